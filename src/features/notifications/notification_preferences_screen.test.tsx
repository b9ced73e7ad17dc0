/*
 * Runs the notification settings screen against a fake API, from loading through editing to Save.
 * Tests register replies by method and path, render the screen, and then check both what the
 * switches show and which requests were recorded. Replies are replaced in mid-test, so order
 * matters: a new reply has to be in place before the press or refetch that uses it. The last group
 * also seeds a club and a member record, because the reminder's lead time depends on both and is
 * saved by a second request after the switches.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setDebugLogSink } from '../../core/log';
import { queryKeys } from '../../core/queries/query_keys';
import { cancellationTexts } from '../../core/l10n/texts/cancellation';
import { notificationsTexts } from '../../core/l10n/texts/notifications';
import { connectionFailure, failure } from '../../test_support/fake_api';
import { buildServices, renderScreens } from '../../test_support/render_app';
import { NotificationPreferencesScreen } from './notification_preferences_screen';
import { NotificationPreferencesScreenState } from './notification_preferences_state';

/**
 * The lookups use the Spanish texts, so they match only while the app is rendered in that
 * language; the literal "Reintentar" further down depends on it too.
 */
const es = notificationsTexts.es;
/**
 * The screen labels a switch with the channel, a comma and the card's full title, so `card` must
 * include the group part where the type has one.
 */
const sw = (channel: string, card: string) => screen.getByLabelText(`${channel}, ${card}`);
/**
 * A switch without an accessibility state gives undefined here, which fails toBe(true) and
 * toBe(false) alike.
 */
const checked = (channel: string, card: string) => sw(channel, card).props.accessibilityState?.checked;
// Every switch's label starts with its channel's text.
const allSwitches = () =>
  screen.getAllByLabelText(new RegExp(`^(${es.prefsChannelEmail}|${es.prefsChannelPush}|${es.prefsChannelInApp}), `));
const saveButton = () => screen.getByRole('button', { name: es.prefsSave });

/**
 * Holds the log sink that was active before each test, so that silencing the failures provoked
 * here does not carry over into other tests.
 */
let previousSink: ReturnType<typeof setDebugLogSink>;
beforeEach(() => (previousSink = setDebugLogSink(() => undefined)));
afterEach(() => setDebugLogSink(previousSink));

/**
 * The GET reply is registered before rendering because the screen fetches on opening. A function
 * works as a reply too, which lets a test hold the answer back or throw. The returned services are
 * the ones the screen uses, so their replies can be changed and their calls read later.
 */
function setup(reply: unknown) {
  const services = buildServices();
  services.api.on('GET', '/notifications/preferences/', reply);
  renderScreens({ '/notifications/settings': NotificationPreferencesScreen }, { services });
  return services;
}

test('stored entries switch pairs off unless enabled is true; save sends the 42 known pairs in order', async () => {
  // The entries cover `enabled` as false, null, missing and true, then an unknown type and an
  // unknown channel. Three shown pairs start off: confirmed by email, confirmed by push and
  // cancelled in-app.
  const services = setup([
    { event_type: 'booking_confirmed', channel: 'email', enabled: false },
    { event_type: 'booking_confirmed', channel: 'push', enabled: null },
    { event_type: 'booking_cancelled', channel: 'inapp' },
    { event_type: 'booking_reminder', channel: 'email', enabled: true },
    { event_type: 'court_opened', channel: 'email', enabled: false },
    { event_type: 'marketing', channel: 'sms', enabled: false },
  ]);
  const confirmed = `${es.prefsEventBookingConfirmed} · ${es.prefsGroupBookings}`;
  const cancelled = `${es.prefsEventBookingCancelled} · ${es.prefsGroupBookings}`;
  const reminder = `${es.prefsEventBookingReminder} · ${es.prefsGroupBookings}`;
  expect(await screen.findByText(confirmed)).toBeTruthy();
  expect(checked(es.prefsChannelEmail, confirmed)).toBe(false);
  expect(checked(es.prefsChannelPush, confirmed)).toBe(false);
  expect(checked(es.prefsChannelInApp, confirmed)).toBe(true);
  expect(checked(es.prefsChannelInApp, cancelled)).toBe(false);
  expect(checked(es.prefsChannelEmail, reminder)).toBe(true);
  // 14 cards of 3 switches; the marketing card has no group part; unknown types are not shown.
  expect(allSwitches()).toHaveLength(42);
  expect(screen.getByText(es.prefsEventMarketing)).toBeTruthy();

  // One pair goes from off to on and another from on to off, so the save has to reflect edits in
  // both directions.
  fireEvent(sw(es.prefsChannelPush, confirmed), 'valueChange', true);
  fireEvent(sw(es.prefsChannelEmail, reminder), 'valueChange', false);
  expect(checked(es.prefsChannelEmail, reminder)).toBe(false);
  services.api.on('PUT', '/notifications/preferences/', []);
  fireEvent.press(saveButton());
  expect(await screen.findByText(es.prefsSaved)).toBeTruthy();

  const [put] = services.api.callsTo('PUT', '/notifications/preferences/');
  const sent = put.data as { event_type: string; channel: string; enabled: boolean }[];
  expect(sent).toHaveLength(42);
  // Seven entries span two whole types and the first channel of a third, which pins the nesting:
  // channels run inside types, not the other way round.
  expect(sent.slice(0, 7)).toEqual([
    { event_type: 'booking_confirmed', channel: 'email', enabled: false },
    { event_type: 'booking_confirmed', channel: 'push', enabled: true },
    { event_type: 'booking_confirmed', channel: 'inapp', enabled: true },
    { event_type: 'booking_cancelled', channel: 'email', enabled: true },
    { event_type: 'booking_cancelled', channel: 'push', enabled: true },
    { event_type: 'booking_cancelled', channel: 'inapp', enabled: false },
    { event_type: 'booking_reminder', channel: 'email', enabled: false },
  ]);
  expect(sent.at(-1)).toEqual({ event_type: 'marketing', channel: 'inapp', enabled: true });
  // Three pairs started off; turning confirmed push on leaves two, and turning reminder email off
  // makes it three again.
  expect(sent.filter((e) => !e.enabled)).toHaveLength(3);
  // readSwitchedOff keeps unknown types and channels in its map, but the payload is built from the
  // fixed lists, so they must not turn up in it.
  expect(new Set(sent.map((e) => e.event_type)).has('court_opened')).toBe(false);
  expect(new Set(sent.map((e) => e.channel))).toEqual(new Set(['email', 'push', 'inapp']));
});

// readSwitchedOff turns null and undefined into an empty list before its array check, so neither
// throws as another non-list would. The resulting map is empty, and a pair missing from the map
// counts as on.
test.each([
  ['an empty list', []],
  ['null', null],
  ['an empty 200 reply', undefined],
])('%s shows every switch on and saves 42 enabled entries', async (_name, reply) => {
  const services = setup(reply);
  await screen.findByText(es.prefsEventMarketing);
  expect(allSwitches().every((s) => s.props.accessibilityState?.checked === true)).toBe(true);
  services.api.on('PUT', '/notifications/preferences/', []);
  fireEvent.press(saveButton());
  await screen.findByText(es.prefsSaved);
  const sent = services.api.callsTo('PUT', '/notifications/preferences/')[0].data as { enabled: boolean }[];
  expect(sent.filter((e) => e.enabled)).toHaveLength(42);
});

test('a failed save keeps the choices and can be pressed again', async () => {
  const services = setup([]);
  await screen.findByText(es.prefsEventMarketing);
  fireEvent(allSwitches()[0], 'valueChange', false);
  // The handler throws inside the fake PUT, so save's catch turns it into the "failed" outcome.
  services.api.on('PUT', '/notifications/preferences/', () => {
    throw failure(400, { detail: 'no' });
  });
  fireEvent.press(saveButton());
  expect(await screen.findByText(es.prefsSaveFailed)).toBeTruthy();
  expect(allSwitches()[0].props.accessibilityState?.checked).toBe(false);
  services.api.on('PUT', '/notifications/preferences/', []);
  fireEvent.press(saveButton());
  expect(await screen.findByText(es.prefsSaved)).toBeTruthy();
  const puts = services.api.callsTo('PUT', '/notifications/preferences/');
  expect(puts).toHaveLength(2);
  // Equal payloads show that the failure left the local switches alone: the retry again sends the
  // first pair as off.
  expect(puts[1].data).toEqual(puts[0].data);
});

test('Save is disabled while loading and while the error view is shown', async () => {
  // The promise callback assigns this only once the GET handler runs, hence the
  // definite-assignment mark. Until it is called, the request stays pending and the screen stays
  // in its loading state.
  let answer!: (v: unknown) => void;
  const services = setup(() => new Promise((resolve) => (answer = resolve)));
  expect(saveButton()).toBeDisabled();
  // A string is not a list, so readSwitchedOff throws. It runs as the query's `select`, which
  // makes the throw a query error although the request itself succeeded.
  await act(async () => answer('not a list'));
  expect(await screen.findByText('Reintentar')).toBeTruthy();
  expect(saveButton()).toBeDisabled();
  fireEvent.press(saveButton());
  expect(services.api.callsTo('PUT', '/notifications/preferences/')).toHaveLength(0);

  services.api.on('GET', '/notifications/preferences/', () => {
    throw connectionFailure();
  });
  fireEvent.press(screen.getByText('Reintentar'));
  // Waiting for the second recorded GET makes sure the retry was really sent before the button is
  // checked.
  await waitFor(() => expect(services.api.callsTo('GET', '/notifications/preferences/')).toHaveLength(2));
  expect(saveButton()).toBeDisabled();

  services.api.on('GET', '/notifications/preferences/', []);
  fireEvent.press(screen.getByText('Reintentar'));
  await screen.findByText(es.prefsEventMarketing);
  expect(saveButton()).toBeEnabled();
});

test('a save is what the screen shows when opened again, without asking; a later answer never undoes an edit', async () => {
  const services = setup([{ event_type: 'marketing', channel: 'email', enabled: false }]);
  const marketing = es.prefsEventMarketing;
  await screen.findByText(marketing);
  fireEvent(sw(es.prefsChannelEmail, marketing), 'valueChange', true);
  fireEvent(sw(es.prefsChannelPush, marketing), 'valueChange', false);
  services.api.on('PUT', '/notifications/preferences/', []);
  fireEvent.press(saveButton());
  await screen.findByText(es.prefsSaved);
  // The reopened screen's state holds the saved switches before it is first drawn.
  const reopened = new NotificationPreferencesScreenState(services.api, services.queryClient, services.auth);
  // Save wrote the sent entries into the query cache and the constructor copies from there, so the
  // values are right before the state is started.
  expect([reopened.isOn('marketing', 'email'), reopened.isOn('marketing', 'push'), reopened.loading]).toEqual([
    true,
    false,
    false,
  ]);

  // Replacing the route unmounts the settings screen. The navigation after it therefore builds new
  // state from the cache instead of finding the old switches in memory.
  act(() => services.navigationKey.dispatch(StackActions.replace('/shell')));
  act(() => services.navigationKey.navigate('/notifications/settings'));
  expect(await screen.findByText(marketing)).toBeTruthy();
  expect([checked(es.prefsChannelEmail, marketing), checked(es.prefsChannelPush, marketing)]).toEqual([true, false]);
  expect(services.api.callsTo('GET', '/notifications/preferences/')).toHaveLength(1);

  // Fetched again behind an edit (another device changed them): the member's switches stay.
  fireEvent(sw(es.prefsChannelInApp, marketing), 'valueChange', false);
  await act(() => services.queryClient.invalidateQueries({ queryKey: queryKeys.preferences }));
  expect(services.api.callsTo('GET', '/notifications/preferences/')).toHaveLength(2);
  // The GET still answers with the first reply, where marketing is off by email and on in-app, the
  // opposite of the screen on both. The switches hold because toggle marked the state as edited,
  // and fetched data is not copied over an edit.
  expect([checked(es.prefsChannelEmail, marketing), checked(es.prefsChannelInApp, marketing)]).toEqual([true, false]);
});

describe('the booking reminder’s lead time', () => {
  // Uses a query rather than a get, so a missing choice comes back as null instead of throwing.
  const lead = (label: string) => screen.queryByRole('radio', { name: label });
  // These mirror leadLabel: 1440 is a whole number of days (1440 / 1440 = 1), while 180 is not but
  // divides by 60, giving 3 hours.
  const label = (m: number) => ({ 1440: '1 día antes', 180: '3 h antes', 60: '1 h antes' })[m] ?? '';
  const reminderText = cancellationTexts.es.prefsReminderLead;

  // The club goes straight into the query cache, and setQueryData ignores undefined, so that
  // argument leaves no club there. The user is set before rendering because the screen's first
  // render reads the stored lead time from it.
  function withClub(club: unknown, user: Record<string, unknown> | null) {
    const services = buildServices();
    services.auth.user = user;
    services.queryClient.setQueryData(queryKeys.club, club);
    services.api
      .on('GET', '/notifications/preferences/', [])
      .on('PUT', '/notifications/preferences/', [])
      .on('PATCH', '/auth/me/', (c: { data?: unknown }) => c.data);
    renderScreens({ '/notifications/settings': NotificationPreferencesScreen }, { services });
    return services;
  }

  test('a club that offers reminders lets the member pick one of its lead times, saved with the switches', async () => {
    const services = withClub(
      { features: { reminders: { lead_minutes: [1440, 180, 60] } } },
      { email: 'ana@example.com', booking_reminder_lead_minutes: 180 },
    );
    expect(await screen.findByText(reminderText)).toBeTruthy();
    expect([1440, 180, 60].map((m) => lead(label(m))?.props.accessibilityState?.checked)).toEqual([false, true, false]);
    // Saving without a pick sends only the switches.
    fireEvent.press(saveButton());
    expect(await screen.findByText(es.prefsSaved)).toBeTruthy();
    // No lead time was picked, so save skips the PATCH even though a stored one is shown as
    // selected.
    expect(services.api.callsTo('PATCH', '/auth/me/')).toEqual([]);

    fireEvent.press(lead(label(60))!);
    expect(lead(label(60))?.props.accessibilityState?.checked).toBe(true);
    fireEvent.press(saveButton());
    // Waits for the request rather than the saved message, since the message from the first save
    // may still be on screen.
    await waitFor(() => expect(services.api.callsTo('PATCH', '/auth/me/')).toHaveLength(1));
    expect(services.api.callsTo('PATCH', '/auth/me/')[0].data).toEqual({ booking_reminder_lead_minutes: 60 });
    // The record takes the new value after the PATCH, so another Save with the same pick would
    // find no difference and send only the switches.
    expect(services.auth.user?.booking_reminder_lead_minutes).toBe(60);
    expect(services.api.callsTo('GET', '/club/')).toEqual([]);
  });

  test('a lead time the member never chose shows the club’s first; a failed save of it says so', async () => {
    const services = withClub({ features: { reminders: { lead_minutes: [180, 60] } } }, { email: 'ana@example.com' });
    expect(await screen.findByText(reminderText)).toBeTruthy();
    // With nothing stored and nothing picked, the lead falls back to the first entry of the club's
    // list, here 180.
    expect(lead(label(180))?.props.accessibilityState?.checked).toBe(true);
    services.api.on('PATCH', '/auth/me/', () => {
      throw failure(400, { booking_reminder_lead_minutes: ['No ofrecido'] });
    });
    fireEvent.press(lead(label(60))!);
    fireEvent.press(saveButton());
    // The PUT has already succeeded when the PATCH throws. Both share one try block, so a failure
    // of either gives the same message.
    expect(await screen.findByText(es.prefsSaveFailed)).toBeTruthy();
  });

  test.each([
    ['a club without features', { name: 'Tolvara' }],
    ['a club whose reminders are malformed', { features: { reminders: { lead_minutes: 'soon' } } }],
    ['no club at hand', undefined],
  ])('%s: no lead choice, no request for it', async (_name, club) => {
    const services = withClub(club, { email: 'ana@example.com' });
    expect(await screen.findByText(`${es.prefsEventBookingReminder} · ${es.prefsGroupBookings}`)).toBeTruthy();
    expect(screen.queryByText(reminderText)).toBeNull();
    fireEvent.press(saveButton());
    expect(await screen.findByText(es.prefsSaved)).toBeTruthy();
    // Comparing the complete call list also rules out a club request and a PATCH, not just a wrong
    // order.
    expect(services.api.calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      'GET /notifications/preferences/',
      'PUT /notifications/preferences/',
    ]);
  });
});
