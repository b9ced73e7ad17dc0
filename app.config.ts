import type { ConfigContext, ExpoConfig } from 'expo/config';

/** The backend address a build may be given. */
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

export function checkApiBaseUrl(url: string, production: boolean): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`EXPO_PUBLIC_API_BASE_URL is not an address: ${url}`);
  }
  if (parsed.protocol === 'https:') return url.replace(/\/+$/, '');
  if (parsed.protocol === 'http:' && !production && LOOPBACK.has(parsed.hostname)) return url.replace(/\/+$/, '');
  throw new Error(
    production
      ? 'EXPO_PUBLIC_API_BASE_URL must be an https address in a production build'
      : 'EXPO_PUBLIC_API_BASE_URL must be https (plain http only for loopback hosts in development)',
  );
}

// Build-time settings only: the backend address (EXPO_PUBLIC_API_BASE_URL; unset on the web
// build means "this page's origin + /api"). A production build refuses a non-https address.
export default ({ config }: ConfigContext): ExpoConfig => {
  const production = process.env.NODE_ENV === 'production' || process.env.APP_VARIANT === 'release';
  const apiBase = process.env.EXPO_PUBLIC_API_BASE_URL;
  if (apiBase) checkApiBaseUrl(apiBase, production);

  return {
    ...config,
    name: 'Tolvara',
    slug: 'tolvara',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    scheme: 'tolvara',
    web: { bundler: 'metro', output: 'single', name: 'Tolvara', shortName: 'Tolvara', lang: 'es' },
    android: { package: 'club.tolvara.app' },
    plugins: [],
  };
};
