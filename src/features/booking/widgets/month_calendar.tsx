import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import type { AppLocalizations } from '../../../core/l10n';
import { AppTooltip } from '../../../core/widgets/app_tooltip';
import type { AppTheme } from '../../../core/theme/app_theme';
import { monthGrid, monthTitle, weekdayLabels, type DayCell } from '../calendar';
import { radius, space } from '../../../core/theme/tokens';
import { cardFrame } from '../../../core/widgets/card';

/**
 * The month calendar of the When step: Monday first, past days dimmed and not tappable. It redraws
 * only when its month, its chosen day, today, the language or the theme change.
 */
export const MonthCalendar = memo(MonthCalendarView, (a, b) => {
  return (
    a.visibleMonth.getTime() === b.visibleMonth.getTime() &&
    a.selectedDate.getTime() === b.selectedDate.getTime() &&
    a.now.toDateString() === b.now.toDateString() &&
    a.t === b.t &&
    a.theme === b.theme
  );
});

function MonthCalendarView({
  visibleMonth,
  selectedDate,
  now,
  onSelect,
  onMonth,
  t,
  theme,
}: {
  visibleMonth: Date;
  selectedDate: Date;
  now: Date;
  onSelect: (date: Date) => void;
  onMonth: (delta: number) => void;
  t: AppLocalizations;
  theme: AppTheme;
}) {
  const grid = monthGrid(visibleMonth, now, selectedDate);
  // One handler for every cell, so a cell redraws only when its own look changes.
  // The handlers are read when used: the calendar does not redraw for new ones.
  const latest = useRef({ onSelect, onMonth });
  useEffect(() => {
    latest.current = { onSelect, onMonth };
  }, [onSelect, onMonth]);
  const select = useCallback((date: Date) => latest.current.onSelect(date), []);
  return (
    <View style={[cardFrame(theme, { padding: 'none' }), styles.box]}>
      <View style={styles.header}>
        <AppTooltip title={t.wizardPreviousMonth}>
          <IconButton
            icon="chevron-left"
            onPress={() => latest.current.onMonth(-1)}
            accessibilityLabel={t.wizardPreviousMonth}
            iconColor={theme.colors.onSurface}
          />
        </AppTooltip>
        <Text
          variant="titleMedium"
          style={[styles.title, { color: theme.colors.onSurface }]}
          accessibilityRole="header"
        >
          {monthTitle(visibleMonth, t)}
        </Text>
        <AppTooltip title={t.wizardNextMonth}>
          <IconButton
            icon="chevron-right"
            onPress={() => latest.current.onMonth(1)}
            accessibilityLabel={t.wizardNextMonth}
            iconColor={theme.colors.onSurface}
          />
        </AppTooltip>
      </View>
      <View style={styles.week}>
        {weekdayLabels(t).map((label, i) => (
          <Text key={i} variant="bodySmall" style={[styles.head, { color: theme.extra.muted }]}>
            {label}
          </Text>
        ))}
      </View>
      <View style={styles.grid}>
        {Array.from({ length: grid.blanks }, (_, i) => (
          <View key={`blank-${i}`} style={styles.cell} />
        ))}
        {grid.days.map((cell) => (
          <Day
            key={cell.day}
            day={cell.day}
            time={cell.date.getTime()}
            past={cell.past}
            selected={cell.selected}
            isToday={cell.isToday}
            onSelect={select}
            theme={theme}
          />
        ))}
      </View>
    </View>
  );
}

/** A background that fades in and out over 200 ms as its day becomes (or stops being) chosen or today. */
function useFade(on: boolean): Animated.Value {
  const [value] = useState(() => new Animated.Value(on ? 1 : 0));
  useEffect(() => {
    const run = Animated.timing(value, {
      toValue: on ? 1 : 0,
      duration: 200,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [on, value]);
  return value;
}

const Day = memo(function Day({
  day,
  time,
  past,
  selected,
  isToday,
  onSelect,
  theme,
}: Omit<DayCell, 'date'> & { time: number; onSelect: (date: Date) => void; theme: AppTheme }) {
  const cell = { day, past, selected, isToday };
  const chosen = useFade(cell.selected);
  const today = useFade(cell.isToday && !cell.selected);
  // The pale lime of today needs the dark text in both themes.
  const color = cell.selected
    ? theme.extra.onDaySelected
    : cell.isToday
      ? theme.extra.onHighlight
      : cell.past
        ? theme.colors.onSurfaceDisabled
        : theme.colors.onSurface;
  const bold = cell.selected || cell.isToday;
  return (
    <View style={styles.cell}>
      <Pressable
        onPress={cell.past ? undefined : () => onSelect(new Date(time))}
        disabled={cell.past}
        // One day of many: a radio, so its chosen state is announced on every platform.
        accessibilityRole="radio"
        accessibilityState={{ checked: cell.selected, disabled: cell.past }}
        // The web renderer drops an unchecked state; radios must always say it.
        aria-checked={cell.selected}
        accessibilityLabel={String(cell.day)}
        style={styles.press}
      >
        <View style={styles.dot}>
          <Animated.View style={[styles.fill, { backgroundColor: theme.extra.highlight, opacity: today }]} />
          <Animated.View style={[styles.fill, { backgroundColor: theme.extra.daySelected, opacity: chosen }]} />
          <Text variant="bodyMedium" style={{ color, fontWeight: bold ? '700' : '400' }}>
            {cell.day}
          </Text>
        </View>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { paddingHorizontal: space.sm, paddingBottom: space.sm },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center', fontWeight: '700' },
  week: { flexDirection: 'row' },
  head: { flex: 1, textAlign: 'center', paddingVertical: space.xs },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / 7}%`, aspectRatio: 1, padding: space.xxs },
  press: { flex: 1 },
  dot: { flex: 1, borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: radius.pill },
});
