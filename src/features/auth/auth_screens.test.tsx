/*
 * Drives the account screens through a rendered navigation stack and checks what is on screen,
 * what reached the fake backend and which screens remain on the stack. A test scripts replies by
 * method and path on services.api, then types and presses as a member would. A reply can be a
 * plain value, a function that throws, or a held promise that keeps the request in flight while
 * the busy state is examined. Failures land in the one AuthState shared by the screens, which is
 * why order of navigation matters in the error-line test. The logo height table is the exception:
 * it calls the function directly and renders nothing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { authTexts } from '../../core/l10n/texts/auth';
import { coreTexts } from '../../core/l10n/texts/core';
import { unavailablePushPlatform } from '../../core/push_platform_unavailable';
import { BrandLogo } from '../../core/widgets/brand_logo';
import { buildServices, renderScreens } from '../../test_support/render_app';
import { connectionFailure, failure } from '../../test_support/fake_api';
import { LoginScreen } from './login_screen';
import { RegisterScreen } from './register_screen';
import { ResetConfirmScreen } from './reset_confirm_screen';
import { ResetScreen } from './reset_screen';
import { VerifyScreen } from './verify_screen';

/**
 * Screens are queried with the Spanish texts until a test calls setLanguage; after that, lookups
 * must use the new language's table.
 */
const es = authTexts.es;
/**
 * Spaces at both ends and mixed case, so each request that should carry `email` proves that both
 * trimming and lower-casing took place.
 */
const typedEmail = '  Ana.Socia@Example.COM ';
const email = 'ana.socia@example.com';
/**
 * Passes the checks in AuthState: `access` is a non-empty text, `refresh` a text and `user` an
 * object, so answering with it signs in.
 */
const tokens = { access: 'acc-1', refresh: 'ref-1', user: { full_name: 'Ana', email } };

/**
 * Rendering starts at '/login' unless a test passes `initial`.
 */
const accountScreens = {
  '/login': LoginScreen,
  '/register': RegisterScreen,
  '/verify': VerifyScreen,
  '/reset': ResetScreen,
  '/reset/confirm': ResetConfirmScreen,
};

/**
 * changeText hands over the whole new value, so a second call on the same field replaces the text
 * instead of adding to it.
 */
function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/**
 * Looks up the accessible name, not the visible text. That still finds a submit button while busy,
 * when a progress indicator has taken the label's place.
 */
const button = (label: string) => screen.getByRole('button', { name: label });

/** A promise the test settles by hand, to hold a backend reply or a push token. */
function held<T>() {
  // The `!` is sound because a Promise runs its executor synchronously: both functions are
  // assigned before held() returns.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('sign-in', () => {
  test('sends the e-mail trimmed and lower-cased, waits for the push token, then the stack is only the shell', async () => {
    // Keeps the token request open, which separates two moments that otherwise run together: the
    // session being saved and the shell being opened.
    const token = held<string | null>();
    // Only getToken is replaced; the spreads leave the rest of the platform as unavailable push.
    const services = buildServices({
      platform: {
        ...unavailablePushPlatform,
        messaging: { ...unavailablePushPlatform.messaging, getToken: () => token.promise },
      },
    });
    services.api.on('POST', '/auth/login/', tokens).on('POST', '/auth/me/devices/', {});
    const { stackNames } = renderScreens(accountScreens, { services });
    type('login-email', typedEmail);
    type('login-password', ' Secret 1 ');
    fireEvent.press(button(es.loginSubmit));
    await waitFor(() => expect(services.auth.isAuthenticated).toBe(true));
    // The password keeps its outer spaces: only the e-mail is normalised.
    expect(services.api.callsTo('POST', '/auth/login/')[0].data).toEqual({ email, password: ' Secret 1 ' });
    // Still here while the push token is being fetched.
    expect(stackNames()).toEqual(['/login']);
    // Settling inside act lets the continuation, with its state updates and navigation, run before
    // the next assertion.
    await act(async () => token.resolve('device-token'));
    await waitFor(() => expect(stackNames()).toEqual(['/shell']));
    expect(services.api.callsTo('POST', '/auth/me/devices/')).toHaveLength(1);
  });

  test('push unavailable: the failed token request is swallowed and the shell opens', async () => {
    const { services, stackNames } = renderScreens(accountScreens);
    services.api.on('POST', '/auth/login/', tokens);
    fireEvent.press(button(es.loginSubmit));
    await waitFor(() => expect(stackNames()).toEqual(['/shell']));
    // Empty fields are sent as they are.
    expect(services.api.callsTo('POST', '/auth/login/')[0].data).toEqual({ email: '', password: '' });
  });

  test('the button is disabled with a progress indicator while busy; the keyboard key still submits', async () => {
    // An unanswered login keeps `busy` true for as long as the test needs to look at the button.
    const reply = held<unknown>();
    const { services } = renderScreens(accountScreens);
    services.api.on('POST', '/auth/login/', () => reply.promise);
    fireEvent.press(button(es.loginSubmit));
    await waitFor(() => expect(button(es.loginSubmit)).toBeDisabled());
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText(es.loginSubmit)).toBeNull();
    // The key calls submit() without going through the button, so being disabled does not stop it.
    // That makes a second request, and both wait on the same held promise.
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    expect(services.api.callsTo('POST', '/auth/login/')).toHaveLength(2);
    // One rejection settles both attempts; each records the failure and then clears `busy`.
    await act(async () => reply.reject(failure(400, { detail: 'Credenciales inválidas' })));
    await waitFor(() => expect(button(es.loginSubmit)).toBeEnabled());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Credenciales inválidas')).toBeTruthy();
  });

  test('a language change redraws every text and keeps what was typed', async () => {
    const { services } = renderScreens(accountScreens);
    type('login-email', 'ana@example.com');
    type('login-password', 'pw');
    // Typed text lives in the form state, apart from the translated texts, so redrawing in
    // Portuguese must not rebuild that state.
    await act(() => services.locale.setLanguage('pt'));
    expect(screen.getByText(authTexts.pt.loginSubtitle)).toBeTruthy();
    expect(screen.getByText(authTexts.pt.loginSignUp)).toBeTruthy();
    expect(screen.getByTestId('login-email').props.value).toBe('ana@example.com');
    expect(screen.getByTestId('login-password').props.value).toBe('pw');
  });

  test('the password toggle shows and hides the text, keeping it', () => {
    renderScreens(accountScreens);
    type('login-password', 'abc');
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    // The label names what a press will do, so finding it first as "show" and then as "hide" also
    // checks that it flips with the field.
    fireEvent.press(screen.getByLabelText(es.passwordShow));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText(es.passwordHide));
    expect(screen.getByTestId('login-password').props).toMatchObject({ secureTextEntry: true, value: 'abc' });
  });
});

describe('registration and verification', () => {
  // Leaves the terms box unticked, so that each test decides whether submission may go ahead.
  function fillRegistration() {
    type('register-name', 'Ana Socia');
    type('register-email', typedEmail);
    type('register-phone', '+34 600 000 000');
    type('register-password', 'Secret-123');
  }

  test('terms not ticked: only the snack-bar, nothing sent, fields kept', async () => {
    const { services } = renderScreens(accountScreens, { initial: '/register' });
    fillRegistration();
    fireEvent.press(button(es.registerSubmit));
    expect(await screen.findByText(es.registerTermsRequired)).toBeTruthy();
    // The keyboard key is a second way to submit and has to meet the same terms check as the
    // button.
    fireEvent(screen.getByTestId('register-password'), 'submitEditing');
    expect(services.api.calls).toHaveLength(0);
    // The field still holds the raw text with its spaces and capitals; normalising happens when a
    // request is built, not while typing.
    expect(screen.getByTestId('register-email').props.value).toBe(typedEmail);
  });

  test('register → verify replaces only the registration; the code is limited to 6 and tokens open the shell', async () => {
    const { services, stackNames } = renderScreens(accountScreens);
    services.api.on('POST', '/auth/register/', { detail: 'ok', email }).on('POST', '/auth/verify/', tokens);
    // Starts from sign-in instead of using `initial`, so there is a screen beneath registration
    // whose survival can be checked.
    fireEvent.press(screen.getByText(es.loginSignUp));
    await screen.findByText(es.registerSubtitle);
    fillRegistration();
    fireEvent.press(screen.getByRole('checkbox', { name: es.registerAcceptTerms }));
    expect(screen.getByRole('checkbox', { name: es.registerAcceptTerms })).toBeChecked();
    fireEvent.press(button(es.registerSubmit));
    await screen.findByText(es.verifySubtitle);
    expect(services.api.callsTo('POST', '/auth/register/')[0].data).toEqual({
      email,
      password: 'Secret-123',
      full_name: 'Ana Socia',
      phone: '+34 600 000 000',
      consent_version: '1.0',
    });
    // Registration is gone from between the two, so going back from verification leads to sign-in
    // and not to a form already sent.
    expect(stackNames()).toEqual(['/login', '/verify']);
    expect(screen.getByTestId('verify-email')).toHaveTextContent(email);

    // Seven digits go in and the first six stay: '1234567' becomes '123456', and the counter reads
    // 6/6.
    type('verify-code', '1234567');
    expect(screen.getByTestId('verify-code').props.value).toBe('123456');
    expect(screen.getByText('6/6')).toBeTruthy();
    fireEvent(screen.getByTestId('verify-code'), 'submitEditing');
    await waitFor(() => expect(stackNames()).toEqual(['/shell']));
    expect(services.api.callsTo('POST', '/auth/verify/')[0].data).toEqual({ email, code: '123456' });
    // The session from verification does not register the push token.
    expect(services.api.callsTo('POST', '/auth/me/devices/')).toHaveLength(0);
  });

  // The last column says whether the choose-a-password message is expected. AuthState sets
  // passwordNeeded only for a literal true, so the row without the flag counts as false.
  test.each([
    ['an account with no usable password asks for one', { password_reset_required: true }, true],
    ['an ordinary verification says nothing more', {}, false],
  ])('verify with tokens: %s', async (_name, extra, told) => {
    const { services, stackNames } = renderScreens(accountScreens, { initial: '/verify', params: { email } });
    // Both rows get the same tokens and sign in; the flag is the only difference between them.
    services.api.on('POST', '/auth/verify/', { ...tokens, ...extra });
    type('verify-code', '123456');
    fireEvent.press(button(es.verifySubmit));
    await waitFor(() => expect(stackNames()).toEqual(['/shell']));
    // Queried once the shell is the only screen, so the message has to outlive the verification
    // screen that caused it.
    expect(screen.queryByText(es.verifyChoosePassword) !== null).toBe(told);
  });

  test('verify accepted without tokens stays; a short code is sent as typed', async () => {
    const { services, stackNames } = renderScreens(accountScreens, { initial: '/verify', params: { email } });
    // No `access` in the answer: AuthState.verify then skips saving a session and records no
    // error, so there is nothing to open the shell with.
    services.api.on('POST', '/auth/verify/', { detail: 'Email verificado' });
    // Spaces count as characters: ' 12 ' has four, hence 4/6, and the code is posted with them.
    type('verify-code', ' 12 ');
    expect(screen.getByText('4/6')).toBeTruthy();
    fireEvent.press(button(es.verifySubmit));
    await waitFor(() => expect(services.api.callsTo('POST', '/auth/verify/')).toHaveLength(1));
    expect(services.api.callsTo('POST', '/auth/verify/')[0].data).toEqual({ email, code: ' 12 ' });
    // An enabled button means the attempt has ended. Without this wait, the unchanged stack and
    // the absent error line could simply be too early to tell.
    await waitFor(() => expect(button(es.verifySubmit)).toBeEnabled());
    expect(stackNames()).toEqual(['/verify']);
    expect(screen.queryByTestId('auth-error-line')).toBeNull();
  });

  // The replies are functions so that the failing row throws when the request is made, not while
  // the table is being built. A null error text selects the success checks.
  test.each([
    ['succeeds', () => ({ detail: 'ok' }), null],
    [
      'backend down',
      () => {
        throw connectionFailure();
      },
      coreTexts.es.errorConnection,
    ],
  ])('resend %s: the e-mail alone is posted; only a sent code is announced', async (_name, reply, errorText) => {
    const { services } = renderScreens(accountScreens, { initial: '/verify', params: { email } });
    services.api.on('POST', '/auth/register/', reply);
    fireEvent.press(screen.getByText(es.verifyResend));
    await waitFor(() => expect(services.api.callsTo('POST', '/auth/register/')).toHaveLength(1));
    // Resending uses the registration path; a body with nothing but the e-mail is what sets it
    // apart from a full registration.
    expect(services.api.callsTo('POST', '/auth/register/')[0].data).toEqual({ email });
    if (errorText) {
      await waitFor(() => expect(screen.getByTestId('auth-error-line')).toHaveTextContent(errorText));
      expect(screen.queryByText(es.verifyResendDone)).toBeNull();
    } else {
      await waitFor(() => expect(screen.getByText(es.verifyResendDone)).toBeTruthy());
      expect(screen.queryByTestId('auth-error-line')).toBeNull();
    }
  });
});

describe('password reset', () => {
  test('request → confirm → back to the first screen, with the e-mail trimmed and lower-cased', async () => {
    const { services, stackNames } = renderScreens(accountScreens);
    services.api
      .on('POST', '/auth/password-reset/', { detail: 'ok' })
      .on('POST', '/auth/password-reset/confirm/', { detail: 'ok' });
    // Typed only to be found again at the end, as proof that the sign-in screen stayed alive under
    // the reset screens.
    type('login-email', 'kept@example.com');
    fireEvent.press(screen.getByText(es.loginForgot));
    await screen.findByText(es.resetSubtitle);
    type('reset-email', typedEmail);
    fireEvent(screen.getByTestId('reset-email'), 'submitEditing');
    await screen.findByText(es.resetConfirmSubtitle);
    expect(screen.getByText(es.resetSent)).toBeTruthy();
    expect(services.api.callsTo('POST', '/auth/password-reset/')[0].data).toEqual({ email });
    // Unlike registration, the request screen stays beneath the confirmation, so success has to
    // drop two screens to reach sign-in.
    expect(stackNames()).toEqual(['/login', '/reset', '/reset/confirm']);

    type('reset-code', '654321');
    type('reset-password', 'New-pass-1');
    // The trailing space makes the two differ: passwords are compared exactly, and a mismatch
    // stops the attempt before any request.
    type('reset-repeat', 'New-pass-1 ');
    fireEvent.press(button(es.resetConfirmSubmit));
    expect(await screen.findByText(es.resetConfirmMismatch)).toBeTruthy();
    expect(services.api.callsTo('POST', '/auth/password-reset/confirm/')).toHaveLength(0);

    type('reset-repeat', 'New-pass-1');
    fireEvent(screen.getByTestId('reset-repeat'), 'submitEditing');
    await waitFor(() => expect(stackNames()).toEqual(['/login']));
    // Sign-in says the new password is in place; what the confirmation said before is gone.
    expect(screen.getByText(es.resetConfirmDone)).toBeTruthy();
    expect(screen.queryByText(es.resetConfirmMismatch)).toBeNull();
    // The first recorded call is the corrected attempt, since the mismatch sent none. Code and
    // password come from the fields, the e-mail from the previous screen.
    expect(services.api.callsTo('POST', '/auth/password-reset/confirm/')[0].data).toEqual({
      email,
      code: '654321',
      password: 'New-pass-1',
    });
    // The sign-in form is as it was; the new password is not filled in.
    expect(screen.getByTestId('login-email').props.value).toBe('kept@example.com');
    expect(screen.getByTestId('login-password').props.value).toBe('');
  });

  // The mismatch check compares '' with '' and passes, and no other local check holds back an
  // empty code or password.
  test('both passwords empty are equal: the request is sent and the backend decides', async () => {
    const { services } = renderScreens(accountScreens, { initial: '/reset/confirm', params: { email } });
    services.api.on('POST', '/auth/password-reset/confirm/', () => {
      throw failure(400, { detail: 'Código inválido' });
    });
    fireEvent.press(button(es.resetConfirmSubmit));
    expect(await screen.findByText('Código inválido')).toBeTruthy();
    expect(services.api.callsTo('POST', '/auth/password-reset/confirm/')[0].data).toEqual({
      email,
      code: '',
      password: '',
    });
  });
});

describe('snack-bar', () => {
  test('a shown message follows a language change; the next attempt takes it away', async () => {
    const sent = held<unknown>();
    const { services } = renderScreens(accountScreens, { initial: '/register' });
    services.api.on('POST', '/auth/register/', () => sent.promise);
    // With the terms unticked this attempt ends locally: it raises the message and leaves the
    // request log empty.
    fireEvent.press(button(es.registerSubmit));
    expect(await screen.findByText(es.registerTermsRequired)).toBeTruthy();
    // The message already on screen turns Catalan, so it has to be looked up again on redraw and
    // not kept as finished text.
    await act(() => services.locale.setLanguage('ca'));
    expect(screen.getByText(authTexts.ca.registerTermsRequired)).toBeTruthy();

    fireEvent.press(screen.getByRole('checkbox', { name: authTexts.ca.registerAcceptTerms }));
    fireEvent.press(button(authTexts.ca.registerSubmit));
    // Gone while the request is still on its way: it spoke of the attempt before.
    // (well before its own time on screen runs out)
    await waitFor(() => expect(screen.queryByText(authTexts.ca.registerTermsRequired)).toBeNull(), { timeout: 1000 });
    // Counts the second attempt alone, the first having sent nothing.
    expect(services.api.callsTo('POST', '/auth/register/')).toHaveLength(1);
  });
});

describe('error line', () => {
  test('shows the last failure of any account screen until the next attempt clears it', async () => {
    // Held open so the test can see the error line empty between the start of the registration and
    // its failure.
    const register = held<unknown>();
    const { services } = renderScreens(accountScreens);
    services.api
      .on('POST', '/auth/login/', () => {
        throw failure(400, { detail: 'Credenciales inválidas' });
      })
      .on('POST', '/auth/register/', () => register.promise)
      .on('POST', '/auth/password-reset/', () => {
        throw connectionFailure();
      });
    fireEvent.press(button(es.loginSubmit));
    expect(await screen.findByText('Credenciales inválidas')).toBeTruthy();

    // Registration shows the sign-in failure until it makes its own attempt.
    fireEvent.press(screen.getByText(es.loginSignUp));
    await screen.findByText(es.registerSubtitle);
    expect(screen.getByTestId('auth-error-line')).toHaveTextContent('Credenciales inválidas');
    fireEvent.press(screen.getByRole('checkbox', { name: es.registerAcceptTerms }));
    fireEvent.press(button(es.registerSubmit));
    // AuthState sets `error` to null before it sends, so the old failure disappears while the
    // reply is still pending.
    await waitFor(() => expect(screen.queryByTestId('auth-error-line')).toBeNull());
    await act(async () => register.reject(failure(400, { detail: 'Este email ya está registrado' })));
    expect(await screen.findByText('Este email ya está registrado')).toBeTruthy();

    // The reset screen shows only the failure of its own request.
    fireEvent.press(screen.getByLabelText(coreTexts.es.navBack));
    fireEvent.press(await screen.findByText(es.loginForgot));
    await screen.findByText(es.resetSubtitle);
    // AuthState still holds the registration failure at this point; this screen leaves it out
    // because the failure is not its own.
    expect(screen.queryByTestId('auth-error-line')).toBeNull();
    fireEvent.press(button(es.resetSubmit));
    expect(await screen.findByText(coreTexts.es.errorConnection)).toBeTruthy();
    // Waits for the reset attempt to finish before leaving, so that going back does not overlap a
    // running request.
    await waitFor(() => expect(button(es.resetSubmit)).toBeEnabled());

    // Back on sign-in, the reset's connection failure is what the line shows.
    fireEvent.press(screen.getByLabelText(coreTexts.es.navBack));
    await screen.findByText(es.loginSubtitle);
    expect(screen.getByTestId('auth-error-line')).toHaveTextContent(coreTexts.es.errorConnection);
  });
});

describe('logo', () => {
  // Height follows width only up to a ceiling: 400 and 1000 both give 140. Narrow screens get a
  // larger share, 96 of 200 being 48% against 45% for 135 of 300.
  test.each([
    [200, 96],
    [300, 135],
    [400, 140],
    [1000, 140],
  ])('screen %i wide: logo %i high', (width, height) => {
    expect(BrandLogo.authHeight(width)).toBe(height);
  });

  test('an image that cannot load leaves an empty band of the same height', () => {
    renderScreens(accountScreens);
    const image = screen.getByLabelText('Tolvara');
    // Read before the error, because the image is gone afterwards. The style is a list that may
    // nest one level and hold empty entries; the first one with a height wins.
    const height = (image.props.style as { height?: number }[]).flat().find((s) => s?.height)?.height;
    // Calls the image's error handler directly, standing in for a file that fails to load.
    fireEvent(image, 'error');
    expect(screen.queryByLabelText('Tolvara')).toBeNull();
    expect(screen.getByTestId('brand-logo-empty')).toHaveStyle({ height });
  });
});
