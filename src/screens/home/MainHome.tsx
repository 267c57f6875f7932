import { StyleSheet, View } from 'react-native';

import { MenuView } from './MenuView';
import { HomeTabs, type HomeTab } from '@/components/HomeTabs';
import { IconMenu, IconNews, IconSchool } from '@/components/icons';
import { CompleteRegisterPrompt } from '@/components/RegistrationPrompts';
import { CourseListView } from '@/screens/courses';
import { NewsFeedView } from '@/screens/news';

const TABS: HomeTab[] = [
  { name: 'news', title: 'Notícias', component: NewsFeedView, Icon: IconNews },
  { name: 'courses', title: 'Cursos', component: CourseListView, Icon: IconSchool },
  { name: 'menu', title: 'Menu', component: MenuView, Icon: IconMenu, iconSize: 24 },
];

// The signed-in home; it hosts one complete-registration prompt.
export function MainHome() {
  return (
    <View style={styles.screen}>
      <HomeTabs tabs={TABS} barBackground="white" />
      <CompleteRegisterPrompt />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
