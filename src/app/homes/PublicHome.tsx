import { StyleSheet, View } from 'react-native';

import { HomeTabs, type HomeTab } from '@/components/HomeTabs';
import { IconNews, IconUser } from '@/components/icons';
import { lazyPart } from '@/components/lazyPart';
import { NewsFeedView } from '@/screens/news';

// the login tab's code loads when the tab is first chosen, or once the news are drawn and
// the page is idle
const LoginView = lazyPart(() => import('@/screens/login').then((m) => m.LoginView));

const TABS: HomeTab[] = [
  { name: 'first', title: 'Notícias', component: NewsFeedView, Icon: IconNews, pane: 'reading' },
  { name: 'second', title: 'Login', component: LoginView, Icon: IconUser, pane: 'form' },
];

// Two tabs over white; a new public home always starts on "Notícias".
export function PublicHome() {
  return (
    // white under the transparent bar too
    <View style={styles.screen}>
      <HomeTabs tabs={TABS} barBackground="transparent" />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: 'white' } });
