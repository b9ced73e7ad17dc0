/*
 * Renders the profile, alone or inside the app shell, over fake services and checks its two
 * operations, the language change and the sign-out. A test signs in, registers the backend answers
 * it needs, renders, and then presses what a member would press. Results are read from the screen,
 * the services and the recorded calls, so the screen, its state class and the storage are covered
 * together. Tests that render the shell have to open the profile tab first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { coreTexts } from '../../core/l10n/texts/core';
import { profileTexts } from '../../core/l10n/texts/profile';
import { connectionFailure } from '../../test_support/fake_api';
import { buildServices, renderScreens } from '../../test_support/render_app';
import { AppShell } from '../../shell/app_shell';
import { ProfileScreen } from './profile_screen';

/**
 * The interface starts in Spanish here, so presses made before a language change look their texts
 * up in this table.
 */
const es = profileTexts.es;

/**
 * The tokens are stored before restoreSession so that it can find them. The user record is set by
 * hand after that, so the test's own value is the one that stands. Passing null gives a session
 * without a record, because a default parameter applies only to undefined.
 */
async function signedIn(
  user: Record<string, unknown> | null = {
    full_name: 'Ana Pons',
    email: 'ana@example.com',
    role: 'cliente',
    language_code: 'es',
  },
) {
  const services = buildServices();
  await services.storage.saveTokens('access-token', '');
  await services.auth.restoreSession();
  services.auth.user = user;
  return services;
}

/**
 * Opens the picker by pressing the language row's value, which is the name of the current
 * language. The Català option is awaited because the dialog appears after the press, and it is
 * returned so that the caller can inspect or press it.
 */
async function openLanguages(current: string) {
  fireEvent.press(screen.getByText(current));
  return screen.findByRole('radio', { name: 'Català' });
}

test('a language change redraws the shell and every tab at once, keeps their state and reaches the account', async () => {
  const services = await signedIn();
  services.api.on('GET', '/notifications/', [{ id: 1, title: 'N1', body: '', read_at: null }]);
  // Filled inside the PATCH handler, so it records the state at the moment of the request. Reading
  // the same values after the test's presses would not prove the order.
  const seenAtPatch: unknown[] = [];
  services.api.on('PATCH', '/auth/me/', async (call: { data?: unknown }) => {
    seenAtPatch.push(services.locale.code, services.auth.user?.language_code, await services.storage.readLanguage());
    return { ...services.auth.user, ...(call.data as object) };
  });
  renderScreens({ '/shell': AppShell }, { services });
  // A count of 1 shows that the inbox has loaded before its tab is left.
  await waitFor(() => expect(services.unread.count).toBe(1));
  fireEvent.press(screen.getByLabelText(coreTexts.es.shellTabProfile));
  // The tab's code may still be on its way.
  expect(await screen.findByText('Ana Pons')).toBeTruthy();
  expect(screen.getByText('ana@example.com')).toBeTruthy();
  expect(screen.getByText(es.profileRoleClient)).toBeTruthy();

  const catala = await openLanguages('Español');
  expect(screen.getByRole('radio', { name: 'Español' }).props.accessibilityState).toEqual({ checked: true });
  expect(catala.props.accessibilityState).toEqual({ checked: false });
  fireEvent.press(catala);

  await waitFor(() => expect(services.api.callsTo('PATCH', '/auth/me/')).toHaveLength(1));
  expect(services.api.callsTo('PATCH', '/auth/me/')[0].data).toEqual({ language_code: 'ca' });
  // Stored on the device, switched, and merged into the user record before the PATCH goes out.
  expect(seenAtPatch).toEqual(['ca', 'ca', 'ca']);
  // The alerts tab's label joins its name and the unread text, so both have to be redrawn in
  // Catalan while the profile is the open tab.
  expect(screen.getByLabelText(coreTexts.ca.shellTabAlerts + ', ' + coreTexts.ca.shellUnreadLabel(1))).toBeTruthy();
  expect(screen.getByText(profileTexts.ca.profileSignOut)).toBeTruthy();
  expect(screen.getByText(profileTexts.ca.profileRoleClient)).toBeTruthy();
  expect(screen.getByText('Català')).toBeTruthy();
  // The inbox was redrawn, not rebuilt: no second load, its card and the badge are still there.
  expect(services.api.callsTo('GET', '/notifications/')).toHaveLength(1);
  // The inbox is a background tab now, so the search has to take in hidden elements as well.
  expect(screen.getByText('N1', { includeHiddenElements: true })).toBeTruthy();
  expect(services.unread.count).toBe(1);
});

test('offline, the language still switches on the device and nothing is shown', async () => {
  const services = await signedIn();
  services.api.on('PATCH', '/auth/me/', () => {
    throw connectionFailure();
  });
  renderScreens({ '/shell': ProfileScreen }, { services });
  await openLanguages('Español');
  fireEvent.press(screen.getByRole('radio', { name: 'English' }));
  expect(await screen.findByText(profileTexts.en.profileSignOut)).toBeTruthy();
  // Waiting for the recorded call makes sure that the failure has been provoked; the checks after
  // it then show that the choice stands regardless.
  await waitFor(() => expect(services.api.callsTo('PATCH', '/auth/me/')).toHaveLength(1));
  expect(services.locale.code).toBe('en');
  await expect(services.storage.readLanguage()).resolves.toBe('en');
  expect(screen.queryByText(coreTexts.en.errorConnection)).toBeNull();
});

test('picking the active language changes and sends nothing', async () => {
  const services = await signedIn();
  renderScreens({ '/shell': ProfileScreen }, { services });
  await openLanguages('Español');
  fireEvent.press(screen.getByRole('radio', { name: 'Español' }));
  // The dialog closes on the active language too, although nothing follows from the pick.
  await waitFor(() => expect(screen.queryByRole('radio', { name: 'Català' })).toBeNull());
  // The empty act lets pending promises settle, so a stray request would be recorded before the
  // calls are counted.
  await act(async () => undefined);
  expect(services.locale.code).toBe('es');
  expect(services.api.calls).toHaveLength(0);
});

test('without a user record the texts are empty and the rows still work', async () => {
  const services = await signedIn(null);
  renderScreens({ '/shell': ProfileScreen }, { services });
  // The row titles come from the texts and not from the user record, so they are there without
  // one.
  expect(screen.getByText(es.profileRole)).toBeTruthy();
  fireEvent.press(await openLanguages('Español'));
  await waitFor(() => expect(services.locale.code).toBe('ca'));
  // Merging the new language must not create a record where there was none.
  expect(services.auth.user).toBeNull();
});

test('sign-out asks first: cancel keeps the session, confirm ends it and replaces the stack with sign-in', async () => {
  const services = await signedIn();
  const { currentRoute, stackNames } = renderScreens({ '/shell': AppShell }, { services });
  fireEvent.press(screen.getByLabelText(coreTexts.es.shellTabProfile));

  fireEvent.press(screen.getByText(es.profileSignOut));
  expect(await screen.findByText(es.profileSignOutConfirm)).toBeTruthy();
  fireEvent.press(screen.getByText(es.profileCancel));
  // The dialog's title has the same text as the row, so the dialog has to be gone before the next
  // press: getByText throws on two matches.
  await waitFor(() => expect(screen.queryByText(es.profileSignOutConfirm)).toBeNull());
  expect(services.auth.isAuthenticated).toBe(true);
  expect(currentRoute()).not.toBe('/login');

  fireEvent.press(screen.getByText(es.profileSignOut));
  fireEvent.press(await screen.findByText(es.profileConfirm));
  await waitFor(() => expect(currentRoute()).toBe('/login'));
  // The login route is the only one left, so going back cannot lead into the shell.
  expect(stackNames()).toEqual(['/login']);
  expect(services.auth.isAuthenticated).toBe(false);
  expect(services.auth.user).toBeNull();
  await expect(services.storage.readAccess()).resolves.toBeFalsy();
});

test('a backend that never answers the sign-out: sign-in shows at once, and the next member starts with no unread count', async () => {
  const services = await signedIn();
  // A refresh token is stored because the logout request checked below carries it in its body.
  await services.storage.saveTokens('access-token', 'refresh-1');
  // This promise never settles, so the test passes only if the route change does not wait for the
  // backend's answer.
  services.api.on('POST', '/auth/logout/', () => new Promise(() => undefined));
  services.unread.setCount(120);
  const { currentRoute } = renderScreens({ '/shell': AppShell }, { services });
  fireEvent.press(screen.getByLabelText(coreTexts.es.shellTabProfile));
  fireEvent.press(screen.getByText(es.profileSignOut));
  fireEvent.press(await screen.findByText(es.profileConfirm));
  await waitFor(() => expect(currentRoute()).toBe('/login'));
  expect(services.api.callsTo('POST', '/auth/logout/').map((c) => c.data)).toEqual([{ refresh: 'refresh-1' }]);
  expect(services.unread.count).toBe(0);
});
