/*
 * Renders a pressable summary of a single booking. Each render starts again from what the hooks
 * return: the list and the current time go through nextGame, which yields one record or null. That
 * record supplies the status chip, both text lines and the id handed to the detail route. The card
 * keeps no state of its own.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useL10n } from '../../core/l10n/use_l10n';
import { useAppTheme } from '../../core/theme/app_theme';
import { StatusChip } from '../../core/widgets/status_chip';
import type { RootStackParamList } from '../../routes';
import { bookingStatusLook } from '../bookings/booking_record';
import { paymentLabel, shortDay, timeRange } from '../bookings/booking_texts';
import { useMyBookings } from '../bookings/bookings_query';
import { nextGame } from '../bookings/my_booking';
import { useNow } from '../bookings/use_now';
import { radius, space } from '../../core/theme/tokens';
import { cardFrame } from '../../core/widgets/card';

/**
 * Home's "your next game": the soonest upcoming booking that is not cancelled, from the shared
 * bookings query. Nothing at all when there is none or the list never loaded (the Bookings tab
 * shows that failure); a list kept from before still shows it when a reload fails (offline).
 */
export function NextGameCard() {
  const { bookings } = useMyBookings();
  const t = useL10n();
  const theme = useAppTheme();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const now = useNow();

  // A list that is not there yet and a list without a match both end as null, so the card needs no
  // loading or error branch.
  const game = bookings ? nextGame(bookings, now) : null;
  // Hooks have to stay above this return: React needs the same hook order on each render, and a
  // game can appear or vanish between two renders.
  if (!game) return null;
  const look = bookingStatusLook(game.status, t, theme);
  // Empty parts are dropped before joining, so the separator stands only between two real texts: a
  // day with an empty time range gives just the day, without a trailing dot. The court and payment
  // line below is built the same way.
  const when = [shortDay(t, game), timeRange(game)].filter((p) => p !== '').join(' · ');
  return (
    <Pressable
      onPress={() => navigation.navigate('/bookings/detail', { id: game.id })}
      accessibilityRole="button"
      testID="next-game"
      style={({ pressed }) => [
        cardFrame(theme),
        styles.card,
        pressed && { backgroundColor: theme.colors.elevation.level2 },
      ]}
    >
      <View style={[styles.lead, { backgroundColor: theme.colors.elevation.level2 }]}>
        <Icon source="calendar-check" size={26} color={theme.colors.primary} />
      </View>
      <View style={styles.text}>
        <Text variant="labelLarge" style={{ color: theme.extra.accent }}>
          {t.homeNextGameTitle}
        </Text>
        <Text variant="titleMedium">{when}</Text>
        <Text variant="bodyMedium" style={{ color: theme.extra.muted }}>
          {[game.court, paymentLabel(game, t)].filter((p) => p !== '').join(' · ')}
        </Text>
        <StatusChip label={look.label} color={look.color} />
      </View>
      <Icon source="chevron-right" size={24} color={theme.extra.muted} />
    </Pressable>
  );
}

/**
 * The text column takes the width left between the 48-wide lead tile and the chevron, which keeps
 * the chevron at the card's end.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  lead: { width: 48, height: 48, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, gap: space.xs },
});
