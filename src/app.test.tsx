import { render, screen } from '@testing-library/react-native';

import { resetSessionStartForTests, TolvaraApp } from './app';
import { authTexts } from './core/l10n/texts/auth';
import { coreTexts } from './core/l10n/texts/core';
import { buildServices } from './test_support/render_app';
import { createNavigationKey } from './routes';

beforeEach(() => resetSessionStartForTests());

function start(access?: string, hook?: () => void) {
  const s = buildServices();
  if (access !== undefined) s.store.values.set('jwt_access', access);
  s.push.onForegroundMessage = hook ?? null;
  s.api.on('GET', '/auth/me/', { full_name: 'Ana' });
  const ui = render(
    <TolvaraApp
      api={s.api}
      locale={s.locale}
      navigationKey={createNavigationKey()}
      push={s.push}
      storage={s.storage}
    />,
  );
  return { ...s, ui };
}

test.each([
  ['a stored token', 'the shell', 'tok', true],
  ['an empty token', 'sign-in', '', false],
  ['no token', 'sign-in', undefined, false],
])('with %s the start screen shows %s', async (_name, _shows, token, shell) => {
  const s = start(token);
  if (shell) {
    expect(await screen.findByLabelText(coreTexts.es.shellTabHome, {}, { timeout: 10_000 })).toBeTruthy();
    // The user record is fetched after the restore, in the background.
    expect(s.api.callsTo('GET', '/auth/me/')).toHaveLength(1);
  } else {
    expect((await screen.findAllByText(authTexts.es.loginTitle, {}, { timeout: 10_000 })).length).toBeGreaterThan(0);
    expect(s.api.calls).toHaveLength(0);
  }
});

test('the root counts foreground pushes unless a hook was already set', () => {
  const fresh = start();
  expect(fresh.push.onForegroundMessage).toEqual(expect.any(Function));
  const kept = jest.fn();
  const other = start(undefined, kept);
  expect(other.push.onForegroundMessage).toBe(kept);
});
