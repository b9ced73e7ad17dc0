/**
 * Every key of the query cache. The first element names the resource: the language change, the
 * sign-out and the persisted cache select by it.
 */
export const queryKeys = {
  club: ['club'] as const,
  banners: (lang: string) => ['banners', lang] as const,
  courts: ['courts'] as const,
  availability: (courtId: string, day: string) => ['availability', courtId, day] as const,
  preview: (choice: Readonly<Record<string, unknown>>) => ['preview', choice] as const,
  bookings: ['bookings'] as const,
  events: (kind: string) => ['events', kind] as const,
  tournaments: ['tournaments'] as const,
  news: ['news'] as const,
  notifications: ['notifications'] as const,
  unread: ['unread'] as const,
  preferences: ['preferences'] as const,
  me: ['me'] as const,
  waitlist: ['waitlist'] as const,
};

export type QueryRoot =
  | 'club'
  | 'banners'
  | 'courts'
  | 'availability'
  | 'preview'
  | 'bookings'
  | 'events'
  | 'tournaments'
  | 'news'
  | 'notifications'
  | 'unread'
  | 'preferences'
  | 'me'
  | 'waitlist';

/** What the backend words in the member's language: fetched again when the language changes. */
export const contentRoots: ReadonlySet<QueryRoot> = new Set<QueryRoot>(['club', 'banners', 'events', 'tournaments', 'news']);

/**
 * What a returning member sees at once from the stored cache. Notifications stay out (their
 * bodies are the member's messages, and the count would be wrong by the next day).
 */
export const persistedRoots: ReadonlySet<QueryRoot> = new Set<QueryRoot>([
  'club',
  'banners',
  'bookings',
  'events',
  'tournaments',
  'news',
]);

export function rootOf(key: readonly unknown[]): QueryRoot | null {
  return typeof key[0] === 'string' ? (key[0] as QueryRoot) : null;
}

/** Whether the key's resource is one of `roots`. */
export function inRoots(roots: ReadonlySet<QueryRoot>, key: readonly unknown[]): boolean {
  const root = rootOf(key);
  return root !== null && roots.has(root);
}
