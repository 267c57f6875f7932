import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { StyleSheet, View } from 'react-native';

import { IconNews, IconUser } from '@/components/icons';
import { LoginView } from '@/screens/login/LoginView';
import { textGreen } from '@/screens/login/palette';
import { NewsFeedView } from '@/screens/news/NewsFeedView';
import { colors } from '@/utils/constants';

const Tabs = createBottomTabNavigator();
const iconColor = (focused: boolean) => (focused ? colors.green : colors.gray);

// Two tabs over white; a new public home always starts on "Notícias".
export function PublicHome() {
  return (
    // white under the transparent bar too
    <View style={styles.screen}>
      <Tabs.Navigator
        initialRouteName="first"
        backBehavior="none"
        screenOptions={{
          headerShown: false,
          animation: 'none',
          tabBarShowLabel: true,
          tabBarLabelPosition: 'below-icon',
          tabBarActiveTintColor: textGreen,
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
            tabBarIcon: ({ focused }) => <IconNews size={22} color={iconColor(focused)} />,
          }}
        />
        <Tabs.Screen
          name="second"
          component={LoginView}
          options={{
            title: 'Login',
            tabBarAccessibilityLabel: 'Login',
            tabBarIcon: ({ focused }) => <IconUser size={22} color={iconColor(focused)} />,
          }}
        />
      </Tabs.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: 'white' } });
