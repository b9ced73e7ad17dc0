import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../theme/app_theme';

const HEIGHT = 64;
const PAD = 4;
const TITLE_PAD = 8;

type Widths = { bar: number; left: number; right: number; title: number };

/**
 * A screen's top bar. The title is centred on the bar when the side slots leave room for it;
 * otherwise it sits between them, and the actions give up width (their labels are cut) before
 * the title does. Titles longer than most of the bar wrap to a second line.
 */
export function TopBar({ title, leading, actions }: { title: string; leading?: ReactNode; actions?: ReactNode }) {
  const theme = useAppTheme();
  const [w, setWidths] = useState<Widths>({ bar: 0, left: 0, right: 0, title: 0 });
  const measure = (key: keyof Widths) => (e: LayoutChangeEvent) => {
    const value = Math.ceil(e.nativeEvent.layout.width);
    setWidths((prev) => (prev[key] === value ? prev : { ...prev, [key]: value }));
  };
  const titleNeeds = Math.min(w.title + 2 * TITLE_PAD, w.bar * 0.6);
  const side = Math.max(w.left, w.right);
  const centred = w.bar - 2 * (side + PAD) >= titleNeeds;
  // Offsets of an absolute child start at the bar's edge, outside its padding.
  const inset = centred ? { left: side + PAD, right: side + PAD } : { left: w.left + PAD, right: w.right + PAD };
  const actionsMax = w.bar > 0 ? Math.max(48, w.bar - 2 * PAD - w.left - titleNeeds) : undefined;
  const titleStyle = [styles.titleText, { color: theme.colors.onSurface }];

  return (
    <View style={[styles.bar, { backgroundColor: theme.colors.background }]} onLayout={measure('bar')}>
      {/* The title's natural one-line width, measured off screen. */}
      <View style={styles.measure} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
        <Text numberOfLines={1} style={titleStyle} onLayout={measure('title')}>
          {title}
        </Text>
      </View>
      <View style={[styles.title, inset]} pointerEvents="none">
        <Text numberOfLines={2} ellipsizeMode="tail" style={titleStyle} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <View style={styles.side} onLayout={measure('left')}>
        {leading ?? <View style={styles.pad} />}
      </View>
      <View style={styles.fill} />
      <View style={[styles.side, styles.actions, { maxWidth: actionsMax }]} onLayout={measure('right')}>
        {actions ?? <View style={styles.pad} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: PAD },
  measure: { position: 'absolute', left: 0, top: 0, opacity: 0 },
  title: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center', paddingHorizontal: TITLE_PAD },
  titleText: { fontSize: 20, lineHeight: 24, fontWeight: '700', textAlign: 'center' },
  side: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  actions: { justifyContent: 'flex-end' },
  fill: { flex: 1 },
  pad: { width: 8 },
});
