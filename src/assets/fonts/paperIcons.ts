// What React Native Paper draws as Material Design Icons: the glyphs of its components that
// the app uses, from a cut-down font (metro.config.js sends Paper's import here).
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './MaterialCommunityIconsPaper.json';

export default createIconSet(
  glyphs,
  'material-design-paper',
  require('./MaterialCommunityIconsPaper.ttf'),
);
