import net from 'node:net';
import path from 'node:path';
import { render } from './messages';
import { passwordProblem } from './passwords';

export type ListForm = 'mixed' | 'list' | 'page';

export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  staticDir: string;
  testSwitches: boolean;
  accessTtlSeconds: number;
  jwtSecret?: string;
  listForm: ListForm;
  courts: number;
  /** The seeded demo member's password (a setting, so a shared demo can choose its own). */
  demoPassword: string;
  /** Public address of this server (https://club.example); banner pictures use it, else a relative path. */
  publicUrl?: string;
  /** How many days ahead a booking may start. */
  bookingHorizonDays: number;
  /** Open (not yet played, not cancelled) bookings a member may hold at once. */
  maxOpenBookings: number;
  /** First delay of a sign-in after repeated failures; it doubles with every further failure. */
  loginDelayMs: number;
  /** A request whose body has not fully arrived by then is closed. */
  bodyTimeoutMs: number;
  /**
   * Proxies whose X-Forwarded-For is believed: a number of hops, or addresses and subnets.
   * Without it the client address is the socket's peer and forwarding headers are ignored.
   */
  trustedProxy?: number | string[];
  /** A pending booking nobody confirmed or paid is released after this many minutes. */
  pendingTtlMinutes: number;
  /** New accounts one client address may create per hour. */
  registrationsPerHour: number;
  /**
   * The optional club features offered beyond the base contract, each with its settings. Left out,
   * none is offered (a contract-only backend); `settingsFromEnv` offers all three by default.
   */
  features?: FeatureSettings;
  /** Clock in milliseconds; tests replace it to reach expiry without waiting. */
  now?: () => number;
}

export interface FeatureSettings {
  cancellation?: { freeUntilHours: number; lateFeePercent: number; waiveIfRebooked: boolean };
  waitlist?: { holdMinutes: number; maxEntries: number };
  reminders?: { leadMinutes: number[] };
}

export const FEATURE_NAMES = ['cancellation', 'waitlist', 'reminders'] as const;
export type FeatureName = (typeof FEATURE_NAMES)[number];

/** What a club offers when it says nothing else. */
export const FEATURE_DEFAULTS: Required<FeatureSettings> = {
  cancellation: { freeUntilHours: 24, lateFeePercent: 50, waiveIfRebooked: true },
  waitlist: { holdMinutes: 10, maxEntries: 5 },
  reminders: { leadMinutes: [1440, 180, 60] },
};

export const DEFAULT_DEMO_PASSWORD = 'TolvaraDemo1';

export class SettingsError extends Error {}

function intFrom(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new SettingsError(`${name} must be an integer between ${min} and ${max}`);
  }
  return n;
}

export function isLoopbackHost(host: string): boolean {
  const h = host
    .trim()
    .toLowerCase()
    .replace(/^\[|\]$/g, '');
  return h === 'localhost' || h === '::1' || /^127\.\d+\.\d+\.\d+$/.test(h) || h === '::ffff:127.0.0.1';
}

/** Defaults for what a caller of `buildServer` may leave out. */
export const SETTING_DEFAULTS = {
  bookingHorizonDays: 60,
  maxOpenBookings: 4,
  loginDelayMs: 250,
  bodyTimeoutMs: 60_000,
  pendingTtlMinutes: 30,
  registrationsPerHour: 10,
} as const;

/** `2` (hops) or `10.0.0.1, 10.1.0.0/16, ::1`; every address is checked, so a typo stops the start. */
export function trustedProxyFrom(raw: string | undefined): number | string[] | undefined {
  const text = raw?.trim();
  if (!text) return undefined;
  if (/^\d+$/.test(text)) {
    const hops = Number(text);
    if (hops < 1 || hops > 10) throw new SettingsError('TOLVARA_TRUSTED_PROXY hops must be between 1 and 10');
    return hops;
  }
  const list = text
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  for (const entry of list) {
    const [address, bits, extra] = entry.split('/');
    const family = net.isIP(address);
    const maxBits = family === 6 ? 128 : 32;
    const bitsOk = bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= maxBits);
    if (family === 0 || !bitsOk || extra !== undefined) {
      throw new SettingsError(`TOLVARA_TRUSTED_PROXY: "${entry}" is not an address, a subnet or a number of hops`);
    }
  }
  return list;
}

function publicUrlFrom(raw: string | undefined): string | undefined {
  const text = raw?.trim();
  if (!text) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SettingsError('TOLVARA_PUBLIC_URL must be an absolute http(s) address');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError('TOLVARA_PUBLIC_URL must be an absolute http(s) address');
  }
  return url.origin + url.pathname.replace(/\/+$/, '');
}

/** `cancellation,waitlist,reminders` (the default) or `none`; an unknown name stops the start. */
export function featureNamesFrom(raw: string | undefined): FeatureName[] {
  const text = raw?.trim().toLowerCase();
  if (text === undefined || text === '') return [...FEATURE_NAMES];
  if (text === 'none') return [];
  const names = text
    .split(',')
    .map((n) => n.trim())
    .filter((n) => n !== '');
  for (const n of names) {
    if (!(FEATURE_NAMES as readonly string[]).includes(n)) {
      throw new SettingsError(`TOLVARA_FEATURES: "${n}" is not one of ${FEATURE_NAMES.join(', ')} (or none)`);
    }
  }
  return names as FeatureName[];
}

function leadMinutesFrom(raw: string | undefined): number[] {
  const text = raw?.trim();
  if (!text) return [...FEATURE_DEFAULTS.reminders.leadMinutes];
  const list = text.split(',').map((p) => Number(p.trim()));
  if (list.some((n) => !Number.isInteger(n) || n < 5 || n > 7 * 24 * 60) || new Set(list).size !== list.length) {
    throw new SettingsError(
      'TOLVARA_REMINDER_LEAD_MINUTES must be distinct whole minutes from 5 to 10080, comma-separated',
    );
  }
  return list;
}

function featuresFromEnv(env: NodeJS.ProcessEnv): FeatureSettings {
  const on = new Set(featureNamesFrom(env.TOLVARA_FEATURES));
  const waive = (env.TOLVARA_WAIVE_IF_REBOOKED?.trim() || '1').toLowerCase();
  if (waive !== '1' && waive !== '0') throw new SettingsError('TOLVARA_WAIVE_IF_REBOOKED must be 1 or 0');
  const d = FEATURE_DEFAULTS;
  return {
    cancellation: on.has('cancellation')
      ? {
          freeUntilHours: intFrom(env, 'TOLVARA_FREE_CANCEL_HOURS', d.cancellation.freeUntilHours, 0, 24 * 30),
          lateFeePercent: intFrom(env, 'TOLVARA_LATE_FEE_PERCENT', d.cancellation.lateFeePercent, 0, 100),
          waiveIfRebooked: waive === '1',
        }
      : undefined,
    waitlist: on.has('waitlist')
      ? {
          holdMinutes: intFrom(env, 'TOLVARA_HOLD_MINUTES', d.waitlist.holdMinutes, 1, 24 * 60),
          maxEntries: intFrom(env, 'TOLVARA_WAITLIST_MAX_ENTRIES', d.waitlist.maxEntries, 1, 100),
        }
      : undefined,
    reminders: on.has('reminders') ? { leadMinutes: leadMinutesFrom(env.TOLVARA_REMINDER_LEAD_MINUTES) } : undefined,
  };
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const host = env.TOLVARA_HOST?.trim() || '127.0.0.1';
  const listRaw = (env.TOLVARA_LIST_FORM?.trim() || 'mixed').toLowerCase();
  if (listRaw !== 'mixed' && listRaw !== 'list' && listRaw !== 'page') {
    throw new SettingsError('TOLVARA_LIST_FORM must be mixed, list or page');
  }
  const testSwitches = env.TOLVARA_TEST_SWITCHES === '1';
  if (testSwitches && !isLoopbackHost(host)) {
    throw new SettingsError('TOLVARA_TEST_SWITCHES=1 is only allowed when TOLVARA_HOST is a loopback address');
  }
  const secret = env.TOLVARA_JWT_SECRET;
  if (secret !== undefined && secret !== '' && secret.length < 16) {
    throw new SettingsError('TOLVARA_JWT_SECRET must be at least 16 characters long');
  }
  const demoPassword = env.TOLVARA_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  const weak = passwordProblem(demoPassword, 'demo@tolvara.club');
  if (weak) throw new SettingsError(`TOLVARA_DEMO_PASSWORD is refused: ${render(weak, 'en')}`);
  return {
    host,
    port: intFrom(env, 'TOLVARA_PORT', 8080, 0, 65535),
    dataDir: path.resolve(env.TOLVARA_DATA_DIR?.trim() || './data'),
    staticDir: path.resolve(env.TOLVARA_STATIC_DIR?.trim() || './dist'),
    testSwitches,
    accessTtlSeconds: intFrom(env, 'TOLVARA_ACCESS_TTL_SECONDS', 900, 1, 30 * 24 * 3600),
    jwtSecret: secret ? secret : undefined,
    listForm: listRaw,
    courts: intFrom(env, 'TOLVARA_COURTS', 4, 1, 64),
    demoPassword,
    publicUrl: publicUrlFrom(env.TOLVARA_PUBLIC_URL),
    bookingHorizonDays: intFrom(env, 'TOLVARA_BOOKING_HORIZON_DAYS', 60, 1, 3650),
    maxOpenBookings: intFrom(env, 'TOLVARA_MAX_OPEN_BOOKINGS', 4, 1, 1_000_000),
    loginDelayMs: intFrom(env, 'TOLVARA_LOGIN_DELAY_MS', 250, 0, 10_000),
    bodyTimeoutMs: intFrom(env, 'TOLVARA_BODY_TIMEOUT_MS', 60_000, 1000, 3_600_000),
    trustedProxy: trustedProxyFrom(env.TOLVARA_TRUSTED_PROXY),
    pendingTtlMinutes: intFrom(env, 'TOLVARA_PENDING_TTL_MINUTES', 30, 1, 7 * 24 * 60),
    registrationsPerHour: intFrom(env, 'TOLVARA_REGISTRATIONS_PER_HOUR', 10, 1, 1_000_000),
    features: featuresFromEnv(env),
  };
}
