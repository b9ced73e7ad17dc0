/*
 * Tests the waitlist through real screens over a fake API, plus the pure functions behind them. It
 * follows an alert's life: set from a full time in the wizard, listed and cancelled on the
 * Bookings tab, offered through a notification, and dropped after a booking by hand. Most screen
 * tests start from backend(), which registers default replies and puts the club in the query
 * cache; a test then replaces the routes it cares about before rendering. The club decides whether
 * the feature exists, so several cases run with and without it.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { lookupAppLocalizations } from '../../core/l10n';
import { queryKeys } from '../../core/queries/query_keys';
import { parseWrittenDateTime } from '../../core/format';
import { failure } from '../../test_support/fake_api';
import { buildServices, renderScreens, type TestServices } from '../../test_support/render_app';
import { BookingWizardScreen } from '../booking/booking_wizard_screen';
import { BookingsScreen } from '../bookings/bookings_screen';
import { HoldCountdown, timeLeft } from './hold_countdown';
import { stopMoment } from './alert_sheet';
import { alertsAnsweredBy, waitlistEntryFrom, waitlistFrom } from './waitlist';
import { AppProviders } from '../../app';
import { offeredEntryOf } from '../../core/push_android_mapping';
import { NotificationsScreen } from '../notifications/notifications_screen';
import { NotificationPreferencesScreen } from '../notifications/notification_preferences_screen';

/**
 * The screens are rendered in Spanish, so expected texts are taken from the same localizations.
 */
const es = lookupAppLocalizations('es');
/**
 * The waitlist block under features is what turns the feature on. A club without it stands for the
 * feature being off.
 */
const withList = { name: 'Tolvara', features: { waitlist: { hold_minutes: 10, max_entries: 5 } } };
const courts = [
  { id: 1, name: 'Pista 1', court_type: 'Cristal', price_base: '20.00' },
  { id: 2, name: 'Pista 2', court_type: 'Muro', price_base: '24.00' },
];
/**
 * Minutes since midnight in the backend's form with seconds: 1110 becomes "18:30:00".
 */
const half = (m: number) => `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}:00`;
// Court 1 is taken 18:00–19:30, court 2 has no time at all: 18:00 is full, 20:00 is free.
const court1 = Array.from({ length: 31 }, (_, i) => 360 + 30 * i).map((m) => ({
  start: half(m),
  status: m >= 1080 && m < 1170 ? 'booked' : 'available',
}));

/**
 * Default replies for a club with two courts and no alerts. Posting an alert echoes the sent
 * fields back with an id and first place in line, so the reply has the form of a full entry. Call
 * it before rendering, as the cached club must be there when the screens first read it.
 */
function backend(club: unknown) {
  const services = buildServices();
  services.api
    .on('GET', '/courts/', courts)
    .on('GET', '/courts/1/availability/', court1)
    .on('GET', '/courts/2/availability/', [])
    .on('GET', '/bookings/', { results: [] })
    .on('GET', '/club/', club)
    .on('GET', '/waitlist/', [])
    .on('POST', '/waitlist/', (c: { data?: unknown }) => ({
      id: 7,
      status: 'waiting',
      position: 1,
      ...(c.data as object),
    }));
  // The club as Home leaves it in the cache: the wizard and the tab ask for nothing to learn it.
  services.queryClient.setQueryData(queryKeys.club, club);
  return services;
}

/**
 * Going to the next month keeps day 10 in the future whatever day the tests run on. The wait for
 * the free counts matters: before the courts have answered, no time can be told full or free.
 */
async function dayTenOfNextMonth() {
  fireEvent.press(await screen.findByLabelText(es.wizardNextMonth));
  fireEvent.press(screen.getByRole('radio', { name: '10' }));
  await screen.findByTestId('free-counts');
}

/**
 * Calls of any method to the list, cancels included, so an empty result proves the feature stayed
 * silent.
 */
const waitlistCalls = (s: TestServices) => s.api.calls.filter((c) => c.path.startsWith('/waitlist/'));

describe('a full start time on the When step', () => {
  test('without the feature it stays plain "full", cannot be chosen, and nothing asks for the list', async () => {
    const services = backend({ name: 'Tolvara' });
    renderScreens({ '/bookings/new': BookingWizardScreen }, { services });
    await dayTenOfNextMonth();
    expect(screen.getByRole('radio', { name: '18:00' }).props.accessibilityHint).toBe(es.wizardFull);
    // The press must do nothing: a full time opens the sheet only where the club keeps a list.
    fireEvent.press(screen.getByRole('radio', { name: '18:00' }));
    expect(screen.queryByText(es.alertSheetTitle)).toBeNull();
    expect(screen.queryByText(es.alertFullChip)).toBeNull();
    expect(waitlistCalls(services)).toEqual([]);
  });

  test('with it the time says "Full · Alert me" and the sheet sends the window, length and stop', async () => {
    const services = backend(withList);
    renderScreens({ '/bookings/new': BookingWizardScreen }, { services });
    await dayTenOfNextMonth();
    const full = screen.getByRole('radio', { name: '18:00' });
    expect(full.props.accessibilityHint).toBe(es.alertFullChip);
    // A free time is chosen as before.
    expect(screen.getByRole('radio', { name: '20:00' }).props.accessibilityHint).toBe('1 libre');
    fireEvent.press(full);
    expect(await screen.findByText(es.alertSheetTitle)).toBeTruthy();
    fireEvent.press(screen.getByText(es.alertWindow));
    const later = `${es.alertTo}: ${es.alertLater}`;
    // The last half hour of court 1 starts at 21:00 and ends at 21:30, so a 90-minute game can
    // start at 20:00 at the latest. Six presses push against that limit, and start_to below must
    // still be 20:00.
    for (let i = 0; i < 6; i++) fireEvent.press(screen.getByLabelText(later));
    fireEvent.press(screen.getByText(es.alertHoursBefore(6)));
    fireEvent.press(screen.getByText(es.alertSubmit));
    // Wait for the success text first; the request is read from the call log only after that.
    expect(await screen.findByText(es.alertSet)).toBeTruthy();
    const [call] = services.api.callsTo('POST', '/waitlist/');
    const data = call.data as Record<string, unknown>;
    // The window ends at the last start whose game ends by closing, however far it is pushed.
    expect(data).toMatchObject({ start_from: '18:00', start_to: '20:00', duration_minutes: 90 });
    // The month depends on the day of the run, so only the day part is fixed.
    expect(String(data.date)).toMatch(/-10$/);
    // With a time and no offset the string is read as local midnight; the bare date would be read
    // as UTC and could shift the expected moment.
    const day = new Date(`${String(data.date)}T00:00:00`);
    expect(data.expires_at).toBe(stopMoment(day, 18 * 60, 6).toISOString());
    // The day's times were never chosen for it: the wizard is still on its When step.
    expect(screen.getByRole('radio', { name: '18:00', checked: false })).toBeTruthy();
  });

  // A refusal with a detail is quoted as the backend wrote it; one with an empty body falls back
  // to our own sentence.
  test.each([
    [
      'the cap of active alerts',
      failure(409, { detail: 'Ya tienes 5 avisos activos.' }),
      'Ya tienes 5 avisos activos.',
    ],
    ['a refusal without a sentence', failure(400, {}), es.alertFailed],
  ])('%s is said inside the sheet, which stays open', async (_, refusal, sentence) => {
    const services = backend(withList);
    services.api.on('POST', '/waitlist/', () => {
      throw refusal;
    });
    renderScreens({ '/bookings/new': BookingWizardScreen }, { services });
    await dayTenOfNextMonth();
    fireEvent.press(screen.getByRole('radio', { name: '18:00' }));
    fireEvent.press(await screen.findByText(es.alertSubmit));
    expect(await screen.findByText(sentence)).toBeTruthy();
    // The title is still there, so the member can change the request or try again without starting
    // over.
    expect(screen.getByText(es.alertSheetTitle)).toBeTruthy();
  });

  test('a court whose check failed is unknown, never "full": no alert is offered for it', async () => {
    const services = backend(withList);
    // Court 1 is booked at 18:00, so with court 2 unanswered no known court is free. That still
    // must not count as full, because court 2 might have room.
    services.api.on('GET', '/courts/2/availability/', () => {
      throw failure(503);
    });
    renderScreens({ '/bookings/new': BookingWizardScreen }, { services });
    await dayTenOfNextMonth();
    expect(screen.getByRole('radio', { name: '18:00' }).props.accessibilityHint).not.toBe(es.alertFullChip);
    expect(screen.queryByText(es.alertFullChip)).toBeNull();
  });
});

/**
 * One alert per case: waiting with a window, offered with equal ends, and closed. The last leaves
 * out start_to, position and offer, so it also covers the reader's defaults: its window becomes
 * 10:00 to 10:00.
 */
const entries: Record<string, unknown>[] = [
  {
    id: 7,
    date: '2030-03-14',
    start_from: '18:00:00',
    start_to: '21:00:00',
    duration_minutes: 90,
    status: 'waiting',
    position: 2,
    offer: null,
  },
  {
    id: 8,
    date: '2030-03-15',
    start_from: '19:00:00',
    start_to: '19:00:00',
    duration_minutes: 60,
    status: 'offered',
    position: null,
    offer: { court: 2, start_time: '19:00:00', hold_until: '2030-03-15T10:10:00+01:00' },
  },
  { id: 3, date: '2030-03-01', start_from: '10:00:00', duration_minutes: 90, status: 'expired' },
];

describe('My alerts on the Bookings tab', () => {
  test('without the feature there is no section and no request to the list', async () => {
    const services = backend({ name: 'Tolvara' });
    renderScreens({ '/shell': BookingsScreen }, { services });
    expect(await screen.findByText(es.bookingsEmpty)).toBeTruthy();
    expect(screen.queryByText(es.myAlertsTitle)).toBeNull();
    expect(waitlistCalls(services)).toEqual([]);
  });

  test('each alert shows its span, state and place; a cancel is confirmed, sent and the list asked again', async () => {
    const services = backend(withList);
    // The reply is a function over this variable, so the read after the cancel sees the changed
    // list.
    let list = entries;
    services.api.on('GET', '/waitlist/', () => list);
    services.api.on('POST', '/waitlist/7/cancel/', () => {
      // Builds a new array and a new entry; the shared entries are used by a later test and must
      // stay as they are.
      list = list.map((e) => (e.id === 7 ? { ...e, status: 'cancelled', position: null } : e));
      return list[0];
    });
    renderScreens({ '/shell': BookingsScreen }, { services, strict: true });
    const section = within(await screen.findByTestId('my-alerts'));
    expect(section.getByText('jue 14 mar · 18:00–21:00 · 90 min')).toBeTruthy();
    expect(section.getByText(es.alertWaiting(2))).toBeTruthy();
    expect(section.getByText(es.alertOffered('10:10'))).toBeTruthy();
    expect(section.getByText(es.alertExpired)).toBeTruthy();
    // StrictMode's double mount asked once.
    expect(services.api.callsTo('GET', '/waitlist/')).toHaveLength(1);
    // Live alerts have a cancel, the closed one none; the offer can be booked.
    expect(section.getAllByText(es.alertCancel)).toHaveLength(2);
    expect(section.getByText(es.alertOpenOffer)).toBeTruthy();
    fireEvent.press(section.getAllByText(es.alertCancel)[0]);
    // The dialog's confirm is the last button of that name.
    await screen.findByText(es.alertCancelTitle);
    fireEvent.press(screen.getAllByRole('button', { name: es.alertCancel }).at(-1) as never);
    expect(await screen.findByText(es.alertCancelDone)).toBeTruthy();
    expect(services.api.callsTo('POST', '/waitlist/7/cancel/')).toHaveLength(1);
    // The second read comes from cancelAlert marking the list changed, not from anything the tab
    // does itself.
    await waitFor(() => expect(services.api.callsTo('GET', '/waitlist/')).toHaveLength(2));
    // The cancelled alert stays on view among the closed ones instead of vanishing.
    expect(await screen.findAllByText(es.alertCancelled)).toHaveLength(1);
  });

  test('a backend without the endpoint turns the feature off for the run, silently', async () => {
    const services = backend(withList);
    // A 404 here means the backend lacks the endpoint although the club's features promise a list.
    // useWaitlist passes the error to the feature switches.
    services.api.on('GET', '/waitlist/', () => {
      throw failure(404);
    });
    renderScreens({ '/shell': BookingsScreen }, { services });
    await screen.findByText(es.bookingsEmpty);
    await waitFor(() => expect(services.api.callsTo('GET', '/waitlist/')).toHaveLength(1));
    expect(screen.queryByText(es.myAlertsTitle)).toBeNull();
    // The member did not ask for the list, so its failure must not put an error or a retry on a
    // tab whose bookings loaded well.
    expect(screen.queryByText(es.errorStateRetry)).toBeNull();
  });
});

describe('reading alerts', () => {
  test('tolerates missing and mistyped members, and drops what cannot be shown', () => {
    // Entry 2 goes for its day and entry 3 for its start, which is not a written time; the bare
    // string is no record at all. Entries 1 and 4 have an id, a day and a start, which is all that
    // is required.
    const read = waitlistFrom([
      { id: 1, date: '2030-03-14', start_from: '18:00', status: 'offered', offer: { court: 1 } },
      { id: 2, date: 'tomorrow', start_from: '18:00' },
      { id: 3, date: '2030-03-14', start_from: 18 },
      { id: 4, date: '2030-03-14', start_from: '18:00:00', start_to: '17:00:00', status: 'weird', position: '3' },
      'junk',
    ]);
    expect(read.map((e) => e.id)).toEqual(['1', '4']);
    // An offer without its court and hold is none; a window never ends before it starts.
    expect(read[0].offer).toBeNull();
    // The unknown status falls back to waiting, the end of 17:00 is raised to the start (1080),
    // and the place sent as text becomes the number 3.
    expect(read[1]).toMatchObject({ status: 'waiting', startTo: 18 * 60, position: 3 });
    // A reply whose results are not a list reads as no alerts instead of throwing.
    expect(waitlistFrom({ results: 'x' })).toEqual([]);
  });

  test('a booking answers the waiting alerts whose window holds its start on that day', () => {
    const list = waitlistFrom(entries);
    // 19:30 is 1170, inside 1080 to 1260; 21:30 is 1290, past the last start, so the next check
    // finds nothing. Both ends of the window count as inside.
    expect(alertsAnsweredBy(list, '2030-03-14', 19 * 60 + 30).map((e) => e.id)).toEqual(['7']);
    expect(alertsAnsweredBy(list, '2030-03-14', 21 * 60 + 30)).toEqual([]);
    // An offered alert is claimed through its hold, not dropped.
    expect(alertsAnsweredBy(list, '2030-03-15', 19 * 60)).toEqual([]);
    // An id alone is not enough: without a day and a start there is nothing to show.
    expect(waitlistEntryFrom({ id: 9 })).toBeNull();
  });
});

test('the countdown follows the clock it is given and stops at zero', () => {
  const until = parseWrittenDateTime('2030-03-15T10:10:00+01:00');
  if (!until) throw new Error('no date');
  // Seconds are rounded up: 59,001 ms left still reads 1:00, and 0:00 appears only once the hold
  // has ended. Time past the end is held at zero.
  expect([601_000, 60_000, 59_001, 0, -5_000].map((ms) => timeLeft(until.instant, until.instant - ms))).toEqual([
    '10:01',
    '1:00',
    '1:00',
    '0:00',
    '0:00',
  ]);
  const services = buildServices();
  render(
    <AppProviders locale={services.locale}>
      {(t, theme) => <HoldCountdown until={until} now={() => new Date(until.instant - 125_000)} t={t} theme={theme} />}
    </AppProviders>,
  );
  // The clock is set 125 seconds before the end, which gives 2:05. The end shows as 10:10, the
  // time written with its own offset, whatever zone the tests run in.
  expect(screen.getByTestId('hold-countdown').props.children).toBe(es.holdCountdown('10:10', '2:05'));
});

describe('the offer of a held court as a notification', () => {
  // Both the event type and the id must fit. A number and its text give the same id, while text
  // that is not a plain id yields null instead of being trimmed to the part that fits.
  test.each([
    [{ event_type: 'waitlist_offer', waitlist_entry: 8 }, '8'],
    [{ event_type: 'waitlist_offer', waitlist_entry: '8' }, '8'],
    [{ event_type: 'waitlist_offer', waitlist_entry: '../8' }, null],
    [{ event_type: 'waitlist_offer' }, null],
    [{ event_type: 'booking_confirmed', waitlist_entry: 8 }, null],
    [null, null],
  ])('%j names the alert %p', (data, entry) => {
    expect(offeredEntryOf(data)).toBe(entry);
  });

  test('a tap in the inbox opens the wizard for that alert', async () => {
    const services = buildServices();
    services.api.on('GET', '/notifications/', [
      {
        id: 1,
        event_type: 'waitlist_offer',
        title: 'Pista liberada',
        body: 'Pista 2, 18:30',
        waitlist_entry: 8,
        read_at: null,
      },
    ]);
    services.api.on('POST', '/notifications/1/read/', {});
    // The screen needs a callback for opening bookings; this wrapper supplies one that does
    // nothing, since the tap under test must go elsewhere.
    const Inbox = () => <NotificationsScreen onOpenBookings={() => undefined} />;
    const r = renderScreens({ '/shell': Inbox }, { services });
    fireEvent.press(await screen.findByText('Pista liberada'));
    await waitFor(() => expect(r.currentRoute()).toBe('/bookings/new'));
    // The notification carries the number 8, but the route gets it as text, the form the wizard
    // takes for its waitlistEntry.
    expect(r.navigationKey.getCurrentRoute()?.params).toMatchObject({ waitlistEntry: '8' });
  });

  test.each([
    ['with', withList, true],
    ['without', { name: 'Tolvara' }, false],
  ])('%s a waiting list the preferences show and send its row', async (_, club, offered) => {
    const services = buildServices();
    services.queryClient.setQueryData(queryKeys.club, club);
    services.api.on('GET', '/notifications/preferences/', []).on('PUT', '/notifications/preferences/', []);
    renderScreens({ '/notifications/settings': NotificationPreferencesScreen }, { services });
    const row = `${es.prefsEventWaitlistOffer} · ${es.prefsGroupBookings}`;
    // This row is there with either club. Waiting for it first proves the list has been drawn, so
    // a missing waitlist row is really left out and not just late.
    await screen.findByText(`${es.prefsEventBookingReminder} · ${es.prefsGroupBookings}`);
    expect(screen.queryByText(row) !== null).toBe(offered);
    fireEvent.press(screen.getByRole('button', { name: es.prefsSave }));
    await screen.findByText(es.prefsSaved);
    // The saved body is checked apart from the screen: a row hidden from view could still be sent.
    const put = services.api.callsTo('PUT', '/notifications/preferences/')[0].data as { event_type: string }[];
    expect(put.some((e) => e.event_type === 'waitlist_offer')).toBe(offered);
  });
});

describe('booking by hand a time an alert waits for', () => {
  test.each([
    ['with', withList],
    ['without', { name: 'Tolvara' }],
  ])('%s a waiting list: the drop of the alert is offered only where there is one', async (_, club) => {
    const services = backend(club);
    // The day is known only from the booking request itself. Before that it gives the text
    // "undefined", which fails the date pattern, so the alert is dropped on reading and the list
    // looks empty. The alert can therefore match only if the list is read again after the booking.
    const bookedDay = () => String((services.api.callsTo('POST', '/bookings/')[0]?.data as { date?: string })?.date);
    services.api
      .on('GET', '/waitlist/', () => [
        {
          id: 7,
          date: bookedDay(),
          start_from: '18:00:00',
          start_to: '21:00:00',
          duration_minutes: 90,
          status: 'waiting',
          position: 1,
        },
      ])
      .on('POST', '/waitlist/7/cancel/', { id: 7, status: 'cancelled' })
      .on('POST', '/bookings/preview/', { price: '30.00' })
      .on('POST', '/bookings/', { id: 40, booking_number: 'TV-40' })
      .on('POST', '/bookings/40/confirm/', { id: 40 });
    const r = renderScreens({ '/bookings/new': BookingWizardScreen }, { services });
    await dayTenOfNextMonth();
    // 20:00 lies within the alert's 18:00 to 21:00 on the booked day, so alertsAnsweredBy picks
    // it.
    fireEvent.press(screen.getByRole('radio', { name: '20:00' }));
    fireEvent.press(screen.getByText(es.wizardContinue));
    fireEvent.press(await screen.findByText('Pista 1'));
    fireEvent.press(screen.getByText(es.wizardContinue));
    fireEvent.press(await screen.findByText(`${es.wizardConfirm} · $30.00`));
    await waitFor(() => expect(r.currentRoute()).toBe('/bookings/payment'));
    // Confirming moves on to payment with the wizard left beneath it; the offer to drop the alert
    // is found on going back.
    r.navigationKey.goBack();
    if (club === withList) {
      fireEvent.press(await screen.findByText(es.dropAlertOk));
      await waitFor(() => expect(services.api.callsTo('POST', '/waitlist/7/cancel/')).toHaveLength(1));
      // Once the cancel has gone through, the card must leave the page.
      await waitFor(() => expect(screen.queryByText(es.dropAlertTitle)).toBeNull());
    } else {
      // Wait for the text of the finished booking first, so that the missing card is checked on
      // the page where it would stand.
      await screen.findByText(es.wizardBookedChoosePayment);
      expect(screen.queryByText(es.dropAlertTitle)).toBeNull();
      // The route does hold a matching alert here, so no calls at all shows that the club's
      // features alone keep the wizard from asking.
      expect(waitlistCalls(services)).toEqual([]);
    }
  });
});
