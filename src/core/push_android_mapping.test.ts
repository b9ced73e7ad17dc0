/*
 * Checks the translation between the app's own push types and the shapes of expo-notifications and
 * Firebase. A remote message is read by pushMessageFrom, turned into local content by
 * notificationContent and then into a schedule request, and the tests follow that chain with plain
 * objects. The channel settings, the permission answer and the build-time options are mapped
 * separately, each from one input to one result.
 */
import { AndroidAudioUsage, AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';

import {
  channelInputFrom,
  firebaseOptionsFrom,
  permissionFrom,
  pushMessageFrom,
  scheduleRequestFrom,
} from './push_android_mapping';
import { channelSettings, NotificationIds, notificationContent } from './push_notification_service';

describe('channel settings for expo-notifications', () => {
  // Feeds in the app's real channelSettings, so changing a setting there means changing the
  // expected values here too.
  it('maps every setting of the channel, with the library’s own enum values', () => {
    expect(channelInputFrom(channelSettings)).toEqual({
      name: 'Tolvara',
      description: 'Notificaciones de reservas, pagos y eventos',
      importance: AndroidImportance.HIGH,
      showBadge: true,
      audioAttributes: { usage: AndroidAudioUsage.NOTIFICATION },
      enableVibrate: true,
      enableLights: false,
      bypassDnd: false,
    });
  });

  it('asks for the default sound and the default vibration pattern by leaving them out', () => {
    const input = channelInputFrom(channelSettings);
    // A `sound` text would be looked up as a bundled sound file; a pattern would replace the default.
    expect(input).not.toHaveProperty('sound');
    expect(input).not.toHaveProperty('vibrationPattern');
  });
});

describe('a foreground message shown as a local notification', () => {
  it('carries title, body, the data as JSON text and our channel', () => {
    const message = pushMessageFrom({
      notification: { title: 'Reserva confirmada', body: 'Pista 2, 18:00' },
      data: { booking_id: '42', kind: 'booking' },
    });
    // The `!` holds because this message was given a notification part; a message with data only
    // has none.
    const local = notificationContent(7, message.notification!, message.data);
    // The numeric id 7 becomes the text '7', and the data map travels as one JSON string under
    // `payload`, so whoever reads it back has to parse it.
    expect(scheduleRequestFrom(local)).toEqual({
      identifier: '7',
      content: {
        title: 'Reserva confirmada',
        body: 'Pista 2, 18:00',
        data: { payload: '{"booking_id":"42","kind":"booking"}' },
        priority: 'high',
        sound: 'default',
        autoDismiss: true,
        sticky: false,
      },
      trigger: { channelId: 'tolvara_channel' },
    });
    // The icon belongs to the local content but does not appear in the request expected above, so
    // it is checked on its own.
    expect(local.smallIcon).toBe('@mipmap/ic_launcher');
  });

  it('shows a notification part without title or body as empty, with an empty data map', () => {
    // An empty notification object still counts as one to show: its missing texts become null in
    // the request, and its missing data becomes '{}'.
    const message = pushMessageFrom({ notification: {} });
    const request = scheduleRequestFrom(notificationContent(1, message.notification!, message.data));
    expect(request.content).toMatchObject({ title: null, body: null, data: { payload: '{}' } });
  });

  it('gives two messages with the same text two different ids within 31 bits', () => {
    const ids = new NotificationIds(0x7ffffffe); // wraps around within the range
    const seen = new Set<string>();
    // The start value is 2147483646 and the limit 2147483647, so five ids cannot all be found by
    // counting upwards; the range check and the count of distinct ids cover the wrap.
    for (let i = 0; i < 5; i++) {
      const message = pushMessageFrom({ notification: { title: 'Hola', body: 'Igual' }, data: {} });
      const id = ids.idFor(message.notification!);
      expect(Number.isInteger(id) && id >= 0 && id <= 0x7fffffff).toBe(true);
      seen.add(scheduleRequestFrom(notificationContent(id, message.notification!, message.data)).identifier);
    }
    expect(seen.size).toBe(5);
  });
});

describe('reading a Firebase message', () => {
  // Data values always come out as text: 3 becomes '3' and an object its JSON. A mistyped title is
  // dropped without losing the body beside it.
  it.each([
    ['data only', { data: { a: '1' } }, { data: { a: '1' } }],
    ['no data at all', { notification: { title: 'T' } }, { notification: { title: 'T', body: undefined }, data: {} }],
    [
      'mistyped members',
      { notification: { title: 5, body: 'B' }, data: { n: 3, o: { x: 1 }, s: 's' } },
      { notification: { title: undefined, body: 'B' }, data: { n: '3', o: '{"x":1}', s: 's' } },
    ],
    ['not an object', null, { data: {} }],
    ['a list as data', { data: ['x'] }, { data: {} }],
  ])('%s', (_name, remote, expected) => {
    // toEqual treats a member that is undefined like one that is absent, so these rows do not tell
    // the two apart.
    expect(pushMessageFrom(remote)).toEqual(expected);
  });
});

describe('the notification permission answer', () => {
  // 'denied' and 'undetermined' both come with granted false, so the status is what must separate
  // them.
  it.each([
    [{ status: 'granted', granted: true }, 'authorized'],
    [{ status: 'denied', granted: false }, 'denied'],
    [{ status: 'undetermined', granted: false }, 'notDetermined'],
  ])('%o is %s', (answer, expected) => {
    expect(permissionFrom(answer)).toBe(expected);
  });
});

describe('the default app options from the build settings', () => {
  const values = {
    apiKey: ' key ',
    appId: '1:123:android:abc',
    messagingSenderId: '123',
    projectId: 'tolvara',
    storageBucket: 'tolvara.appspot.com',
  };

  it('uses all five values, trimmed', () => {
    // databaseURL is expected as '' although the input has no such value; it is not one of the
    // required settings.
    expect(firebaseOptionsFrom(values)).toEqual({
      apiKey: 'key',
      appId: '1:123:android:abc',
      messagingSenderId: '123',
      projectId: 'tolvara',
      storageBucket: 'tolvara.appspot.com',
      databaseURL: '',
    });
  });

  // The cases come from the keys of `values`, so a setting added there is tested as required as
  // well.
  it.each(Object.keys(values))('gives nothing when %s is missing or blank', (key) => {
    expect(firebaseOptionsFrom({ ...values, [key]: undefined })).toBeNull();
    // Spaces alone count as missing because the values are trimmed; one blank setting voids the
    // whole set of options.
    expect(firebaseOptionsFrom({ ...values, [key]: '  ' })).toBeNull();
  });
});
