// The glyph fonts the icon table (src/components/icons.tsx) draws from, by family.
//
// Every family the app draws comes from a font cut down to the glyphs it draws: a few KB in
// all, where the full families would weigh 2 MB in each phone bundle (Material Design Icons
// alone 1.3 MB) and load on the web's first screen. Cut with hb-subset from the families that
// @expo/vector-icons installs; the glyph codes are those families' own. A glyph missing here
// is a type error at its use.
import createIconSet from '@expo/vector-icons/createIconSet';

export { default as MaterialCommunityIcons } from './MaterialCommunityIcons';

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
export const Entypo = createIconSet(
  { 'triangle-down': 62065, 'triangle-up': 62068, key: 61905, eye: 61846, 'eye-with-line': 61847 },
  'entypo-app',
  require('@/assets/fonts/EntypoApp.ttf'),
);
export const EvilIcons = createIconSet(
  { 'chevron-left': 61708, 'close-o': 61713, exclamation: 61717 },
  'evilicons-app',
  require('@/assets/fonts/EvilIconsApp.ttf'),
);
// Font Awesome 5 draws these two from its solid style
export const FontAwesome5 = createIconSet(
  { 'external-link-alt': 62301, 'hand-holding-heart': 62654 },
  'fontawesome5-solid-app',
  require('@/assets/fonts/FontAwesome5SolidApp.ttf'),
);
export const MaterialIcons = createIconSet(
  {
    list: 59542,
    person: 59389,
    school: 59404,
    autorenew: 59491,
    'expand-more': 58831,
    'person-outline': 59391,
    'mail-outline': 57569,
    'credit-card': 59504,
    phone: 57549,
    event: 59512,
  },
  'material-icons-app',
  require('@/assets/fonts/MaterialIconsApp.ttf'),
);
