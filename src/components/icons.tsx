// Icons by role: one entry per role, each one glyph of one font. Every input the caller
// gives (size, color, style, onPress) goes to the glyph unchanged.
import type { ComponentProps } from 'react';

import {
  AntDesign,
  Entypo,
  Feather,
  FontAwesome5,
  FontAwesomeTabs,
  MaterialCommunityIcons,
  MaterialIcons,
} from '@/platform/icons';

export { Feather } from '@/platform/icons';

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
