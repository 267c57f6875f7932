// Icon fonts cut down to the glyphs the app draws (scripts/cutIconFonts.mjs), so that no
// screen loads a whole family: the glyph codes are those of the families @expo/vector-icons
// installs.
import createIconSet from '@expo/vector-icons/createIconSet';

import antDesign from './AntDesignApp.json';
import entypo from './EntypoApp.json';
import evilIcons from './EvilIconsApp.json';
import feather from './FeatherApp.json';
import fontAwesomeTabs from './FontAwesomeTabs.json';
import fontAwesome5Solid from './FontAwesome5SolidApp.json';
import materialDesignFilter from './MaterialCommunityIconsFilter.json';
import materialIcons from './MaterialIconsApp.json';

export const AntDesign = createIconSet(antDesign, 'antdesign-app', require('./AntDesignApp.ttf'));
export const Entypo = createIconSet(entypo, 'entypo-app', require('./EntypoApp.ttf'));
export const EvilIcons = createIconSet(evilIcons, 'evil-icons-app', require('./EvilIconsApp.ttf'));
export const Feather = createIconSet(feather, 'feather-app', require('./FeatherApp.ttf'));
export const FontAwesomeTabs = createIconSet(
  fontAwesomeTabs,
  'font-awesome-tabs',
  require('./FontAwesomeTabs.ttf'),
);
export const FontAwesome5 = createIconSet(
  fontAwesome5Solid,
  'font-awesome-5-solid-app',
  require('./FontAwesome5SolidApp.ttf'),
);
export const MaterialDesignFilter = createIconSet(
  materialDesignFilter,
  'material-design-filter',
  require('./MaterialCommunityIconsFilter.ttf'),
);
export const MaterialIcons = createIconSet(
  materialIcons,
  'material-icons-app',
  require('./MaterialIconsApp.ttf'),
);
