export type LocaleName = 'ca' | 'en' | 'es' | 'pt';

export const supportedLocales: readonly LocaleName[] = ['ca', 'en', 'es', 'pt'];

/** One group of texts in all four languages; a text missing in any language fails the type check. */
export type Translations<T> = Record<LocaleName, T>;
