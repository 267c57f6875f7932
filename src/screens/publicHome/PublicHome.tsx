import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { IconNews, IconUser } from '@/components/icons';
import { LoginView } from '@/screens/login/LoginView';
import { NewsFeedView } from '@/screens/news/NewsFeedView';
import { colors } from '@/utils/constants';

const Tabs = createBottomTabNavigator();

// Two tabs over white; a new public home always starts on "Notícias".
export function PublicHome() {
  return (
    <Tabs.Navigator
      initialRouteName="first"
      backBehavior="none"
      screenOptions={{
        headerShown: false,
        animation: 'none',
        tabBarShowLabel: true,
        tabBarLabelPosition: 'below-icon',
        tabBarActiveTintColor: colors.green,
        tabBarInactiveTintColor: colors.gray,
        tabBarStyle: { backgroundColor: 'transparent' },
        sceneStyle: { backgroundColor: 'white' },
      }}
    >
      <Tabs.Screen
        name="first"
        component={NewsFeedView}
        options={{
          title: 'Notícias',
          tabBarAccessibilityLabel: 'Notícias',
          tabBarIcon: ({ color }) => <IconNews size={22} color={color} />,
        }}
      />
      <Tabs.Screen
        name="second"
        component={LoginView}
        options={{
          title: 'Login',
          tabBarAccessibilityLabel: 'Login',
          tabBarIcon: ({ color }) => <IconUser size={22} color={color} />,
        }}
      />
    </Tabs.Navigator>
  );
}
