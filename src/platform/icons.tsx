// The glyph fonts the icon table (src/components/icons.tsx) draws from, by family.
import Entypo from '@expo/vector-icons/Entypo';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import createIconSet from '@expo/vector-icons/createIconSet';
import EvilIcons from '@expo/vector-icons/EvilIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

// whole families, each loaded when first drawn
export { Entypo, EvilIcons, FontAwesome5, MaterialIcons };

// Fonts cut down to the glyphs the app draws (a few KB instead of 1.3 MB for Material Design
// Icons, 165 KB for Font Awesome, 130 KB for Ant Design and 55 KB for Feather, which the first
// screen would otherwise load). Cut with hb-subset from the families that @expo/vector-icons
// installs; the glyph codes are those families' own.
export const MaterialDesignFilter = createIconSet(
  { 'filter-variant': 983606 },
  'material-design-filter',
  require('@/assets/fonts/MaterialCommunityIconsFilter.ttf'),
);
export const FontAwesomeTabs = createIconSet(
  { 'newspaper-o': 61930, user: 61447 },
  'font-awesome-tabs',
  require('@/assets/fonts/FontAwesomeTabs.ttf'),
);
export const AntDesign = createIconSet(
  {
    close: 62512,
    poweroff: 62687,
    search: 62723,
    'check-circle': 62505,
    'exclamation-circle': 62566,
    'close-circle': 62513,
    ellipsis: 62559,
  },
  'antdesign-app',
  require('@/assets/fonts/AntDesignApp.ttf'),
);
export const Feather = createIconSet(
  {
    check: 61739,
    clock: 61753,
    info: 61831,
    mail: 61846,
    'chevron-up': 61745,
    'chevron-down': 61742,
  },
  'feather-app',
  require('@/assets/fonts/FeatherApp.ttf'),
);
