import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useL10n } from '../l10n/use_l10n';
import { useAppTheme } from '../theme/app_theme';
import { AppTooltip } from './app_tooltip';
import { space, type } from '../theme/tokens';

const HEIGHT = 64;
const PAD = 4;
const TITLE_PAD = 8;

type Widths = { bar: number; left: number; right: number; title: number; word: number };

/** The title's longest word: what must fit on one line for the title to wrap between words. */
const longestWord = (title: string) =>
  title.split(/\s+/).reduce((longest, word) => (word.length > longest.length ? word : longest), '');

/**
 * A screen's top bar. The title is centred on the bar when the side slots leave room for it;
 * otherwise it sits between them, and the actions give up width (their labels are cut) before
 * the title does. Titles longer than most of the bar wrap to a second line. When even the title's
 * longest word does not fit beside the buttons (large text), the title gets a row of its own under
 * them, so it is never broken inside a word or cut off. Every screen's bar is this one: on the
 * screen's background, below the status bar, with `onBack` a back arrow at the start, and `below`
 * drawn along its lower edge (the wizard's progress).
 */
export function TopBar({
  title,
  leading,
  onBack,
  actions,
  below,
}: {
  title: string;
  leading?: ReactNode;
  onBack?: () => void;
  actions?: ReactNode;
  below?: ReactNode;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [w, setWidths] = useState<Widths>({ bar: 0, left: 0, right: 0, title: 0, word: 0 });
  const [titleHeight, setTitleHeight] = useState(0);
  const measure = (key: keyof Widths) => (e: LayoutChangeEvent) => {
    const value = Math.ceil(e.nativeEvent.layout.width);
    setWidths((prev) => (prev[key] === value ? prev : { ...prev, [key]: value }));
  };
  const titleNeeds = Math.min(w.title + 2 * TITLE_PAD, w.bar * 0.6);
  const side = Math.max(w.left, w.right);
  // A title fits a room when its longest word does and the whole takes at most two lines (less
  // what breaking between words wastes).
  const fits = (room: number) => w.word <= room && w.title <= 1.8 * room;
  const centred = w.bar - 2 * (side + PAD) >= titleNeeds && fits(w.bar - 2 * (side + PAD + TITLE_PAD));
  const stacked = w.bar > 0 && !centred && !fits(w.bar - 2 * PAD - w.left - w.right - 2 * TITLE_PAD);
  // Offsets of an absolute child start at the bar's edge, outside its padding.
  const inset = centred ? { left: side + PAD, right: side + PAD } : { left: w.left + PAD, right: w.right + PAD };
  const actionsMax = w.bar > 0 && !stacked ? Math.max(48, w.bar - 2 * PAD - w.left - titleNeeds) : undefined;
  const titleStyle = [styles.titleText, { color: theme.colors.onSurface }];
  // Sizes are taken from the boxes around the texts: they include whatever scales the text.
  const heading = (
    <View onLayout={(e) => setTitleHeight(Math.ceil(e.nativeEvent.layout.height))}>
      <Text
        numberOfLines={stacked ? undefined : 2}
        ellipsizeMode="tail"
        style={[titleStyle, stacked && styles.stackedText]}
        accessibilityRole="header"
      >
        {title}
      </Text>
    </View>
  );

  return (
    <View style={{ backgroundColor: theme.colors.background, paddingTop: insets.top }} onLayout={measure('bar')}>
      {/* At least its height: a large action label taller than the bar makes it taller. */}
      <View style={[styles.bar, { minHeight: stacked ? HEIGHT : Math.max(HEIGHT, titleHeight + 2 * PAD) }]}>
        {/* The title's natural one-line width, and its longest word's, measured off screen. */}
        <View style={styles.measure} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
          <View style={styles.measured} onLayout={measure('title')}>
            <Text numberOfLines={1} style={titleStyle}>
              {title}
            </Text>
          </View>
          <View style={styles.measured} onLayout={measure('word')}>
            <Text numberOfLines={1} style={titleStyle}>
              {longestWord(title)}
            </Text>
          </View>
        </View>
        {stacked ? null : (
          <View style={[styles.title, inset]} pointerEvents="none">
            {heading}
          </View>
        )}
        <View style={styles.side} onLayout={measure('left')}>
          {onBack ? <BackButton onPress={onBack} /> : (leading ?? <View style={styles.pad} />)}
        </View>
        <View style={styles.fill} />
        <View style={[styles.side, styles.actions, { maxWidth: actionsMax }]} onLayout={measure('right')}>
          {actions ?? <View style={styles.pad} />}
        </View>
      </View>
      {stacked ? <View style={styles.stackedRow}>{heading}</View> : null}
      {below}
    </View>
  );
}

function BackButton({ onPress }: { onPress: () => void }) {
  const t = useL10n();
  const theme = useAppTheme();
  return (
    <AppTooltip title={t.navBack}>
      <IconButton
        icon="arrow-left"
        iconColor={theme.colors.onSurface}
        accessibilityLabel={t.navBack}
        onPress={onPress}
        style={styles.icon}
      />
    </AppTooltip>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: PAD },
  measure: { position: 'absolute', left: 0, top: 0, opacity: 0 },
  measured: { alignSelf: 'flex-start' },
  title: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center', paddingHorizontal: TITLE_PAD },
  titleText: { ...type.barTitle, textAlign: 'center' },
  stackedRow: { paddingHorizontal: space.lg, paddingBottom: space.sm },
  stackedText: { textAlign: 'left' },
  side: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  actions: { justifyContent: 'flex-end' },
  fill: { flex: 1 },
  pad: { width: 8 },
  icon: { margin: space.xs },
});
