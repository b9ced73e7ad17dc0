/*
 * Checks which optional features a club record turns on and when a failing endpoint turns one off
 * again. Values first pass through ClubFeatures.fromJson, where one bad setting drops its whole
 * feature. The last table joins the two halves: FeatureSwitches judges the failure, and the set it
 * keeps is then taken out of the parsed features by without().
 */
import { RequestFailure } from '../api_client';
import { clubFeaturesOf, FeatureSwitches } from '../club_features';
import { failure, connectionFailure } from '../../test_support/fake_api';
import { ClubFeatures } from './club_features';

const cancellation = { free_until_hours: 24, late_fee_percent: 50, waive_if_rebooked: true };
const waitlist = { hold_minutes: 10, max_entries: 5 };
const reminders = { lead_minutes: [1440, 180, 60] };

/** Which features a `features` value turns on. */
const offered = (json: unknown) => {
  // A feature counts as on when its field is not null, so the result names features in this fixed
  // order and not in the order of the JSON keys.
  const f = ClubFeatures.fromJson(json);
  return (['cancellation', 'waitlist', 'reminders'] as const).filter((k) => f[k] !== null);
};

// Lower bounds differ by setting: zero free hours pass the minimum of 0, while a hold of zero
// minutes fails its minimum of 1. A single bad lead time, such as 1.5 next to 60, rejects the
// whole list.
test.each<[string, unknown, string[]]>([
  ['all three', { cancellation, waitlist, reminders }, ['cancellation', 'waitlist', 'reminders']],
  ['one key alone', { reminders }, ['reminders']],
  ['no features member', undefined, []],
  ['features that are no object', ['cancellation'], []],
  ['an unknown key', { loyalty: {} }, []],
  ['a key that is no object', { cancellation: true }, []],
  ['hours as text', { cancellation: { ...cancellation, free_until_hours: '24' } }, []],
  ['a percent over 100', { cancellation: { ...cancellation, late_fee_percent: 150 } }, []],
  ['a waiver that is no flag', { cancellation: { ...cancellation, waive_if_rebooked: 'yes' } }, []],
  ['a free window of zero hours', { cancellation: { ...cancellation, free_until_hours: 0 } }, ['cancellation']],
  ['a hold of zero minutes', { waitlist: { ...waitlist, hold_minutes: 0 } }, []],
  ['an empty list of lead times', { reminders: { lead_minutes: [] } }, []],
  ['a lead time that is no whole number', { reminders: { lead_minutes: [60, 1.5] } }, []],
  ['lead times that are no list', { reminders: { lead_minutes: 60 } }, []],
])('%s', (_name, json, on) => {
  expect(offered(json)).toEqual(on);
});

test('settings are read into the record; repeated lead times count once, in the backend order', () => {
  // The second 180 is dropped and the first keeps its place, giving [180, 60]. The list must not
  // be sorted, because its first entry is the default.
  const f = ClubFeatures.fromJson({ cancellation, reminders: { lead_minutes: [180, 60, 180] } });
  expect(f.cancellation).toEqual({ freeUntilHours: 24, lateFeePercent: 50, waiveIfRebooked: true });
  expect(f.reminders?.leadMinutes).toEqual([180, 60]);
  expect(clubFeaturesOf({ name: 'Tolvara', features: { waitlist } }).waitlist).toEqual({
    holdMinutes: 10,
    maxEntries: 5,
  });
  // toBe demands the shared instance itself: a record without readable features gets
  // ClubFeatures.none, not a new object with three nulls.
  expect(clubFeaturesOf(null)).toBe(ClubFeatures.none);
});

test.each<[string, unknown, boolean]>([
  ['404', failure(404), true],
  ['405', failure(405), true],
  ['501', failure(501), true],
  ['400, a refusal of this request', failure(400, { detail: 'No' }), false],
  ['500, a failing backend', failure(500), false],
  ['a lost connection', connectionFailure(), false],
  ['a cancelled request', new RequestFailure('cancel', { method: 'GET', path: '/waitlist/' }), false],
])('an optional endpoint answering %s turns its feature off for the run: %p', (_name, error, off) => {
  const switches = new FeatureSwitches();
  let changes = 0;
  // Counts notifications, so that the repeated failure below can be shown to notify nobody a
  // second time.
  switches.addListener(() => changes++);
  expect(switches.noteFailure('waitlist', error)).toBe(off);
  // Once off, it stays off, and saying it again changes nothing.
  switches.noteFailure('waitlist', error);
  // When nothing was switched off the set is empty and without() hands back the same object.
  // Otherwise the waitlist alone becomes null, and cancellation has to survive in both cases.
  const all = ClubFeatures.fromJson({ cancellation, waitlist, reminders }).without(switches.off);
  expect([all.waitlist === null, all.cancellation !== null, changes]).toEqual([off, true, off ? 1 : 0]);
});
