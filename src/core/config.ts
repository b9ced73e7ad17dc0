import { resolveApiBaseUrl } from './config_rules';

// EXPO_PUBLIC_* values are inlined at build time; there is no configuration at run time.
export const apiBaseUrl = (): string =>
  resolveApiBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL, globalThis.location?.origin);

/** The HTTP connect and receive limits; only test builds shorten them. */
export const httpLimitMs = (): number => {
  const value = Number(process.env.EXPO_PUBLIC_HTTP_LIMIT_MS);
  return Number.isFinite(value) && value > 0 ? value : 30_000;
};
