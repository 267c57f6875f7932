// The glyph fonts the icon table (src/components/icons.tsx) draws from, by family.
//
// Every family the app draws comes from a font cut down to the glyphs it draws: a few KB in
// all, where the full families would weigh 2 MB in each phone bundle (Material Design Icons
// alone 1.3 MB) and load on the web's first screen. scripts/cutIconFonts.mjs cuts them from
// the families that @expo/vector-icons installs and writes each glyph map beside its font;
// the glyph codes are those families' own. A glyph missing here is a type error at its use.
import { createIconSet } from './iconSet';
import antDesign from '@/assets/fonts/AntDesignApp.json';
import entypo from '@/assets/fonts/EntypoApp.json';
import evilIcons from '@/assets/fonts/EvilIconsApp.json';
import feather from '@/assets/fonts/FeatherApp.json';
import fontAwesomeTabs from '@/assets/fonts/FontAwesomeTabs.json';
import fontAwesome5Solid from '@/assets/fonts/FontAwesome5SolidApp.json';
import materialIcons from '@/assets/fonts/MaterialIconsApp.json';

export { default as MaterialCommunityIcons } from './MaterialCommunityIcons';

export const FontAwesomeTabs = createIconSet(
  fontAwesomeTabs,
  'font-awesome-tabs',
  require('@/assets/fonts/FontAwesomeTabs.ttf'),
);
// the Google glyph is the web's stand-in Google button's
export const AntDesign = createIconSet(
  antDesign,
  'antdesign-app',
  require('@/assets/fonts/AntDesignApp.ttf'),
);
export const Feather = createIconSet(
  feather,
  'feather-app',
  require('@/assets/fonts/FeatherApp.ttf'),
);
export const Entypo = createIconSet(entypo, 'entypo-app', require('@/assets/fonts/EntypoApp.ttf'));
export const EvilIcons = createIconSet(
  evilIcons,
  'evilicons-app',
  require('@/assets/fonts/EvilIconsApp.ttf'),
);
// Font Awesome 5 draws these two from its solid style
export const FontAwesome5 = createIconSet(
  fontAwesome5Solid,
  'fontawesome5-solid-app',
  require('@/assets/fonts/FontAwesome5SolidApp.ttf'),
);
export const MaterialIcons = createIconSet(
  materialIcons,
  'material-icons-app',
  require('@/assets/fonts/MaterialIconsApp.ttf'),
);
