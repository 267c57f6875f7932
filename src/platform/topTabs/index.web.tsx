import type {
  MaterialTopTabBarProps,
  MaterialTopTabNavigationEventMap,
  MaterialTopTabNavigationOptions,
  MaterialTopTabNavigatorProps,
} from '@react-navigation/material-top-tabs';
import {
  CommonActions,
  createNavigatorFactory,
  type ParamListBase,
  type TabActionHelpers,
  type TabNavigationState,
  TabRouter,
  type TabRouterOptions,
  useLinkBuilder,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isPlainClick } from '@/platform/navigation';

type BarProps = Pick<MaterialTopTabBarProps, 'state' | 'navigation' | 'descriptors'>;

// Drawn inside the navigator's content, so that the tabs' addresses are built for its routes.
function TabBar({ state, navigation, descriptors }: BarProps) {
  const { colors, fonts } = useTheme();
  const { buildHref } = useLinkBuilder();
  const focused = state.routes[state.index];
  const options = descriptors[focused.key].options;
  const press = (key: string, name: string, params: object | undefined) => {
    const event = navigation.emit({ type: 'tabPress', target: key, canPreventDefault: true });
    if (key !== focused.key && !event.defaultPrevented)
      navigation.dispatch({ ...CommonActions.navigate(name, params), target: state.key });
  };
  return (
    <View
      role="tablist"
      style={[styles.bar, { backgroundColor: colors.card }, options.tabBarStyle]}
    >
      {state.routes.map((route) => {
        const { tabBarLabel, tabBarAccessibilityLabel, title, tabBarLabelStyle } =
          descriptors[route.key].options;
        const selected = route.key === focused.key;
        const label = typeof tabBarLabel === 'string' ? tabBarLabel : (title ?? route.name);
        return (
          <Pressable
            key={route.key}
            role="tab"
            aria-selected={selected}
            aria-label={tabBarAccessibilityLabel}
            // a link, for another browser tab; a plain click stays in the page
            {...({ href: buildHref(route.name, route.params) } as object)}
            onPress={(event) => {
              if (!isPlainClick(event)) return;
              event.preventDefault();
              press(route.key, route.name, route.params);
            }}
            style={styles.tab}
          >
            <Text
              style={[
                fonts.regular,
                styles.label,
                {
                  color: selected
                    ? (options.tabBarActiveTintColor ?? colors.text)
                    : (options.tabBarInactiveTintColor ?? colors.text),
                },
                tabBarLabelStyle,
              ]}
            >
              {label}
            </Text>
            {selected && (
              <View
                style={[
                  styles.indicator,
                  { backgroundColor: colors.primary },
                  options.tabBarIndicatorStyle,
                ]}
              />
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

// A web page's top tabs: the bar and the chosen page, nothing else. The material tabs' pager
// (a pan responder over the pages, all of them in one moving strip) and their measured,
// animated bar took half the first drawing of the screen that holds them; a web page switches
// its tabs at once and is not swiped. Same routes, addresses, options and `tabPress` events as
// on phones, and the same look (the pager's own settings, such as `initialLayout`, are left to
// phones).
function WebTopTabs({ tabBar, ...rest }: MaterialTopTabNavigatorProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    MaterialTopTabNavigationOptions,
    MaterialTopTabNavigationEventMap
  >(TabRouter, rest);
  const { colors } = useTheme();
  const focused = state.routes[state.index];
  // a lazy page is created when first chosen, then kept (hidden, with its scroll and state)
  const [shown, setShown] = useState<readonly string[]>([focused.key]);
  if (!shown.includes(focused.key)) setShown([...shown, focused.key]);
  const bar: BarProps = { state, navigation, descriptors };
  return (
    <NavigationContent>
      <View style={styles.screen}>
        {/* a bar of the screen's own (none on a desktop): the pager's props mean nothing here */}
        {tabBar ? tabBar(bar as unknown as MaterialTopTabBarProps) : <TabBar {...bar} />}
        <View style={styles.pages}>
          {state.routes.map((route) => {
            const { lazy, sceneStyle } = descriptors[route.key].options;
            if (lazy && !shown.includes(route.key)) return null;
            return (
              <View
                key={route.key}
                style={[
                  StyleSheet.absoluteFill,
                  { backgroundColor: colors.background },
                  sceneStyle,
                  route.key !== focused.key && styles.hidden,
                ]}
              >
                {descriptors[route.key].render()}
              </View>
            );
          })}
        </View>
      </View>
    </NavigationContent>
  );
}

export const createTopTabs = createNavigatorFactory(WebTopTabs);

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  bar: { zIndex: 1, flexDirection: 'row', boxShadow: '0 1px 1px rgba(0, 0, 0, 0.1)' },
  tab: { flex: 1, minHeight: 48, padding: 10, alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center', fontSize: 14, margin: 4 },
  indicator: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2 },
  pages: { flex: 1 },
  hidden: { display: 'none' },
});
