import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { AppLocalizations } from '../../../core/l10n';
import type { AppTheme } from '../../../core/theme/app_theme';
import type { Court } from '../court';
import { courtSubtitle } from '../slots';
import { radius, space } from '../../../core/theme/tokens';
import { cardFrame } from '../../../core/widgets/card';

/** One free court: name, type and hourly price; a thick primary border when chosen. */
export function CourtCard({
  court,
  selected,
  onPress,
  t,
  theme,
  price,
}: {
  court: Court;
  selected: boolean;
  onPress: () => void;
  t: AppLocalizations;
  theme: AppTheme;
  /** The screen's price function. */
  price: (value: unknown) => string;
}) {
  const name = court.name;
  return (
    <Pressable
      onPress={onPress}
      // One choice of several: a radio, so its chosen state is announced on every platform.
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      // The web renderer drops an unchecked state; radios must always say it.
      aria-checked={selected}
      testID="court-card"
      style={({ pressed }) => [
        cardFrame(theme, { outline: selected ? theme.colors.primary : undefined, thick: selected }),
        styles.card,
        { opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <View style={[styles.lead, { backgroundColor: theme.extra.chipSelected }]}>
        <Icon source="tennis" size={24} color={theme.colors.primary} />
      </View>
      <View style={styles.texts}>
        <Text variant="titleSmall" style={[styles.name, { color: theme.colors.onSurface }]}>
          {name}
        </Text>
        <Text variant="bodySmall" style={{ color: theme.extra.muted }}>
          {courtSubtitle(court, t, price)}
        </Text>
      </View>
      <Icon
        source={selected ? 'check-circle' : 'chevron-right'}
        size={24}
        color={selected ? theme.colors.primary : theme.extra.muted}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  lead: { width: 44, height: 44, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: space.xxs },
  name: { fontWeight: '700' },
});
