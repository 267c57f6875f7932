import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useEffect, type ComponentType } from 'react';

import type { IconProps } from './icons';
import { whenIdle } from '@/platform/idle';
import { paneLayout, useLayout, type PaneKind } from '@/platform/layout';
import { changeTabAfterPaint } from '@/platform/navigation';
import { useAppSelector } from '@/store/hooks';
import { colors } from '@/utils/constants';
import { textGreen } from '@/utils/palette';

const Tabs = createBottomTabNavigator();

export type HomeTab = {
  name: string;
  title: string;
  // a tab whose code is split off (lazyPart) is loaded once the news are drawn
  component: ComponentType<object> & { preload?: () => void };
  Icon: ComponentType<IconProps>;
  iconSize?: number;
  // how the tab sits in a desktop's pane
  pane?: PaneKind;
};

// a desktop's side navigation holds the tabs' places
const noTabBar = () => null;

const isChosen = (tabs: { index: number; routes: { key: string }[] }, key: string) =>
  tabs.routes[tabs.index]?.key === key;

// brand green for the chosen icon; its label takes the readable shade of it
const iconColor = (focused: boolean) => (focused ? colors.green : colors.gray);

// The bottom tabs of both homes: labels always shown, no shifting animation, each view made
// when its tab is first chosen and then kept alive; a new home starts on its first tab.
export function HomeTabs({ tabs, barBackground }: { tabs: HomeTab[]; barBackground: string }) {
  const newsShown = useAppSelector((s) => Array.isArray(s.news.items) && s.news.items.length > 0);
  useEffect(() => {
    if (!newsShown) return;
    return whenIdle(() => tabs.forEach((tab) => tab.component.preload?.()));
  }, [newsShown, tabs]);
  const desktop = useLayout() === 'desktop';
  return (
    <Tabs.Navigator
      initialRouteName={tabs[0].name}
      tabBar={desktop ? noTabBar : undefined}
      backBehavior="none"
      screenListeners={changeTabAfterPaint}
      screenOptions={({ navigation, route }) => ({
        headerShown: false,
        lazy: true,
        animation: 'none',
        tabBarShowLabel: true,
        tabBarLabelPosition: 'below-icon',
        tabBarActiveTintColor: textGreen,
        tabBarInactiveTintColor: colors.gray,
        tabBarStyle: { backgroundColor: barBackground },
        // a tab out of view is kept with its scroll position, but nobody can reach into it
        // (the web draws every kept tab one over another); chosen is read from the tabs' own
        // state, since isFocused() is also false under a pushed screen and these options are
        // not made again when that screen goes back
        sceneStyle: [
          { backgroundColor: 'white' },
          isChosen(navigation.getState(), route.key) ? null : ({ visibility: 'hidden' } as object),
        ],
      })}
    >
      {tabs.map(({ name, title, component, Icon, iconSize = 22, pane = 'full' }) => (
        <Tabs.Screen
          key={name}
          name={name}
          component={component}
          layout={paneLayout(pane)}
          options={{
            title,
            tabBarAccessibilityLabel: title,
            tabBarIcon: ({ focused }) => <Icon size={iconSize} color={iconColor(focused)} />,
          }}
        />
      ))}
    </Tabs.Navigator>
  );
}
