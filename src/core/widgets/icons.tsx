import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './icon_glyphs.json';

// The subset of MaterialCommunityIcons that the app uses (scripts/subset-icons.mjs). Metro maps
// the UI kit's own icon imports here, so the whole font is never loaded.
const TolvaraIcons = createIconSet(
  glyphs as Record<string, number>,
  'tolvara-icons',
  require('../../../assets/fonts/tolvara-icons.ttf'),
);

export default TolvaraIcons;
