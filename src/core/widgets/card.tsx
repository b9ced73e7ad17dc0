import type { ReactNode } from 'react';
import { View, type FlexStyle, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { useAppTheme, type AppTheme } from '../theme/app_theme';
import { radius, space, type SpaceStep } from '../theme/tokens';

export interface CardFrameOptions {
  /** The border colour of a marked card (chosen, unread); the theme's outline otherwise. */
  outline?: string;
  /** A 2-wide border, for the chosen one of several; the padding shrinks so the content stays still. */
  thick?: boolean;
  /**
   * Inner padding; `none` for cards whose rows run to the edge or that set their own sides. `none`
   * sets no padding at all: on the web a `padding` here would beat the caller's `paddingTop`.
   */
  padding?: SpaceStep | 'none';
}

const BORDER = 1;
const THICK_BORDER = 2;

/** The card's surface, border, corners and padding: for cards that are pressables themselves. */
export function cardFrame(
  theme: AppTheme,
  { outline, thick = false, padding = 'lg' }: CardFrameOptions = {},
): ViewStyle {
  const border = thick ? THICK_BORDER : BORDER;
  const frame: ViewStyle = {
    backgroundColor: theme.colors.surface,
    borderColor: outline ?? theme.extra.border,
    borderWidth: border,
    borderRadius: radius.lg,
    overflow: 'hidden',
  };
  if (padding !== 'none') frame.padding = space[padding] - (border - BORDER);
  return frame;
}

export interface CardProps extends ViewProps, CardFrameOptions {
  /** Space between the card's children. */
  gap?: SpaceStep;
  /** Lays the children out in a row, centred across it. */
  row?: boolean;
  align?: FlexStyle['alignItems'];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The app's card: surface, a thin outline, corner radius 16, content clipped, no elevation. */
export function Card({ outline, thick, padding, gap, row, align, style, children, ...view }: CardProps) {
  const theme = useAppTheme();
  return (
    <View
      {...view}
      style={[
        cardFrame(theme, { outline, thick, padding }),
        row && { flexDirection: 'row', alignItems: 'center' },
        gap && { gap: space[gap] },
        align && { alignItems: align },
        style,
      ]}
    >
      {children}
    </View>
  );
}
