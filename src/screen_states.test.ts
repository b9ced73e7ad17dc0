/**
 * Every screen's state, started and stopped as a screen's mount and unmount do: whatever it asked
 * for while started is aborted by the stop, nothing about it changes afterwards (a late failure
 * of kind `cancel` is no failure to keep), and a second start asks again (StrictMode mounts twice).
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import type { QueryClient } from '@tanstack/react-query';

import { RequestFailure, type CallOptions } from './core/api_client';
import { ScreenState } from './core/change_notifier';
import { MemoryKeyValueStore } from './core/key_value_store';
import { lookupAppLocalizations } from './core/l10n';
import { LocaleController } from './core/locale_controller';
import { PushNotificationService } from './core/push_notification_service';
import { createQueryClient } from './core/queries/query_client';
import { unavailablePushPlatform } from './core/push_platform_unavailable';
import { SecureTokenStorage } from './core/storage';
import type { AuthNavigation, AuthServices } from './features/auth/auth_form_state';
import { AuthState } from './features/auth/auth_state';
import { LoginScreenState } from './features/auth/login_state';
import { RegisterScreenState } from './features/auth/register_state';
import { ResetConfirmScreenState } from './features/auth/reset_confirm_state';
import { ResetScreenState } from './features/auth/reset_state';
import { VerifyScreenState } from './features/auth/verify_state';
import { BookingWizardScreenState, type BookingWizardHost } from './features/booking/booking_wizard_state';
import { PaymentMethodScreenState, type PaymentMethodHost } from './features/booking/payment_method_state';
import { PaymentOrder } from './features/booking/payment_order';
import { TransferProofScreenState, type TransferProofHost } from './features/booking/transfer_proof_state';
import { EventsScreenState } from './features/events/events_state';
import { HomeScreenState } from './features/home/home_state';
import { NotificationPreferencesScreenState } from './features/notifications/notification_preferences_state';
import { NotificationsScreenState } from './features/notifications/notifications_state';
import { UnreadStore } from './features/notifications/unread_store';
import { ProfileScreenState } from './features/profile/profile_state';
import { FakeApi } from './test_support/fake_api';

interface Sent {
  method: string;
  path: string;
  /**
   * Undefined when the caller passed no signal; the test below rejects such a read.
   */
  signal?: AbortSignal;
}

/** A backend that never answers: every request stays on its way until its signal aborts it. */
class SilentApi extends FakeApi {
  /**
   * In call order and never emptied, so the requests of a second start are those after the count
   * taken at the first.
   */
  readonly sent: Sent[] = [];

  override get(path: string, _query?: Record<string, unknown>, options?: CallOptions) {
    return this._hold('GET', path, options);
  }

  override post(path: string, _data?: unknown, options?: CallOptions) {
    return this._hold('POST', path, options);
  }

  override put(path: string, _data?: unknown, options?: CallOptions) {
    return this._hold('PUT', path, options);
  }

  override patch(path: string, _data?: unknown, options?: CallOptions) {
    return this._hold('PATCH', path, options);
  }

  /**
   * The request is recorded at once, before anything can abort it. The promise never resolves: it
   * can only reject, with kind `cancel`, when the signal aborts, and without a signal it stays
   * pending for good.
   */
  private _hold(method: string, path: string, options?: CallOptions): Promise<unknown> {
    const signal = options?.signal;
    this.sent.push({ method, path, signal });
    return new Promise((_, reject) => {
      const cancel = () => reject(new RequestFailure('cancel', { method, path }));
      // A signal that is already aborted fires no further `abort` event, so a listener alone would
      // leave this promise pending.
      if (signal?.aborted) cancel();
      else signal?.addEventListener('abort', cancel, { once: true });
    });
  }
}

/**
 * What the rows of the table build their states from. Each test makes its own through newRun, so
 * no recorded request or cached reply carries over from one screen to the next.
 */
interface Run {
  api: SilentApi;
  auth: AuthState;
  push: PushNotificationService;
  locale: LocaleController;
  unread: UnreadStore;
  client: QueryClient;
}

/**
 * Wraps the run's session and push in what the sign-in forms take. The navigation object is empty,
 * so a form that navigated while starting or stopping would throw here.
 */
function authServices({ auth, push }: Run): AuthServices {
  const ui = {
    t: lookupAppLocalizations('es'),
    snack: () => undefined,
    dismissSnack: () => undefined,
    navigation: {} as AuthNavigation,
  };
  return { auth, push, ui: () => ui };
}

/**
 * A host that offers only the backend: starting and stopping a screen reaches nothing else, and
 * a state that did would fail here with a missing member.
 */
function apiOnly<H>(api: SilentApi): H {
  // The cast hides the absent members from the compiler. Rows that need more spread this object
  // and add to it, as the wizard's row does with a query client and a clock.
  return { api } as unknown as H;
}

/** Every screen state of the app, made as its screen makes it. */
const screenStates: [name: string, make: (run: Run) => ScreenState][] = [
  ['LoginScreenState', (r) => new LoginScreenState(authServices(r))],
  ['RegisterScreenState', (r) => new RegisterScreenState(authServices(r))],
  ['VerifyScreenState', (r) => new VerifyScreenState(authServices(r), 'ana@example.com')],
  ['ResetScreenState', (r) => new ResetScreenState(authServices(r))],
  ['ResetConfirmScreenState', (r) => new ResetConfirmScreenState(authServices(r), 'ana@example.com')],
  ['HomeScreenState', (r) => new HomeScreenState(r.api, r.client, r.locale)],
  ['EventsScreenState', (r) => new EventsScreenState(r.api, r.client)],
  ['NotificationsScreenState', (r) => new NotificationsScreenState(r.api, r.unread, r.client)],
  ['NotificationPreferencesScreenState', (r) => new NotificationPreferencesScreenState(r.api, r.client, r.auth)],
  ['ProfileScreenState', (r) => new ProfileScreenState(r.api, r.auth, r.locale)],
  [
    'BookingWizardScreenState',
    (r) =>
      new BookingWizardScreenState({
        ...apiOnly<BookingWizardHost>(r.api),
        queryClient: createQueryClient({ gcTime: Infinity }),
        // Months count from zero, so this is 12 May 2026, 9:00 local time; a fixed clock keeps the
        // wizard's dates the same on every run.
        now: () => new Date(2026, 4, 12, 9, 0),
      }),
  ],
  [
    'PaymentMethodScreenState',
    (r) => new PaymentMethodScreenState(apiOnly<PaymentMethodHost>(r.api), new PaymentOrder(7, 24)),
  ],
  [
    'TransferProofScreenState',
    (r) =>
      new TransferProofScreenState(
        { ...apiOnly<TransferProofHost>(r.api), client: createQueryClient({ gcTime: Infinity }) },
        9,
        24,
      ),
  ],
];

/** Base classes that no screen uses on its own. */
const bases = new Set(['AuthFormState', 'ResetFormState']);

/**
 * The session, push and the language share one API or storage, and the unread store sits on the
 * same query client that the screens get, as one set of services rather than separate fakes.
 */
function newRun(): Run {
  const storage = new SecureTokenStorage(new MemoryKeyValueStore());
  const api = new SilentApi(storage);
  // With an infinite `gcTime` the query library schedules no clean-up timer, so no unused entry is
  // dropped halfway through a test.
  const client = createQueryClient({ gcTime: Infinity });
  return {
    client,
    api,
    auth: new AuthState(api, storage),
    push: new PushNotificationService(unavailablePushPlatform, api),
    locale: new LocaleController('es', storage),
    unread: new UnreadStore(client),
  };
}

/** The state's own fields, each by identity: a new list, flag or kept failure shows. */
function fields(state: ScreenState): Map<string, unknown> {
  // Object.entries gives own properties only, so prototype methods and getters are left out
  // already; the filter drops functions that are stored as fields.
  return new Map(Object.entries(state).filter(([, v]) => typeof v !== 'function'));
}

/**
 * Five zero-delay timers in a row. Pending promise callbacks run between two timers, so a chain
 * that needs several steps before it sends a request or handles a rejection gets through them.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

test.each(screenStates)(
  '%s: a stop aborts every read, nothing changes after it, a restart asks again',
  async (_name, make) => {
    const run = newRun();
    const state = make(run);
    state.start();
    await settle();
    // Serves twice below: as the place where the second start's requests begin, and as how many
    // there must be. With 2 reads here, entries 2 and 3 must be the new ones; a form that reads
    // nothing gives 0 and an empty slice.
    const firstStart = run.api.sent.length;
    // Starting may only read: a mount that is repeated would otherwise send a change to the
    // backend twice.
    expect(run.api.sent.filter((c) => c.method !== 'GET')).toEqual([]);
    // A read without a signal could not be stopped.
    expect(run.api.sent.filter((c) => !c.signal)).toEqual([]);

    state.stop();
    // Taken right after the stop, before the rejections of the aborted reads are handled. What the
    // stop itself changes is therefore part of the starting point, and only later effects count as
    // a change.
    const version = state.version;
    const before = fields(state);
    await settle();
    // Comparing paths instead of a count makes a failing run name the read that was left going.
    expect(run.api.sent.filter((c) => !c.signal?.aborted).map((c) => c.path)).toEqual([]);
    expect(state.version).toBe(version);
    const after = fields(state);
    // Letting go of something (a cache back to null) is fine; taking on anything new is not.
    const taken = [...before].filter(([key, value]) => after.get(key) != null && !Object.is(after.get(key), value));
    // A field that went from a list to null is passed over by the `!= null` test, while one that
    // went from null to a kept failure is listed by its key.
    expect(taken.map(([key]) => key)).toEqual([]);

    state.start();
    await settle();
    const again = run.api.sent.slice(firstStart);
    // The new requests must be as many as before and still running: a state that reused its
    // aborted signal would send them already cancelled and fail here.
    expect(again.filter((c) => !c.signal?.aborted)).toHaveLength(firstStart);
    // Aborts the second round too, so that no read is left open when the next row runs.
    state.stop();
  },
);

// Compares the table with the sources in both directions: a class without a row fails the first
// check, and a row whose name matches no class fails the second.
test('the table holds every screen state of the app', () => {
  const root = __dirname;
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/_state\.ts$/.test(entry.name)) {
        // Only names ending in `_state.ts` get this far, so a test file such as `x_state.test.ts`
        // is not searched.
        const source = readFileSync(path, 'utf8');
        // The first group is the class, the second the name after `extends`; type parameters
        // between them are skipped.
        for (const m of source.matchAll(/export (?:abstract )?class (\w+)(?:<[^>]*>)? extends (\w+)/g)) {
          // The base class decides, not the class's own name, so a form built on AuthFormState is
          // found as well. The path is added for the failure message and split off again before
          // comparing.
          if (/ScreenState|FormState/.test(m[2])) found.push(`${m[1]} (${relative(root, path)})`);
        }
      }
    }
  };
  walk(root);
  // The bases are accepted when found but are not demanded by the last check, which goes through
  // the table's names alone.
  const listed = new Set([...screenStates.map(([name]) => name), ...bases]);
  expect(found.filter((entry) => !listed.has(entry.split(' ')[0]))).toEqual([]);
  const names = new Set(found.map((entry) => entry.split(' ')[0]));
  expect(screenStates.map(([name]) => name).filter((name) => !names.has(name))).toEqual([]);
});
