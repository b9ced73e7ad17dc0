/*
 * Runs the events screen against a fake API and checks what the member sees together with which
 * requests were sent. A shared set of replies feeds the five lists, and single tests override one
 * path to make it fail or change. Counting the calls is how the tests tell a reload from a redraw,
 * so an extra request fails them even when the screen looks right. The later tests follow a
 * registration through its dialog, its one or two posts and the reload after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppLocalizationsCa } from '../../core/l10n/app_localizations_ca';
import { AppLocalizationsEs } from '../../core/l10n/app_localizations_es';
import { connectionFailure, failure, type ApiCall, type FakeApi } from '../../test_support/fake_api';
import { buildServices, renderScreens } from '../../test_support/render_app';
import { tournamentFromJson } from './event_records';
import { EventsScreen } from './events_screen';

const es = AppLocalizationsEs;

/**
 * By default an open tournament with 6 of 16 places taken and no price or registration, which
 * makes it free and open to sign-up; extra is spread last so a test can override any member.
 */
const tournament = (id: number, extra: object) => ({
  id,
  name_localized: `Torneo ${id}`,
  status: 'open',
  start_date: '2025-03-14',
  end_date: '2025-03-16',
  confirmed_count: 6.0,
  capacity: 16,
  ...extra,
});

function serve(api: FakeApi, tournaments: unknown) {
  // The three event lists share one path and differ only by the category in the query, so the
  // handler has to branch on it.
  api.on('GET', '/events/', (call: ApiCall) => {
    const category = call.query?.category;
    if (category === 'quedada')
      return [{ title_localized: 'Quedada del viernes', location: 'Pista 2', start_at: '2025-03-14T19:00:00Z' }];
    // An empty list in its results wrapper; the other replies are bare arrays, so both shapes get
    // read.
    if (category === 'liga') return { results: [] };
    return [{ title_localized: 'Clase de iniciación', start_at: 'pronto', description_localized: 'Para empezar' }];
  });
  // Registering a path again later replaces its reply, which the retry and language tests rely on.
  api.on('GET', '/tournaments/', tournaments);
  api.on('GET', '/news/', [
    { title_localized: 'Nueva pista', published_at: '2025-03-10', body_localized: 'Abrimos la pista 5.' },
  ]);
}

/**
 * Returns the fake API so that a test can add the registration replies and count calls after the
 * screen is up.
 */
function setup(tournaments: unknown = []) {
  const services = buildServices({ language: 'es' });
  serve(services.api, tournaments);
  renderScreens({ '/shell': EventsScreen }, { services });
  return services.api;
}

test('a missing price is free, a JSON number is no price text', () => {
  // A missing price becomes the text "0" and so counts as free, while the number 25 gives null,
  // which register treats as a failure and not as free.
  expect(tournamentFromJson({}).price).toBe('0');
  expect(tournamentFromJson({ price: 25 }).price).toBeNull();
});

test('one load fetches the five lists together and fills every page', async () => {
  const api = setup({
    results: [tournament(1, { price: '25.00' }), tournament(2, { status: 'in_progress', end_date: null })],
  });
  expect(await screen.findByText('Torneo 1')).toBeTruthy();
  // The order is that of the queries in the screen's state, not of the replies; only event calls
  // carry a category.
  expect(api.calls.filter((c) => c.method === 'GET').map((c) => [c.path, c.query?.category])).toEqual([
    ['/events/', 'quedada'],
    ['/tournaments/', undefined],
    ['/events/', 'liga'],
    ['/events/', 'academia'],
    ['/news/', undefined],
  ]);
  // The count 6.0 shows as 6, and the price keeps its text as sent.
  expect(screen.getByText(`${es.eventsSpots}: 6/16 · $25.00`)).toBeTruthy();
  // Tournament 2 has a null end_date, read as the empty text, so nothing follows the arrow.
  expect(screen.getByText('14 mar → ')).toBeTruthy();
  // In progress: the chip and the disabled button say so; nobody is told they are registered.
  expect(screen.getAllByText(es.tournamentStatusInProgress)).toHaveLength(2);
  expect(screen.queryByText(es.eventsRegistered)).toBeNull();
  // Meetups: location and date only; academy: an unreadable date stays as sent.
  expect(screen.getByText('Quedada del viernes')).toBeTruthy();
  // The meetup's start has a time of day as well, but the card shows the day alone.
  expect(screen.getByText('14 mar')).toBeTruthy();
  expect(screen.getByText('pronto')).toBeTruthy();
  expect(screen.getByText(es.eventsLeaguesEmpty)).toBeTruthy();
  expect(screen.getByText('Abrimos la pista 5.')).toBeTruthy();
  expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityState.selected)).toEqual([
    true,
    false,
    false,
    false,
    false,
  ]);
  // News is the last of the five tabs, index 4.
  fireEvent.press(screen.getByText(es.eventsTabNews));
  expect(screen.getAllByRole('tab')[4].props.accessibilityState.selected).toBe(true);
});

test('one failing list fails the whole load; retry reloads all five', async () => {
  const services = buildServices({ language: 'es' });
  serve(services.api, []);
  // Only news fails; the other four lists arrive, yet the error takes the place of the whole
  // pager.
  services.api.on('GET', '/news/', () => {
    throw connectionFailure();
  });
  renderScreens({ '/shell': EventsScreen }, { services });
  expect(await screen.findByText(es.errorStateMessage)).toBeTruthy();
  expect(screen.queryByText('Quedada del viernes')).toBeNull();
  // The request now succeeds but its reply is a text, so the list reader throws and the load still
  // counts as failed.
  services.api.on('GET', '/news/', 'not a list');
  fireEvent.press(screen.getByText(es.errorStateRetry));
  // Two calls mean the first load and one retry: a failed read is not repeated by itself.
  await waitFor(() => expect(services.api.callsTo('GET', '/news/')).toHaveLength(2));
  expect(screen.getByText(es.errorStateMessage)).toBeTruthy();
  services.api.on('GET', '/news/', []);
  fireEvent.press(screen.getByText(es.errorStateRetry));
  expect(await screen.findByText('Quedada del viernes')).toBeTruthy();
  expect(screen.getByText(es.eventsTournamentsEmpty)).toBeTruthy();
  // Three loads in all: the first and two retries, each asking for tournaments again although they
  // had not failed.
  expect(services.api.callsTo('GET', '/tournaments/')).toHaveLength(3);
});

/**
 * Opens the partner dialog from the card. Null cancels it, while any text, even the empty one, is
 * typed in and confirmed.
 */
async function signUp(partner: string | null) {
  fireEvent.press(await screen.findByText(es.eventsSignUp));
  const field = await screen.findByLabelText(es.eventsPartnerName);
  if (partner === null) {
    fireEvent.press(screen.getByText(es.eventsDialogCancel));
    return;
  }
  fireEvent.changeText(field, partner);
  fireEvent.press(screen.getByText(es.eventsDialogConfirm));
}

// With no price, register is followed at once by confirm. At 25.00 only register is posted, and
// the member is told that the registration is pending.
test.each([
  ['free (no price)', {}, true, es.eventsRegistrationConfirmed],
  ['paid', { price: '25.00' }, false, es.eventsRegistrationPending],
])('registering for a %s tournament', async (_name, extra, confirms, message) => {
  const api = setup([tournament(9, extra)]);
  api.on('POST', '/tournaments/9/register/', {});
  api.on('POST', '/tournaments/9/confirm/', {});
  await signUp('  Ana López ');
  expect(await screen.findByText(message)).toBeTruthy();
  // The spaces typed around the name are trimmed before the request is sent.
  expect(api.callsTo('POST', '/tournaments/9/register/')[0].data).toEqual({ partner_name: 'Ana López' });
  expect(api.callsTo('POST', '/tournaments/9/confirm/')).toHaveLength(confirms ? 1 : 0);
  // The first load plus the refetch that follows a successful registration.
  await waitFor(() => expect(api.callsTo('GET', '/tournaments/')).toHaveLength(2));
  // Only the tournaments changed: the other four lists are not asked for again.
  expect(api.callsTo('GET', '/events/')).toHaveLength(3);
  expect(api.callsTo('GET', '/news/')).toHaveLength(1);
});

test('a dismissed dialog sends nothing', async () => {
  const api = setup([tournament(9, {})]);
  // Cancelling leaves register without a partner name, so it returns before its first post.
  await signUp(null);
  await waitFor(() => expect(screen.queryByLabelText(es.eventsPartnerName)).toBeNull());
  expect(api.calls.filter((c) => c.method === 'POST')).toEqual([]);
});

// A reason sent by the backend is shown as it is. The 409 without one gets the tab's own sentence,
// while the 500 and the lost connection get the general ones.
test.each([
  ['a JSON detail', () => failure(400, { detail: 'Ya estás inscrito' }), 'Ya estás inscrito'],
  ['a refusal without a reason', () => failure(409, '<html>taken</html>'), es.eventsErrorGeneric],
  ['an HTML error page', () => failure(500, '<html>oops</html>'), es.errorGeneric],
  ['no connection', () => connectionFailure(), es.errorConnection],
])('a refused register call with %s shows its sentence and does not reload', async (_name, fail, message) => {
  const api = setup([tournament(9, {})]);
  api.on('POST', '/tournaments/9/register/', () => {
    throw fail();
  });
  await signUp('');
  expect(await screen.findByText(message)).toBeTruthy();
  // The failed register call skips both the confirmation and the refetch, so tournaments were
  // asked for just once, by the first load.
  expect(api.callsTo('POST', '/tournaments/9/confirm/')).toHaveLength(0);
  expect(api.callsTo('GET', '/tournaments/')).toHaveLength(1);
});

test('a failed confirm after a successful register is reported; the next try confirms without registering again', async () => {
  // The price "0.00" counts as free, so registering goes straight on to the confirmation, which
  // fails here.
  const api = setup([tournament(9, { price: '0.00' })]);
  api.on('POST', '/tournaments/9/register/', {});
  api.on('POST', '/tournaments/9/confirm/', () => {
    throw connectionFailure();
  });
  await signUp('Ana');
  expect(await screen.findByText(es.errorConnection)).toBeTruthy();
  expect(api.callsTo('GET', '/tournaments/')).toHaveLength(1);

  api.on('POST', '/tournaments/9/confirm/', {});
  // The failure put the id in awaitingConfirmation, so the card now offers to confirm. This press
  // posts the confirmation alone: one register call and two confirm calls in the end.
  fireEvent.press(await screen.findByText(es.eventsConfirmRegistration));
  expect(await screen.findByText(es.eventsRegistrationConfirmed)).toBeTruthy();
  expect(api.callsTo('POST', '/tournaments/9/register/')).toHaveLength(1);
  expect(api.callsTo('POST', '/tournaments/9/confirm/')).toHaveLength(2);
  await waitFor(() => expect(api.callsTo('GET', '/tournaments/')).toHaveLength(2));
});

// An existing registration outranks the tournament's status, as the closed but registered row
// shows. A pending one can be pressed only when the price is zero, and a registration state other
// than confirmed or pending is read as none, so sign-up is offered.
test.each([
  ['open with places', {}, es.eventsSignUp, true],
  ['open and full', { confirmed_count: 16 }, es.eventsFull, false],
  ['closed', { status: 'closed' }, es.tournamentStatusClosed, false],
  ['finished', { status: 'finished' }, es.tournamentStatusFinished, false],
  ['another status', { status: 'suspended' }, 'suspended', false],
  ['registered and confirmed', { my_registration: { status: 'confirmed' } }, es.eventsRegistered, false],
  [
    'registered, closed since',
    { status: 'closed', my_registration: { status: 'confirmed' } },
    es.eventsRegistered,
    false,
  ],
  ['paid and pending', { price: '25.00', my_registration: { status: 'pending' } }, es.eventsPendingConfirmation, false],
  ['free and pending', { price: '0.00', my_registration: { status: 'pending' } }, es.eventsConfirmRegistration, true],
  ['a registration of no known state', { my_registration: { status: 'cancelled' } }, es.eventsSignUp, true],
])('the button of a tournament %s', async (_name, extra, label, enabled) => {
  setup([tournament(9, extra)]);
  const button = await screen.findByRole('button', { name: label });
  // An enabled button may carry no accessibility state at all, so a missing value counts as
  // enabled.
  expect(!button.props.accessibilityState?.disabled).toBe(enabled);
});

test('a full tournament says so in its places line', async () => {
  setup([tournament(9, { confirmed_count: 16, price: '25.00' })]);
  expect(await screen.findByText(`${es.eventsSpots}: 16/16 · ${es.eventsFull} · $25.00`)).toBeTruthy();
});

test('a language change loads the five lists again behind the shown ones; a failed one keeps them', async () => {
  const services = buildServices({ language: 'es' });
  serve(services.api, [tournament(1, {})]);
  renderScreens({ '/shell': EventsScreen }, { services });
  expect(await screen.findByText('Torneo 1')).toBeTruthy();
  fireEvent.press(screen.getByText(es.eventsTabNews));
  // The new name shows that the list on screen came from the second fetch and not from the first.
  services.api.on('GET', '/tournaments/', [tournament(1, { name_localized: 'Tournament 1' })]);
  await act(() => services.locale.setLanguage('en'));
  expect(await screen.findByText('Tournament 1')).toBeTruthy();
  expect(services.api.callsTo('GET', '/news/')).toHaveLength(2);
  // The tab the member was on stays selected.
  expect(screen.getAllByRole('tab')[4].props.accessibilityState.selected).toBe(true);

  // This time news fails while the earlier lists are still held. The state raises its error for an
  // unrequested fetch only when some list is missing, so the pages stay.
  services.api.on('GET', '/news/', () => {
    throw connectionFailure();
  });
  await act(() => services.locale.setLanguage('ca'));
  await waitFor(() => expect(services.api.callsTo('GET', '/news/')).toHaveLength(3));
  expect(screen.getByText('Tournament 1')).toBeTruthy();
  expect(screen.queryByText(AppLocalizationsCa.errorStateMessage)).toBeNull();
});
