import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { View } from 'react-native';

import { MenuView } from './MenuView';
import { IconMenu, IconNews, IconSchool } from '@/components/icons';
import { CompleteRegisterPrompt } from '@/components/RegistrationPrompts';
import { CourseListView } from '@/screens/courses/CourseListView';
import { textGreen } from '@/screens/login/palette';
import { NewsFeedView } from '@/screens/news/NewsFeedView';
import { colors } from '@/utils/constants';

const Tabs = createBottomTabNavigator();
// brand green for the chosen icon; its label takes the readable shade, as on the public home
const iconColor = (focused: boolean) => (focused ? colors.green : colors.gray);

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
          tabBarActiveTintColor: textGreen,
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
            tabBarIcon: ({ focused }) => <IconNews size={22} color={iconColor(focused)} />,
          }}
        />
        <Tabs.Screen
          name="courses"
          component={CourseListView}
          options={{
            title: 'Cursos',
            tabBarAccessibilityLabel: 'Cursos',
            tabBarIcon: ({ focused }) => <IconSchool size={22} color={iconColor(focused)} />,
          }}
        />
        <Tabs.Screen
          name="menu"
          component={MenuView}
          options={{
            title: 'Menu',
            tabBarAccessibilityLabel: 'Menu',
            tabBarIcon: ({ focused }) => <IconMenu size={24} color={iconColor(focused)} />,
          }}
        />
      </Tabs.Navigator>
      <CompleteRegisterPrompt />
    </View>
  );
}
