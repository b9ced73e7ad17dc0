import type { Translations } from './types';

/** Texts of the account screens (sign-in, registration, verification, password reset). */
export interface AuthTexts {
  authPlaceholder: string;
}

export const authTexts: Translations<AuthTexts> = {
  ca: { authPlaceholder: '' },
  en: { authPlaceholder: '' },
  es: { authPlaceholder: '' },
  pt: { authPlaceholder: '' },
};
