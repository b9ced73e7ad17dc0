import { authTexts } from './texts/auth';
import { bookingTexts } from './texts/booking';
import { bookingsTexts } from './texts/bookings';
import { coreTexts } from './texts/core';
import { eventsTexts } from './texts/events';
import { homeTexts } from './texts/home';
import { myBookingsTexts } from './texts/my_bookings';
import { notificationsTexts } from './texts/notifications';
import { profileTexts } from './texts/profile';
import { resolveLocale } from './app_localizations';
import { lookupAppLocalizations } from '.';

const groups = {
  coreTexts,
  authTexts,
  homeTexts,
  bookingTexts,
  bookingsTexts,
  myBookingsTexts,
  eventsTexts,
  notificationsTexts,
  profileTexts,
};

test('no text key is defined by two groups (one would silently hide the other)', () => {
  const owner = new Map<string, string>();
  const clashes: string[] = [];
  for (const [group, texts] of Object.entries(groups)) {
    for (const key of Object.keys(texts.es)) {
      if (owner.has(key)) clashes.push(`${key}: ${owner.get(key)} and ${group}`);
      owner.set(key, group);
    }
  }
  expect(clashes).toEqual([]);
});

test('each language has the same keys in every group', () => {
  for (const texts of Object.values(groups)) {
    const keys = Object.keys(texts.es).sort();
    for (const lang of ['ca', 'en', 'pt'] as const) expect(Object.keys(texts[lang]).sort()).toEqual(keys);
  }
});

test.each([
  ['pt', 'pt'],
  ['ca', 'ca'],
  ['EN-gb', 'en'],
  ['fr', 'es'],
  ['', 'es'],
])('the app shows %p as %p', (code, locale) => {
  expect(resolveLocale(code)).toBe(locale);
  expect(lookupAppLocalizations(resolveLocale(code)).localeName).toBe(locale);
});
