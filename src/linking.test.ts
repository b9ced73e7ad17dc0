/*
 * Feeds navigation states to the linking configuration and checks the web address that comes out;
 * reading an address back into a state is not covered here.
 */
import { linking } from './linking';

const path = (state: object) => linking.getPathFromState!(state as never, linking.config as never);

// A '/' route is renamed to '/shell' before the path is built, and the shell's path is empty, so
// its `events` tab gives '/events' and not '/start/events'.
test.each([
  ['the start screen showing Home', '/', { routes: [{ name: '/', state: { routes: [{ name: 'home' }] } }] }],
  ['the start screen showing a tab', '/events', { routes: [{ name: '/', state: { routes: [{ name: 'events' }] } }] }],
  ['the start screen before it shows anything', '/', { routes: [{ name: '/' }] }],
  ['the shell on Bookings', '/bookings', { routes: [{ name: '/shell', state: { routes: [{ name: 'bookings' }] } }] }],
  ['a screen over the start screen', '/bookings/new', { index: 1, routes: [{ name: '/' }, { name: '/bookings/new' }] }],
  [
    'verification (its e-mail stays in memory)',
    '/verify',
    { routes: [{ name: '/verify', params: { email: 'a@b.c' } }] },
  ],
])('the address of %s is %s', (_name, expected, state) => {
  expect(path(state)).toBe(expected);
});
