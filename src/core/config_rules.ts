/** The configured address, or (web build) the page's own origin followed by /api. */
export function resolveApiBaseUrl(configured: string | undefined, origin: string | undefined): string {
  if (configured) return configured.replace(/\/+$/, '');
  if (origin) return `${origin}/api`;
  // A native development build without a setting talks to the demo backend on the host machine.
  return 'http://10.0.2.2:8080/api';
}
