import { lookupAppLocalizations } from '../../core/l10n';
import { eventLabel, eventTypes, readSwitchedOff } from './notification_preferences_state';
import { iconFor, opensBookings } from './notifications_state';

describe('event type of a notification', () => {
  test.each([
    // event_type, icon, a tap opens Bookings
    [null, 'bell-outline', false],
    ['', 'bell-outline', false],
    ['booking_confirmed', 'calendar-check', true],
    ['booking_cancelled', 'calendar-check', true],
    ['booking_reminder', 'calendar-check', true],
    ['booking_modified', 'calendar-check', true],
    ['payment_success', 'cash-multiple', true],
    ['payment_failed', 'cash-multiple', true],
    ['transfer_confirmed', 'cash-multiple', false],
    ['transfer_rejected', 'cash-multiple', false],
    ['tournament_reminder', 'trophy', false],
    ['tournament_registered', 'trophy', false],
    ['news_published', 'newspaper-variant-outline', false],
    ['no_show_penalty', 'account-off-outline', false],
    ['marketing', 'bell-outline', false],
    // The first matching rule wins.
    ['payment_for_booking', 'calendar-check', true],
    ['tournament_news', 'trophy', false],
  ])('%p: icon %s, opens bookings %p', (type, icon, opens) => {
    expect(iconFor(type)).toBe(icon);
    expect(opensBookings(type)).toBe(opens);
  });
});

describe('reading the stored preferences', () => {
  test('only enabled: true leaves a pair on; unknown types and channels are kept', () => {
    const off = readSwitchedOff([
      { event_type: 'booking_confirmed', channel: 'email', enabled: false },
      { event_type: 'booking_confirmed', channel: 'push', enabled: null },
      { event_type: 'booking_cancelled', channel: 'inapp' },
      { event_type: 'booking_reminder', channel: 'email', enabled: true },
      { event_type: 'marketing', channel: 'push', enabled: 'false' },
      { event_type: 'court_opened', channel: 'sms', enabled: false },
    ]);
    expect(Object.fromEntries([...off].map(([k, v]) => [k, [...v]]))).toEqual({
      booking_confirmed: ['email', 'push'],
      booking_cancelled: ['inapp'],
      marketing: ['push'],
      court_opened: ['sms'],
    });
  });

  test('a null or empty reply is an empty list', () => {
    expect(readSwitchedOff(null).size).toBe(0);
    expect(readSwitchedOff(undefined).size).toBe(0);
    expect(readSwitchedOff([]).size).toBe(0);
  });

  test.each([
    ['an object', { results: [] }],
    ['a text', 'nope'],
    ['an entry without event_type', [{ channel: 'email', enabled: false }]],
    ['an entry with a numeric channel', [{ event_type: 'marketing', channel: 1, enabled: false }]],
    ['an entry that is not an object', [3]],
  ])('%s fails the load', (_name, reply) => {
    expect(() => readSwitchedOff(reply)).toThrow();
  });
});

test('card titles: label and group, marketing and unknown keys without a group', () => {
  const en = lookupAppLocalizations('en');
  const ca = lookupAppLocalizations('ca');
  expect(eventTypes.map((e) => e.key)).toHaveLength(14);
  expect(eventLabel(en, 'booking_reminder')).toBe('Booking reminder · My bookings');
  expect(eventLabel(ca, 'transfer_rejected')).toBe('Transferència rebutjada · Pagaments');
  expect(eventLabel(en, 'marketing')).toBe('Promotions and news');
  expect(eventLabel(en, 'court_opened')).toBe('Promotions and news');
});
