import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import glyphs from './icon_glyphs.json';

// The subset of MaterialCommunityIcons that the app uses (scripts/subset-icons.mjs). Metro maps
// the UI kit's own icon imports here, so the whole font is never loaded.
const IconSet = createIconSet(
  glyphs as Record<string, number>,
  'tolvara-icons',
  require('../../../assets/fonts/tolvara-icons.ttf'),
);

type IconProps = ComponentProps<typeof IconSet>;

/**
 * Icons are decoration: the control around them carries the label. The UI kit marks its glyphs
 * as images without a name, which screen readers announce as an unlabelled image.
 */
function TolvaraIcons({ role: _role, accessibilityRole: _accessibilityRole, ...props }: IconProps & { role?: string }) {
  return <IconSet {...props} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants" />;
}

/**
 * Starts loading the icon font before anything is drawn: an icon that mounts once the font is
 * registered draws its glyph at once, instead of an empty box and a second render.
 */
export function loadIconFont(): Promise<void> {
  return IconSet.loadFont();
}

export default TolvaraIcons;
