// Icons by role: one entry per role, each one glyph of one font. Every input the caller
// gives (size, color, style, onPress) goes to the glyph unchanged.
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import MaterialCommunityIcons from './MaterialCommunityIcons';

// Every family the app draws comes from a font cut down to the glyphs it draws: a few KB in
// all, where the full families would weigh 2 MB in each phone bundle (Material Design Icons
// alone 1.3 MB) and load on the web's first screen. Cut with hb-subset from the families that
// @expo/vector-icons installs; the glyph codes are those families' own. A glyph missing here
// is a type error at its use.

const FontAwesomeTabs = createIconSet(
  { 'newspaper-o': 61930, user: 61447 },
  'font-awesome-tabs',
  require('@/assets/fonts/FontAwesomeTabs.ttf'),
);
const AntDesign = createIconSet(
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
const FontAwesome5 = createIconSet(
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

// Ant Design glyphs renamed in the installed font, mapped once here
const ANT_RENAMED: Record<string, string> = {
  checkcircle: 'check-circle',
  exclamationcircle: 'exclamation-circle',
  closecircle: 'close-circle',
  ellipsis1: 'ellipsis',
  search1: 'search',
};

export function antGlyph(name: string): ComponentProps<typeof AntDesign>['name'] {
  return (ANT_RENAMED[name] ?? name) as ComponentProps<typeof AntDesign>['name'];
}

export type IconProps = Omit<ComponentProps<typeof Feather>, 'name'>;
type Props = IconProps;

export const AntIcon = ({ name, ...rest }: Props & { name: string }) => (
  <AntDesign name={antGlyph(name)} {...rest} />
);

export const IconArrowDown = (p: Props) => <Entypo name="triangle-down" {...p} />;
export const IconArrowUp = (p: Props) => <Entypo name="triangle-up" {...p} />;
export const IconCheck = (p: Props) => <Feather name="check" {...p} />;
export const IconClock = (p: Props) => <Feather name="clock" {...p} />;
export const IconClose = (p: Props) => <AntDesign name="close" {...p} />;
export const IconExternal = (p: Props) => <FontAwesome5 name="external-link-alt" {...p} />;
export const IconFilter = (p: Props) => <MaterialCommunityIcons name="filter-variant" {...p} />;
export const IconInfo = (p: Props) => <Feather name="info" {...p} />;
export const IconKey = (p: Props) => <Entypo name="key" {...p} />;
export const IconLogout2 = (p: Props) => <AntDesign name="poweroff" {...p} />;
export const IconMail = (p: Props) => <Feather name="mail" {...p} />;
export const IconMenu = (p: Props) => <MaterialIcons name="list" {...p} />;
export const IconNews = (p: Props) => <FontAwesomeTabs name="newspaper-o" {...p} />;
export const IconPerson = (p: Props) => <MaterialIcons name="person" {...p} />;
export const IconProject = (p: Props) => <FontAwesome5 name="hand-holding-heart" {...p} />;
export const IconSchool = (p: Props) => <MaterialIcons name="school" {...p} />;
export const IconSearch = (p: Props) => <AntDesign name={antGlyph('search1')} {...p} />;
export const IconUser = (p: Props) => <FontAwesomeTabs name="user" {...p} />;
