// Cuts the icon fonts of @expo/vector-icons down to the glyphs the app draws: a few KB each
// instead of 1.3 MB for Material Design Icons, 357 KB for Material Icons and so on. Writes
// src/assets/fonts/<Name>.ttf and its glyph map <Name>.json. Run after changing a list:
//   node scripts/cutIconFonts.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const ROOT = resolve(fileURLToPath(import.meta.url), '..', '..');
const VENDOR = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const OUT = join(ROOT, 'src/assets/fonts');

// name of the cut font: [font file, glyph map, glyph names]
const FONTS = {
  AntDesignApp: [
    'AntDesign.ttf',
    'AntDesign.json',
    [
      'close',
      'poweroff',
      'search',
      'check-circle',
      'exclamation-circle',
      'close-circle',
      'ellipsis',
      'google',
    ],
  ],
  EntypoApp: [
    'Entypo.ttf',
    'Entypo.json',
    ['triangle-down', 'triangle-up', 'key', 'eye', 'eye-with-line'],
  ],
  EvilIconsApp: ['EvilIcons.ttf', 'EvilIcons.json', ['chevron-left', 'close-o', 'exclamation']],
  FeatherApp: [
    'Feather.ttf',
    'Feather.json',
    ['check', 'clock', 'info', 'mail', 'chevron-up', 'chevron-down'],
  ],
  FontAwesomeTabs: ['FontAwesome.ttf', 'FontAwesome.json', ['newspaper-o', 'user']],
  FontAwesome5SolidApp: [
    'FontAwesome5_Solid.ttf',
    'FontAwesome5Free.json',
    ['external-link-alt', 'hand-holding-heart'],
  ],
  // the filter icon, and the check of React Native Paper's radio button on iOS: metro.config.js
  // hands this cut to every import of the family, Paper's included
  MaterialCommunityIconsApp: [
    'MaterialCommunityIcons.ttf',
    'MaterialCommunityIcons.json',
    ['check', 'filter-variant'],
  ],
  MaterialIconsApp: [
    'MaterialIcons.ttf',
    'MaterialIcons.json',
    [
      'list',
      'person',
      'school',
      'autorenew',
      'expand-more',
      'person-outline',
      'mail-outline',
      'credit-card',
      'phone',
      'event',
    ],
  ],
};

for (const [name, [fontFile, mapFile, glyphs]] of Object.entries(FONTS)) {
  const all = JSON.parse(readFileSync(join(VENDOR, 'glyphmaps', mapFile), 'utf8'));
  const map = {};
  for (const glyph of glyphs) {
    if (typeof all[glyph] !== 'number') throw new Error(`${mapFile} has no glyph ${glyph}`);
    map[glyph] = all[glyph];
  }
  const font = await subsetFont(
    readFileSync(join(VENDOR, 'Fonts', fontFile)),
    String.fromCodePoint(...Object.values(map)),
    { targetFormat: 'truetype' },
  );
  writeFileSync(join(OUT, `${name}.ttf`), font);
  writeFileSync(join(OUT, `${name}.json`), `${JSON.stringify(map, null, 2)}\n`);
  console.log(`${name}: ${glyphs.length} glyphs, ${font.length} bytes`);
}
