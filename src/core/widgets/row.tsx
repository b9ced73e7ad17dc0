import type { ReactNode } from 'react';
import { View, type FlexStyle, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { space, type SpaceStep } from '../theme/tokens';

export interface RowProps extends ViewProps {
  gap?: SpaceStep;
  /** Cross-axis alignment; centred unless told. */
  align?: FlexStyle['alignItems'];
  justify?: FlexStyle['justifyContent'];
  /** Lets the children flow onto further lines (long texts, 200 % type). */
  wrap?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** Children side by side with a gap from the spacing scale. */
export function Row({ gap, align = 'center', justify, wrap = false, style, children, ...view }: RowProps) {
  return (
    <View
      {...view}
      style={[
        { flexDirection: 'row', alignItems: align },
        justify && { justifyContent: justify },
        wrap && { flexWrap: 'wrap' },
        gap && { gap: space[gap] },
        style,
      ]}
    >
      {children}
    </View>
  );
}
