import { render, screen } from '@testing-library/react-native';

import { resetSessionStartForTests, TolvaraApp } from './app';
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
  ['a stored token', 'tok', true],
  ['an empty token', '', false],
  ['no token', undefined, false],
])('with %s the start screen shows the %s', async (_name, token, shell) => {
  const s = start(token);
  if (shell) {
    expect(await screen.findByLabelText(coreTexts.es.shellTabHome)).toBeTruthy();
    // The user record is fetched after the restore, in the background.
    expect(s.api.callsTo('GET', '/auth/me/')).toHaveLength(1);
  } else {
    expect(await screen.findByText('Iniciar sesión')).toBeTruthy();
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
