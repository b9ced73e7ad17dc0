const ABSOLUTE = /^[a-z][a-z0-9+.-]*:/i;
const ORIGIN = /^([a-z][a-z0-9+.-]*:)\/\/[^/?#]*/i;

/**
 * The backend may name its pictures by a path on its own host ("/media/banners/1.png"). The web
 * build resolves that against the page, but the Android app has no page: resolve it against the
 * backend's address instead.
 */
export function mediaUrl(address: string, apiBase: string): string {
  if (address === '' || ABSOLUTE.test(address)) return address;
  const origin = ORIGIN.exec(apiBase);
  if (!origin) return address;
  if (address.startsWith('//')) return origin[1] + address;
  if (address.startsWith('/')) return origin[0] + address;
  return apiBase.replace(/[^/]*$/, '') + address;
}
