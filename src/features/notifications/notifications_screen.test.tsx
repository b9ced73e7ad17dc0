import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setDebugLogSink } from '../../core/log';
import { notificationsTexts } from '../../core/l10n/texts/notifications';
import { connectionFailure, failure } from '../../test_support/fake_api';
import { buildServices, renderScreens } from '../../test_support/render_app';
import { AppShell } from '../../shell/app_shell';
import { NotificationPreferencesScreen } from './notification_preferences_screen';
import { NotificationsScreen } from './notifications_screen';

const es = notificationsTexts.es;
const ago = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

function records() {
  return [
    {
      id: 1,
      event_type: 'booking_confirmed',
      title: 'Reserva confirmada',
      body: 'Pista 2',
      created_at: ago(5),
      read_at: null,
    },
    { id: 2, event_type: 'transfer_rejected', title: 'Transferencia', body: '', created_at: ago(90) },
    { id: 3, event_type: null, title: 'Aviso del club', body: 'Hola', created_at: ago(600), read_at: ago(500) },
    {
      id: 4,
      event_type: 'payment_failed',
      title: 'Pago fallido',
      body: 'Reintenta',
      created_at: 'nope',
      read_at: ago(1),
    },
  ];
}

let log: string[] = [];
let previousSink: ReturnType<typeof setDebugLogSink>;
beforeEach(() => {
  log = [];
  previousSink = setDebugLogSink((line) => log.push(line));
});
afterEach(() => setDebugLogSink(previousSink));

let opened = 0;
function Inbox() {
  return <NotificationsScreen onOpenBookings={() => opened++} />;
}

function setup(reply: unknown = { count: 4, results: records() }, services = buildServices()) {
  opened = 0;
  services.api.on('GET', '/notifications/', typeof reply === 'function' ? reply : () => structuredClone(reply));
  const utils = renderScreens(
    { '/shell': Inbox, '/notifications/settings': NotificationPreferencesScreen },
    { services },
  );
  const loads = () => services.api.callsTo('GET', '/notifications/').length;
  return { ...utils, services, loads };
}

test('a load sets the counter to the unread records and marks unread cards', async () => {
  const { services } = setup();
  expect(await screen.findByText('Reserva confirmada')).toBeTruthy();
  expect(services.unread.count).toBe(2);
  expect(screen.getAllByText(es.notificationsNew)).toHaveLength(2);
  expect(screen.getAllByTestId('unread-dot')).toHaveLength(2);
  expect(screen.getAllByLabelText(es.notificationsMarkRead)).toHaveLength(2);
  expect(screen.getByLabelText(es.notificationsMarkAll)).toBeTruthy();
  // An empty body shows no body line; an unreadable date an empty time line.
  expect(screen.getByText('Hace 5 min')).toBeTruthy();
});

test.each([
  ['a list object without results', {}],
  ['a null reply', null],
  ['an empty list', []],
])('%s shows the empty view', async (_name, reply) => {
  const { services } = setup(reply);
  expect(await screen.findByText(es.notificationsEmpty)).toBeTruthy();
  expect(screen.queryByLabelText(es.notificationsMarkAll)).toBeNull();
  expect(services.unread.count).toBe(0);
});

test('a failed load shows the error view, keeps the counter, and retry recovers', async () => {
  const services = buildServices();
  services.unread.setCount(7);
  setup(() => {
    throw connectionFailure();
  }, services);
  expect(await screen.findByText('Reintentar')).toBeTruthy();
  expect(log).toEqual([expect.stringMatching(/^NOTIF load failed: .*connectionError/)]);
  expect(services.unread.count).toBe(7);
  services.api.on('GET', '/notifications/', () => ({ results: records() }));
  fireEvent.press(screen.getByText('Reintentar'));
  expect(await screen.findByText('Reserva confirmada')).toBeTruthy();
  expect(services.unread.count).toBe(2);
});

test('marking one read sets the counter before the backend answers; its failure reloads', async () => {
  const { services, loads } = setup();
  await screen.findByText('Reserva confirmada');
  let answer!: (v: unknown) => void;
  services.api.on('POST', '/notifications/1/read/', () => new Promise((resolve) => (answer = resolve)));
  fireEvent.press(screen.getAllByLabelText(es.notificationsMarkRead)[0]);
  expect(services.unread.count).toBe(1);
  expect(screen.getAllByText(es.notificationsNew)).toHaveLength(1);
  await act(async () => answer({}));
  expect(loads()).toBe(1);

  // Long press on the other unread card, refused by the backend: reload brings it back.
  services.api.on('POST', '/notifications/2/read/', () => {
    throw failure(500);
  });
  fireEvent(screen.getByText('Transferencia'), 'longPress');
  expect(services.unread.count).toBe(0);
  await waitFor(() => expect(loads()).toBe(2));
  // The fake backend never recorded a read, so both are unread again.
  await waitFor(() => expect(services.unread.count).toBe(2));
  expect(screen.getAllByText(es.notificationsNew)).toHaveLength(2);
});

test('mark all sets the counter to 0 at once and reloads whatever the backend says', async () => {
  const { services, loads } = setup();
  await screen.findByText('Reserva confirmada');
  services.api.on('POST', '/notifications/read-all/', () => {
    throw failure(503);
  });
  services.api.on('GET', '/notifications/', () => ({ results: records().map((r) => ({ ...r, read_at: ago(0) })) }));
  fireEvent.press(screen.getByLabelText(es.notificationsMarkAll));
  expect(services.unread.count).toBe(0);
  expect(screen.queryByText(es.notificationsNew)).toBeNull();
  await waitFor(() => expect(loads()).toBe(2));
  expect(screen.queryByLabelText(es.notificationsMarkAll)).toBeNull();
  expect(screen.queryByText('Reintentar')).toBeNull();
});

test('taps: booking and payment types open Bookings, others only mark read', async () => {
  const { services } = setup();
  await screen.findByText('Reserva confirmada');
  services.api.on('POST', '/notifications/2/read/', {});
  fireEvent.press(screen.getByText('Transferencia'));
  expect(opened).toBe(0);
  expect(services.api.callsTo('POST', '/notifications/2/read/')).toHaveLength(1);
  // A read payment notification still switches tabs, and sends nothing.
  fireEvent.press(screen.getByText('Pago fallido'));
  expect(opened).toBe(1);
  fireEvent.press(screen.getByText('Aviso del club'));
  expect(opened).toBe(1);
  expect(services.api.calls.filter((c) => c.method === 'POST')).toHaveLength(1);
});

test('the counter rising from outside reloads the inbox; its own writes do not', async () => {
  const { services, loads } = setup();
  await screen.findByText('Reserva confirmada');
  services.api.on('POST', '/notifications/1/read/', {});
  fireEvent.press(screen.getAllByLabelText(es.notificationsMarkRead)[0]);
  await act(async () => undefined);
  expect(loads()).toBe(1);
  // A push in the foreground.
  act(() => services.unread.increment());
  await waitFor(() => expect(loads()).toBe(2));
  // The backend still reports two unread (the fake does not record reads): the counter follows it.
  await waitFor(() => expect(services.unread.count).toBe(2));
  // A fall (someone else setting it lower) does not reload.
  act(() => services.unread.setCount(0));
  await act(async () => undefined);
  expect(loads()).toBe(2);
});

test('returning from the settings reloads the list', async () => {
  const { services, loads, currentRoute, navigationKey } = setup();
  services.api.on('GET', '/notifications/preferences/', []);
  await screen.findByText('Reserva confirmada');
  fireEvent.press(screen.getByLabelText(es.notificationsSettings));
  await waitFor(() => expect(currentRoute()).toBe('/notifications/settings'));
  act(() => navigationKey.goBack());
  await waitFor(() => expect(loads()).toBe(2));
});

test('in the shell, a push reloads the inbox while Home is shown, and the badge follows', async () => {
  const services = buildServices();
  let unreadIds = [1];
  services.api.on('GET', '/notifications/', () =>
    unreadIds.map((id) => ({ id, title: `N${id}`, body: '', created_at: ago(1), read_at: null })),
  );
  renderScreens({ '/shell': AppShell }, { services });
  await waitFor(() => expect(services.unread.count).toBe(1));
  expect(screen.getByText('1')).toBeTruthy();
  unreadIds = [1, 2, 3];
  act(() => services.unread.increment());
  await waitFor(() => expect(services.unread.count).toBe(3));
  expect(screen.getByText('3')).toBeTruthy();
  expect(services.api.callsTo('GET', '/notifications/')).toHaveLength(2);
});
