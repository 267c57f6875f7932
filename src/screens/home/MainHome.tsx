import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { View } from 'react-native';

import { MenuView } from './MenuView';
import { IconMenu, IconNews, IconSchool } from '@/components/icons';
import { CompleteRegisterPrompt } from '@/components/RegistrationPrompts';
import { CourseListView } from '@/screens/courses/CourseListView';
import { NewsFeedView } from '@/screens/news/NewsFeedView';
import { colors } from '@/utils/constants';

const Tabs = createBottomTabNavigator();

// The signed-in home: each tab's view is made when first chosen and then kept alive.
export function MainHome() {
  return (
    <View style={{ flex: 1 }}>
      <Tabs.Navigator
        initialRouteName="news"
        backBehavior="none"
        screenOptions={{
          headerShown: false,
          lazy: true,
          animation: 'none',
          tabBarShowLabel: true,
          tabBarLabelPosition: 'below-icon',
          tabBarActiveTintColor: colors.green,
          tabBarInactiveTintColor: colors.gray,
          tabBarStyle: { backgroundColor: 'white' },
          sceneStyle: { backgroundColor: 'white' },
        }}
      >
        <Tabs.Screen
          name="news"
          component={NewsFeedView}
          options={{
            title: 'Notícias',
            tabBarAccessibilityLabel: 'Notícias',
            tabBarIcon: ({ color }) => <IconNews size={22} color={color} />,
          }}
        />
        <Tabs.Screen
          name="courses"
          component={CourseListView}
          options={{
            title: 'Cursos',
            tabBarAccessibilityLabel: 'Cursos',
            tabBarIcon: ({ color }) => <IconSchool size={22} color={color} />,
          }}
        />
        <Tabs.Screen
          name="menu"
          component={MenuView}
          options={{
            title: 'Menu',
            tabBarAccessibilityLabel: 'Menu',
            tabBarIcon: ({ color }) => <IconMenu size={24} color={color} />,
          }}
        />
      </Tabs.Navigator>
      <CompleteRegisterPrompt />
    </View>
  );
}
