/*
 * Lays a title over a row of two side slots. Layout events report the widths of the bar and of
 * both slots, and the next render turns them into the title's left and right insets. The title is
 * positioned absolutely, so its length never moves the slots.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../../core/theme/app_theme';

const HEIGHT = 64;
/**
 * Used both as the bar's padding and in the title's insets; the two have to stay equal for the
 * title to clear the slots.
 */
const PAD = 4;

/**
 * A screen's top bar: title centred on the bar while the side slots leave room for it, otherwise
 * centred between them; long titles wrap to a second line rather than disappear.
 */
export function TopBar({ title, leading, actions }: { title: string; leading?: ReactNode; actions?: ReactNode }) {
  const theme = useAppTheme();
  const [widths, setWidths] = useState({ bar: 0, left: 0, right: 0 });
  // Returning the former object for an unchanged width lets React skip the redraw, so repeated
  // layout events settle.
  const measure = (key: keyof typeof widths) => (e: LayoutChangeEvent) => {
    const w = Math.round(e.nativeEvent.layout.width);
    setWidths((prev) => (prev[key] === w ? prev : { ...prev, [key]: w }));
  };
  // With a bar of 400 and slots of 48 and 96, 400 - 192 = 208 is at least 180, so both insets are
  // 100. A right slot of 120 leaves only 160, and the insets become 52 and 124.
  const side = Math.max(widths.left, widths.right);
  const symmetric = widths.bar - 2 * side >= widths.bar * 0.45;
  // Offsets of an absolute child start at the bar's edge, outside its padding.
  const inset = symmetric
    ? { left: side + PAD, right: side + PAD }
    : { left: widths.left + PAD, right: widths.right + PAD };

  return (
    <View
      style={[styles.bar, { backgroundColor: theme.colors.background }]}
      onLayout={measure('bar')}
    >
      <View style={[styles.title, inset]} pointerEvents="none">
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[styles.titleText, { color: theme.colors.onSurface }]}
          accessibilityRole="header"
        >
          {title}
        </Text>
      </View>
      <View style={styles.side} onLayout={measure('left')}>
        {leading ?? <View style={styles.pad} />}
      </View>
      <View style={styles.fill} />
      <View style={[styles.side, styles.actions]} onLayout={measure('right')}>
        {actions ?? <View style={styles.pad} />}
      </View>
    </View>
  );
}

/**
 * `fill` takes the free width between the slots and so keeps the actions at the right edge.
 */
const styles = StyleSheet.create({
  bar: { height: HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: PAD },
  title: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center', paddingHorizontal: 8 },
  titleText: { fontSize: 20, lineHeight: 24, fontWeight: '700', textAlign: 'center' },
  side: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  actions: { justifyContent: 'flex-end', maxWidth: '62%' },
  fill: { flex: 1 },
  pad: { width: 8 },
});
