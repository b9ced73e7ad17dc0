import type { Translations } from './types';

/** Texts of the profile tab. */
export interface ProfileTexts {
  profilePlaceholder: string;
}

export const profileTexts: Translations<ProfileTexts> = {
  ca: { profilePlaceholder: '' },
  en: { profilePlaceholder: '' },
  es: { profilePlaceholder: '' },
  pt: { profilePlaceholder: '' },
};
