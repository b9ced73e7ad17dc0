import path from 'node:path';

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
  /** Clock in milliseconds; tests replace it to reach expiry without waiting. */
  now?: () => number;
}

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
    demoPassword: env.TOLVARA_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
  };
}
