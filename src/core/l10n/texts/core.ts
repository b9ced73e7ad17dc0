/*
 * Provides the texts shared across the app in four languages: the tab names, general errors, the
 * retry view, relative times and accessibility labels. Counts and ages arrive as numbers already
 * worked out and are only placed in a phrase. Choosing between "now", minutes, hours, yesterday
 * and days is left to the caller, as no function here checks a range or converts a unit.
 */
import type { Translations } from './types';

/** Texts of the app frame, the shell, the error wording, the state views and relative times. */
export interface CoreTexts {
  /**
   * Identical in the four languages, since it is a name and not a phrase to translate.
   */
  appTitle: string;
  shellTabHome: string;
  shellTabBookings: string;
  shellTabEvents: string;
  shellTabAlerts: string;
  shellTabProfile: string;
  /**
   * A fixed "99+" that takes no number, so it matches only a badge that stops counting at 99. A
   * different limit in the code that draws the badge would need this text changed in each
   * language.
   */
  shellBadgeOverflow: string;
  errorConnection: string;
  errorGeneric: string;
  /**
   * Has the same wording as errorConnection in each language but is a separate key, so editing one
   * leaves the other as it was.
   */
  errorStateMessage: string;
  errorStateRetry: string;
  /**
   * Covers the most recent moments, for which relativeMinutes would otherwise read "0 min ago".
   */
  relativeNow: string;
  relativeMinutes: (n: number) => string;
  relativeHours: (n: number) => string;
  /**
   * A text of its own because relativeDays has no special case for 1: relativeDays(1) gives "1 d
   * ago", so "Yesterday" appears only if the caller picks this key.
   */
  relativeYesterday: string;
  relativeDays: (n: number) => string;
  /** Accessibility label of the progress indicator shown while a screen loads. */
  loadingLabel: string;
  /** Accessibility label of the unread badge on the Alerts tab. */
  shellUnreadLabel: (n: number) => string;
  /** Label of the standard back button in top bars. */
  navBack: string;
  /** Name of a dialog's backdrop, which closes it. */
  dialogClose: string;
  /** The web build's refresh button of a list (phones pull to refresh). */
  refreshAction: string;
}

export const coreTexts: Translations<CoreTexts> = {
  ca: {
    appTitle: 'Tolvara',
    shellTabHome: 'Inici',
    shellTabBookings: 'Reserves',
    shellTabEvents: 'Events',
    shellTabAlerts: 'Avisos',
    shellTabProfile: 'Perfil',
    shellBadgeOverflow: '99+',
    errorConnection: 'Error de connexió. Comprova el teu internet.',
    errorGeneric: "S'ha produït un error",
    errorStateMessage: 'Error de connexió. Comprova el teu internet.',
    errorStateRetry: 'Reintentar',
    relativeNow: 'Ara',
    // Catalan and Spanish put the word for "ago" before the number, which is why whole phrases are
    // translated and not just a suffix: 5 gives "Fa 5 min".
    relativeMinutes: (n) => `Fa ${n} min`,
    relativeHours: (n) => `Fa ${n} h`,
    relativeYesterday: 'Ahir',
    relativeDays: (n) => `Fa ${n} d`,
    loadingLabel: 'Carregant',
    shellUnreadLabel: (n) => `${n} sense llegir`,
    navBack: 'Enrere',
    dialogClose: 'Tancar',
    refreshAction: 'Actualitzar',
  },
  en: {
    appTitle: 'Tolvara',
    shellTabHome: 'Home',
    shellTabBookings: 'Bookings',
    shellTabEvents: 'Events',
    shellTabAlerts: 'Alerts',
    shellTabProfile: 'Profile',
    shellBadgeOverflow: '99+',
    errorConnection: 'Connection error. Check your internet.',
    errorGeneric: 'Something went wrong',
    errorStateMessage: 'Connection error. Check your internet.',
    errorStateRetry: 'Retry',
    relativeNow: 'Now',
    relativeMinutes: (n) => `${n} min ago`,
    relativeHours: (n) => `${n} h ago`,
    relativeYesterday: 'Yesterday',
    relativeDays: (n) => `${n} d ago`,
    loadingLabel: 'Loading',
    // "unread" doesn't change with the number, so 1 and 5 need no separate forms; Catalan and
    // Spanish work the same way.
    shellUnreadLabel: (n) => `${n} unread`,
    navBack: 'Back',
    dialogClose: 'Close',
    refreshAction: 'Refresh',
  },
  es: {
    appTitle: 'Tolvara',
    shellTabHome: 'Inicio',
    shellTabBookings: 'Reservas',
    shellTabEvents: 'Eventos',
    shellTabAlerts: 'Alertas',
    shellTabProfile: 'Perfil',
    shellBadgeOverflow: '99+',
    errorConnection: 'Error de conexión. Verifica tu internet.',
    errorGeneric: 'Ocurrió un error',
    errorStateMessage: 'Error de conexión. Verifica tu internet.',
    errorStateRetry: 'Reintentar',
    relativeNow: 'Ahora',
    relativeMinutes: (n) => `Hace ${n} min`,
    relativeHours: (n) => `Hace ${n} h`,
    relativeYesterday: 'Ayer',
    relativeDays: (n) => `Hace ${n} d`,
    loadingLabel: 'Cargando',
    shellUnreadLabel: (n) => `${n} sin leer`,
    navBack: 'Atrás',
    dialogClose: 'Cerrar',
    refreshAction: 'Actualizar',
  },
  pt: {
    appTitle: 'Tolvara',
    shellTabHome: 'Início',
    shellTabBookings: 'Reservas',
    shellTabEvents: 'Eventos',
    shellTabAlerts: 'Alertas',
    shellTabProfile: 'Perfil',
    shellBadgeOverflow: '99+',
    errorConnection: 'Erro de conexão. Verifique sua internet.',
    errorGeneric: 'Ocorreu um erro',
    errorStateMessage: 'Erro de conexão. Verifique sua internet.',
    errorStateRetry: 'Tentar novamente',
    relativeNow: 'Agora',
    relativeMinutes: (n) => `Há ${n} min`,
    relativeHours: (n) => `Há ${n} h`,
    relativeYesterday: 'Ontem',
    relativeDays: (n) => `Há ${n} d`,
    loadingLabel: 'Carregando',
    // Portuguese must agree in number: 1 gives "1 não lida", while 3 gives "3 não lidas". Zero
    // takes the plural as well.
    shellUnreadLabel: (n) => (n === 1 ? '1 não lida' : `${n} não lidas`),
    navBack: 'Voltar',
    dialogClose: 'Fechar',
    refreshAction: 'Atualizar',
  },
};
