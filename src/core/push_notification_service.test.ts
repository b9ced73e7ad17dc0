/*
 * Drives the push service, its id generator and the session hook against a fake platform and a
 * fake API. The fake keeps the listeners the service subscribes and records the channels,
 * notifications and token deletions it is asked for, so a test plays the device by calling those
 * listeners itself. Setup joins that fake to a service, a navigator and a captured log; the
 * sign-out tests mostly add an AuthState whose changes trigger the deletion. Some work is started
 * without being awaited, so those tests let a zero timeout pass before they assert.
 */
import { setDebugLogSink } from './log';
import { NotificationIds, PushNotificationService, channelSettings } from './push_notification_service';
import type { LocalNotification, PushMessage, PushPermission, PushPlatform } from './push_types';
import { MemoryKeyValueStore } from './key_value_store';
import { SecureTokenStorage } from './storage';
import { FakeApi, connectionFailure } from '../test_support/fake_api';
import { AuthState } from '../features/auth/auth_state';
import { endPushesWithSession } from './push_session';
import { buildServices } from '../test_support/render_app';

/** A push platform driven by the test: it delivers messages and token refreshes on demand. */
function fakePlatform(options: { permission?: PushPermission; token?: string | null; initial?: PushMessage } = {}) {
  const listeners = {
    message: [] as ((m: PushMessage) => void)[],
    opened: [] as ((m: PushMessage) => void)[],
    refresh: [] as ((t: string) => void)[],
  };
  const shown: LocalNotification[] = [];
  const channels: unknown[] = [];
  // Like the real service: a deleted token is gone, and the next request hands out a new one.
  const device = { generation: 0, deletions: 0, subscribed: 0 };
  const platform: PushPlatform = {
    messaging: {
      initialize: async () => undefined,
      requestPermission: async () => options.permission ?? 'authorized',
      // Only an omitted token option yields the generated text; an explicit null or '' is passed
      // through as the platform's answer. The suffix counts deletions: -0 at first, -1 after one.
      getToken: async () =>
        options.token === undefined ? `fcm-token-0123456789abcdefghij-${device.generation}` : options.token,
      deleteToken: async () => {
        device.generation++;
        device.deletions++;
      },
      // The one subscription here with a working unsubscribe, because the service cancels it on
      // sign-out. `subscribed` is the net count, so it shows a leaked or doubled subscription.
      onTokenRefresh: (l) => {
        listeners.refresh.push(l);
        device.subscribed++;
        return () => {
          listeners.refresh.splice(listeners.refresh.indexOf(l), 1);
          device.subscribed--;
        };
      },
      // The comma expression stores the listener and returns an unsubscribe that does nothing; the
      // service ignores this return value.
      onMessage: (l) => (listeners.message.push(l), () => undefined),
      onNotificationOpenedApp: (l) => (listeners.opened.push(l), () => undefined),
      getInitialNotification: async () => options.initial ?? null,
    },
    notifications: {
      hasChannels: true,
      createChannel: async (c) => void channels.push(c),
      initialize: async () => undefined,
      show: async (n) => void shown.push(n),
    },
  };
  return { platform, listeners, shown, channels, device };
}

function setup(options: Parameters<typeof fakePlatform>[0] = {}) {
  const fake = fakePlatform(options);
  const api = new FakeApi(new SecureTokenStorage(new MemoryKeyValueStore()));
  // Registration succeeds by default; tests that need a failure register this route again with a
  // handler that throws.
  api.on('POST', '/auth/me/devices/', {});
  const push = new PushNotificationService(fake.platform, api);
  const counted = jest.fn();
  push.onForegroundMessage = counted;
  const nav = { isReady: jest.fn(() => true), reset: jest.fn() };
  push.navigatorKey = nav;
  const log: string[] = [];
  setDebugLogSink((line) => log.push(line));
  return { ...fake, api, push, counted, nav, log };
}

test('foreground messages are counted; only those with a notification part are shown, each with its own id', async () => {
  const s = setup();
  await s.push.initialize();
  expect(s.channels).toEqual([channelSettings]);
  const msg = (): PushMessage => ({ notification: { title: 'Reserva', body: 'Confirmada' }, data: { booking: '7' } });
  // Each msg() call builds a new notification object. Ids are keyed on object identity, so sending
  // one object twice would give both notifications the same id. The data-only message is counted
  // before the service returns without showing it.
  s.listeners.message.forEach((l) => (l(msg()), l(msg()), l({ data: { kind: 'silent' } })));
  expect(s.counted).toHaveBeenCalledTimes(3);
  expect(s.shown).toHaveLength(2);
  expect(s.shown[0]).toMatchObject({
    title: 'Reserva',
    body: 'Confirmada',
    payload: '{"booking":"7"}',
    channelId: 'tolvara_channel',
    smallIcon: '@mipmap/ic_launcher',
  });
  expect(s.shown[0].id).not.toBe(s.shown[1].id);
});

test('permission denied: logged, nothing set up, nothing counted', async () => {
  const s = setup({ permission: 'denied' });
  await s.push.initialize();
  expect(s.log).toEqual(['Push notifications permission denied']);
  // Denial returns from initialize before the channel is created or a listener is subscribed,
  // which also keeps the foreground counter untouched.
  expect([s.channels.length, s.listeners.message.length, s.listeners.opened.length]).toEqual([0, 0, 0]);
});

test('a tap, and the message that launched the app, replace the stack with the shell', async () => {
  const s = setup({ initial: { data: { from: 'launch' } } });
  await s.push.initialize();
  // The launch message is handled inside initialize, so its reset has already happened when the
  // await returns.
  expect(s.nav.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: '/shell' }] });
  s.listeners.opened.forEach((l) => l({ data: { a: '1' } }));
  expect(s.nav.reset).toHaveBeenCalledTimes(2);
  expect(s.log).toContain('Notification tapped: {"a":"1"}');
  // The offer of a held court opens the wizard for its alert, over the shell.
  s.listeners.opened.forEach((l) => l({ data: { event_type: 'waitlist_offer', waitlist_entry: '8' } }));
  expect(s.nav.reset).toHaveBeenLastCalledWith({
    index: 1,
    routes: [{ name: '/shell' }, { name: '/bookings/new', params: { waitlistEntry: '8' } }],
  });
  // With the navigator not ready, the tap is logged but dropped. The count stays at three: launch,
  // plain tap, offer.
  s.nav.isReady.mockReturnValue(false);
  s.listeners.opened.forEach((l) => l({ data: {} }));
  expect(s.nav.reset).toHaveBeenCalledTimes(3);
});

test('registerToken sends the token, subscribes to refreshes once, and never logs the token', async () => {
  const s = setup();
  await s.push.registerToken();
  await s.push.registerToken();
  expect(s.api.callsTo('POST', '/auth/me/devices/').map((c) => c.data)).toEqual([
    { platform: 'android', device_token: 'fcm-token-0123456789abcdefghij-0' },
    { platform: 'android', device_token: 'fcm-token-0123456789abcdefghij-0' },
  ]);
  // The second registerToken sends the token again but keeps the existing subscription; a second
  // one would post each refreshed token twice.
  expect(s.listeners.refresh).toHaveLength(1);
  s.api.on('POST', '/auth/me/devices/', () => {
    throw connectionFailure();
  });
  s.listeners.refresh[0]('new-token');
  // The refresh listener returns nothing to await; the timeout lets the rejected post reach the
  // service's catch before the log is read.
  await new Promise((r) => setTimeout(r, 0));
  expect(s.api.calls.at(-1)?.data).toEqual({ platform: 'android', device_token: 'new-token' });
  expect(s.log.some((l) => l.startsWith('FCM token refresh registration failed: '))).toBe(true);
  expect(s.log.join('\n')).not.toMatch(/fcm-token|new-token/);
});

test('registration failures are logged; a missing token only subscribes', async () => {
  const failing = setup();
  failing.api.on('POST', '/auth/me/devices/', () => {
    throw connectionFailure();
  });
  await expect(failing.push.registerToken()).resolves.toBeUndefined();
  expect(failing.log[0]).toMatch(/^FCM token registration failed: /);
  // The failed post leaves the try block before the subscription step, so a later registerToken
  // can still subscribe.
  expect(failing.listeners.refresh).toHaveLength(0);

  // An empty token is falsy, so nothing is posted, yet the refresh subscription is made and can
  // register a token that arrives later.
  const none = setup({ token: '' });
  await none.push.registerToken();
  expect([none.api.calls.length, none.listeners.refresh.length]).toEqual([0, 1]);
});

test('notification ids stay within 31 bits and differ per message, also across the wrap', () => {
  // The seed is one below the maximum, so the four ids are 2147483647, 0, 1 and 2: the mask turns
  // 0x80000000 into 0.
  const ids = new NotificationIds(0x7ffffffe);
  const values = [{}, {}, {}, {}].map((o) => ids.idFor(o));
  expect(new Set(values).size).toBe(4);
  expect(values.every((v) => v >= 0 && v <= 0x7fffffff)).toBe(true);
  const same = {};
  expect(ids.idFor(same)).toBe(ids.idFor(same));
});

describe('sign-out ends pushes on the device', () => {
  async function signedIn() {
    const s = setup();
    const storage = new SecureTokenStorage(new MemoryKeyValueStore());
    await storage.saveTokens('access', 'refresh');
    s.api.on('POST', '/auth/login/', { access: 'a2', refresh: 'r2' }).on('POST', '/auth/logout/', {});
    const auth = new AuthState(s.api, storage);
    // The hook takes the session state it finds here as its starting point and acts only on later
    // changes.
    const stop = endPushesWithSession(auth, s.push);
    await auth.restoreSession();
    await s.push.registerToken();
    return { ...s, auth, stop };
  }
  const sentTokens = (s: { api: FakeApi }) =>
    s.api.callsTo('POST', '/auth/me/devices/').map((c) => (c.data as { device_token: string }).device_token);

  test('the token is deleted and refreshes stop; the next sign-in registers a new token', async () => {
    const s = await signedIn();
    await s.auth.logout();
    // The hook starts unregisterToken without awaiting it, so the deletion may still be pending
    // when logout resolves.
    await new Promise((r) => setTimeout(r, 0));
    expect([s.device.deletions, s.device.subscribed]).toEqual([1, 0]);

    await s.auth.login('ana@example.com', 'pw');
    await s.push.registerToken();
    expect(sentTokens(s)).toEqual(['fcm-token-0123456789abcdefghij-0', 'fcm-token-0123456789abcdefghij-1']);
    // Sign-out cleared the old subscription, which is what lets registerToken subscribe again.
    expect(s.device.subscribed).toBe(1);
  });

  test('a session the backend refused ends pushes too; a sign-in at once waits for the deletion', async () => {
    const s = await signedIn();
    s.auth.endSession();
    // Signing in again before the deletion finished must not register the old token.
    await s.push.registerToken();
    // No timeout is needed: unregisterToken sets its pending promise synchronously and
    // registerToken awaits it, so the generation goes from 0 to 1 before getToken runs.
    expect(s.device.deletions).toBe(1);
    expect(sentTokens(s).at(-1)).toBe('fcm-token-0123456789abcdefghij-1');
  });

  test('sign-out takes the registered token to the backend, so it can forget this device; none once deleted', async () => {
    const fake = fakePlatform();
    const s = buildServices({ platform: fake.platform });
    s.api.on('POST', '/auth/me/devices/', {}).on('POST', '/auth/logout/', {});
    await s.storage.saveTokens('a1', 'r1');
    await s.auth.restoreSession();
    await s.push.registerToken();
    await s.auth.logout();
    // This second session never calls registerToken, so no registered token exists and its logout
    // body carries the refresh token alone.
    await s.storage.saveTokens('a2', 'r2');
    await s.auth.restoreSession();
    await s.auth.logout();
    expect(s.api.callsTo('POST', '/auth/logout/').map((c) => c.data)).toEqual([
      { refresh: 'r1', device_token: 'fcm-token-0123456789abcdefghij-0' },
      { refresh: 'r2' },
    ]);
  });

  test('a failed deletion is logged and sign-out still completes; after stop nothing is deleted', async () => {
    const s = await signedIn();
    // The service looks deleteToken up at call time, so replacing it on the shared platform object
    // takes effect after setup.
    s.platform.messaging.deleteToken = () => Promise.reject(new Error('offline'));
    await s.auth.logout();
    await new Promise((r) => setTimeout(r, 0));
    expect(s.auth.isAuthenticated).toBe(false);
    expect(s.log).toContain('FCM token deletion failed: Error: offline');

    const t = await signedIn();
    // Stopping removes the session listener, so the logout below no longer reaches
    // unregisterToken.
    t.stop();
    await t.auth.logout();
    expect(t.device.deletions).toBe(0);
  });
});
