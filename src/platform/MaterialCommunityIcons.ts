// The Material Design Icons glyphs the app draws: the filter icon, and the check of
// react-native-paper's radio button on iOS. Metro hands this module to every import of
// '@expo/vector-icons/MaterialCommunityIcons' (Paper's included), so that the 1.3 MB family
// stays out of the bundles.
import { createIconSet } from './iconSet';
import glyphs from '@/assets/fonts/MaterialCommunityIconsApp.json';

export default createIconSet(
  glyphs,
  'material-community-app',
  require('@/assets/fonts/MaterialCommunityIconsApp.ttf'),
);
