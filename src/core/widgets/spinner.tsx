import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '../theme/app_theme';

const SIZES = { small: 24, large: 48 } as const;

/**
 * The app's progress spinner: the platform's own (a CSS animation on the web, the system's on
 * Android). The UI kit's spinner animates from JavaScript through React state on every frame on
 * the web, and each of those updates restarts a render of lower priority: a screen whose code
 * arrives while one turns may never finish drawing on a slow phone.
 */
export function Spinner({
  size = 'small',
  color,
  style,
  accessibilityLabel,
}: {
  size?: keyof typeof SIZES | number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}) {
  const theme = useAppTheme();
  return (
    <ActivityIndicator
      size={typeof size === 'number' ? size : SIZES[size]}
      color={color ?? theme.colors.primary}
      style={style}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
    />
  );
}
