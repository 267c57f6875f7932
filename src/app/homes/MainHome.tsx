import { StyleSheet, View } from 'react-native';

import { HomeTabs, type HomeTab } from '@/components/HomeTabs';
import { IconMenu, IconNews, IconSchool } from '@/components/icons';
import { lazyPart } from '@/components/lazyPart';
import { CompleteRegisterPrompt } from '@/components/RegistrationPrompts';
import { NewsFeedView } from '@/screens/news';

// the course list and the menu load when their tab is first chosen, or once the news are
// drawn and the page is idle
const CourseListView = lazyPart(() => import('@/screens/courses').then((m) => m.CourseListView));
const MenuView = lazyPart(() => import('@/screens/home/MenuView').then((m) => m.MenuView));

const TABS: HomeTab[] = [
  { name: 'news', title: 'Notícias', component: NewsFeedView, Icon: IconNews, pane: 'reading' },
  { name: 'courses', title: 'Cursos', component: CourseListView, Icon: IconSchool },
  { name: 'menu', title: 'Menu', component: MenuView, Icon: IconMenu, iconSize: 24, pane: 'form' },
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
