/*
 * Draws a card per event type with a switch per channel, plus the reminder's lead-time choice
 * where the club offers one. The data lives in a NotificationPreferencesScreenState: rendering
 * reads the switches, the lead time and whether Save is allowed from it, and edits go back through
 * toggle and pickLead without contacting the backend. Club features decide which cards and choices
 * exist, and the same two values are handed to save, so the pairs sent are the pairs shown. Error,
 * loading and list take turns as the body under one top bar.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { QueryClient } from '@tanstack/react-query';
import type { ComponentType } from 'react';
import { ScrollView, StyleSheet, Switch, View, type SwitchProps } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ApiClient } from '../../core/api_client';
import { useClubFeatures } from '../../core/club_features';
import { useL10n } from '../../core/l10n/use_l10n';
import { useResultKey } from '../../core/navigation/results';
import { useScreenState } from '../../core/screen_state_hook';
import { useService, useWatched } from '../../core/service_lookup';
import { useAppTheme } from '../../core/theme/app_theme';
import { ErrorState, LoadingState } from '../../core/widgets/state_views';
import { useSnack } from '../../core/widgets/snack_host';
import { replaceStack, type RootStackParamList } from '../../routes';
import { AuthState } from '../auth/auth_state';
import { ChoiceChip } from '../booking/widgets/choice_chip';
import {
  eventLabel,
  leadLabel,
  NotificationPreferencesScreenState,
  channels,
  shownEventTypes,
  storedLead,
} from './notification_preferences_state';
import { TopBar } from '../../core/widgets/top_bar';
import { radius, space } from '../../core/theme/tokens';
import { cardFrame } from '../../core/widgets/card';

// The web switch takes the thumb colour of the "on" state separately; native ignores the prop.
const ChannelSwitch = Switch as ComponentType<SwitchProps & { activeThumbColor?: string }>;

type Props = NativeStackScreenProps<RootStackParamList, '/notifications/settings'>;

/** Which channels the member wants for each kind of event; saved all at once. */
export function NotificationPreferencesScreen({ navigation, route }: Props) {
  useResultKey(route.params?.resultKey);
  const api = useService(ApiClient);
  const client = useService(QueryClient);
  const auth = useWatched(AuthState);
  // The state receives `auth` itself, not the user record, so it reads the member's current lead
  // time at each use, including one that a save has just written back.
  const s = useScreenState(() => new NotificationPreferencesScreenState(api, client, auth));
  // A member record with a lead time shows the backend offers reminders: only then is the club asked.
  const reminders = useClubFeatures(storedLead(auth.user) !== null).reminders;
  // Only a club read already (Home's) tells of a waiting list: nothing is asked for it here.
  const waitlist = useClubFeatures(false).waitlist !== null;
  const t = useL10n();
  const theme = useAppTheme();
  const snack = useSnack();

  // Both arguments must be the values used for drawing: without `waitlist`, for instance, the
  // waiting-list card's switches would be shown but left out of the request. A null outcome means
  // the screen closed in the meantime, so no message is raised.
  const save = async () => {
    const outcome = await s.save(reminders, waitlist);
    if (outcome) snack(outcome === 'saved' ? (l) => l.prefsSaved : (l) => l.prefsSaveFailed);
  };

  // Opened by its web address there is nothing to go back to: the shell is the way out.
  const back = () => (navigation.canGoBack() ? navigation.goBack() : replaceStack(navigation, '/shell'));

  // A failed reload replaces the list even when earlier preferences are still held. Retrying drops
  // unsaved switch edits, so the fetched preferences can take their place. `s.load` can be passed
  // bare because it is an arrow-function property and keeps its `this`.
  let body;
  if (s.error) body = <ErrorState onRetry={s.load} />;
  else if (s.loading) body = <LoadingState />;
  else
    body = (
      <ScrollView contentContainerStyle={styles.list}>
        {shownEventTypes(waitlist).map((e) => {
          // The title is reused in the switches' accessibility labels: a channel name alone would
          // be the same on each card, and a screen reader could not tell them apart.
          const title = eventLabel(t, e.key);
          return (
            <View key={e.key} style={[cardFrame(theme, { padding: 'none' }), styles.card]}>
              <Text variant="titleSmall" style={[styles.cardTitle, { color: theme.colors.onSurface }]}>
                {title}
              </Text>
              {channels.map((c) => {
                // A pair counts as on unless it is recorded as switched off, so a type the backend
                // has never stored starts on. This one value drives the switch, its thumb colour
                // and its accessibility state, which keeps them in step.
                const on = s.isOn(e.key, c.key);
                const label = t[c.label];
                return (
                  <View key={c.key} style={styles.row}>
                    <Text variant="bodyMedium" style={[styles.rowLabel, { color: theme.colors.onSurface }]}>
                      {label}
                    </Text>
                    <ChannelSwitch
                      value={on}
                      onValueChange={(next) => s.toggle(e.key, c.key, next)}
                      trackColor={{ false: theme.extra.border, true: theme.colors.primary }}
                      thumbColor={on ? theme.extra.onBrandFill : theme.extra.muted}
                      activeThumbColor={theme.extra.onBrandFill}
                      accessibilityLabel={`${label}, ${title}`}
                      accessibilityState={{ checked: on }}
                    />
                  </View>
                );
              })}
              {e.key === 'booking_reminder' && reminders ? (
                <View style={styles.lead} accessibilityRole="radiogroup" accessibilityLabel={t.prefsReminderLead}>
                  <Text variant="bodyMedium" style={{ color: theme.colors.onSurface }}>
                    {t.prefsReminderLead}
                  </Text>
                  <View style={styles.leadChoices}>
                    {reminders.leadMinutes.map((m) => (
                      <ChoiceChip
                        key={m}
                        label={leadLabel(t, m)}
                        selected={s.lead(reminders) === m}
                        onPress={() => s.pickLead(m)}
                      />
                    ))}
                  </View>
                </View>
              ) : null}
            </View>
          );
        })}
      </ScrollView>
    );

  // The top bar is outside `body`, so going back works while loading and after a failure, when
  // `canSave` keeps Save disabled. The promise can be dropped with `void` because the state's save
  // catches request failures itself and reports them as an outcome.
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <TopBar
        title={t.prefsTitle}
        onBack={back}
        actions={
          <Button
            mode="text"
            disabled={!s.canSave}
            onPress={() => void save()}
            textColor={theme.extra.accent}
            style={styles.save}
            contentStyle={styles.saveContent}
          >
            {t.prefsSave}
          </Button>
        }
      />
      {body}
    </View>
  );
}

/**
 * Heights are minimums, so larger text can grow a row instead of being cut off. The label's flex
 * pushes the switch to the row's end, and the lead choices wrap when a club offers more than fit
 * on one line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { paddingHorizontal: space.lg, paddingTop: space.sm, paddingBottom: space.xxxl, gap: space.md },
  card: { paddingHorizontal: space.lg, paddingTop: space.md, paddingBottom: space.sm },
  cardTitle: { marginBottom: space.xs },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, gap: space.md },
  rowLabel: { flex: 1 },
  lead: { gap: space.sm, paddingTop: space.xs, paddingBottom: space.sm },
  leadChoices: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  save: { borderRadius: radius.md, marginRight: space.xs },
  saveContent: { minHeight: 44 },
});
