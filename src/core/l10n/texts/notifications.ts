import type { Translations } from './types';

/** Texts of the notification inbox and the notification settings. */
export interface NotificationsTexts {
  notificationsPlaceholder: string;
}

export const notificationsTexts: Translations<NotificationsTexts> = {
  ca: { notificationsPlaceholder: '' },
  en: { notificationsPlaceholder: '' },
  es: { notificationsPlaceholder: '' },
  pt: { notificationsPlaceholder: '' },
};
