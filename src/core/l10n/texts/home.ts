/*
 * Provides the texts of the home tab in four languages: the club's contact card, the booking
 * button, the notices about old data and the banner carousel's label. Two of them are functions,
 * one taking a day and the other a page and a count; the rest are fixed. The notices about old
 * data form a sequence, first that an update is running and then, if it fails, which day the shown
 * data is from.
 */
import type { Translations } from './types';

/** Texts of the home tab, the club card and the banner carousel. */
export interface HomeTexts {
  homeClubInfoTitle: string;
  homePhoneLabel: string;
  /**
   * Contact labels and actions are separate keys: "Phone" names the row, "Call" says what pressing
   * does. Email pairs with "Write" in the same way.
   */
  homeCallAction: string;
  homeClubContactLabel: string;
  homeOpenMapAction: string;
  homeEmailLabel: string;
  homeWriteAction: string;
  /**
   * Service names stay the same in all four languages, as does the word "Email".
   */
  homeInstagramLabel: string;
  homeWhatsappButton: string;
  homeNotificationsTooltip: string;
  homeReserveButton: string;
  /** Home shows data from a visit more than a day ago and is fetching it again. */
  oldDataUpdating: string;
  /** That fetch failed: what is shown is of the given day. */
  oldDataOutdated: (day: string) => string;
  /** Accessibility only: the carousel's page, e.g. "2 / 3". */
  homeBannerPage: (page: number, count: number) => string;
  /**
   * Heading of the next-game card; the booking and payment states shown there are worded in
   * BookingStatusTexts.
   */
  homeNextGameTitle: string;
}

export const homeTexts: Translations<HomeTexts> = {
  ca: {
    homeClubInfoTitle: 'Informació del club',
    homePhoneLabel: 'Telèfon',
    homeCallAction: 'Trucar',
    homeClubContactLabel: 'Contacte del club',
    homeOpenMapAction: 'Obrir mapa',
    homeEmailLabel: 'Email',
    homeWriteAction: 'Escriure',
    homeInstagramLabel: 'Instagram',
    homeWhatsappButton: 'WhatsApp',
    homeNotificationsTooltip: 'Notificacions',
    homeReserveButton: 'Reservar ara',
    oldDataUpdating: 'Actualitzant…',
    // The article "del" is part of the sentence, so the day must read well after it, as a date
    // does. A word such as "ahir" would not fit.
    oldDataOutdated: (day) => `No s'ha pogut actualitzar. Dades del ${day}.`,
    homeBannerPage: (page, count) => `Bàner ${page} de ${count}`,
    homeNextGameTitle: 'El teu proper partit',
  },
  en: {
    homeClubInfoTitle: 'Club information',
    homePhoneLabel: 'Phone',
    homeCallAction: 'Call',
    homeClubContactLabel: 'Club contact',
    homeOpenMapAction: 'Open map',
    homeEmailLabel: 'Email',
    homeWriteAction: 'Write',
    homeInstagramLabel: 'Instagram',
    homeWhatsappButton: 'WhatsApp',
    homeNotificationsTooltip: 'Notifications',
    homeReserveButton: 'Book now',
    oldDataUpdating: 'Updating…',
    oldDataOutdated: (day) => `Could not update. Showing data from ${day}.`,
    // Numbers are shown as given, so page must count from 1: page 2 with count 3 gives "Banner 2
    // of 3". A zero-based index would announce the first banner as 0.
    homeBannerPage: (page, count) => `Banner ${page} of ${count}`,
    homeNextGameTitle: 'Your next game',
  },
  es: {
    homeClubInfoTitle: 'Información del club',
    homePhoneLabel: 'Teléfono',
    homeCallAction: 'Llamar',
    homeClubContactLabel: 'Contacto del club',
    homeOpenMapAction: 'Abrir mapa',
    homeEmailLabel: 'Email',
    homeWriteAction: 'Escribir',
    homeInstagramLabel: 'Instagram',
    homeWhatsappButton: 'WhatsApp',
    homeNotificationsTooltip: 'Notificaciones',
    homeReserveButton: 'Reserva ahora',
    oldDataUpdating: 'Actualizando…',
    oldDataOutdated: (day) => `No se pudo actualizar. Datos del ${day}.`,
    homeBannerPage: (page, count) => `Banner ${page} de ${count}`,
    homeNextGameTitle: 'Tu próximo partido',
  },
  pt: {
    homeClubInfoTitle: 'Informações do clube',
    homePhoneLabel: 'Telefone',
    homeCallAction: 'Ligar',
    homeClubContactLabel: 'Contato do clube',
    homeOpenMapAction: 'Abrir mapa',
    homeEmailLabel: 'Email',
    homeWriteAction: 'Escrever',
    homeInstagramLabel: 'Instagram',
    homeWhatsappButton: 'WhatsApp',
    homeNotificationsTooltip: 'Notificações',
    homeReserveButton: 'Reservar agora',
    oldDataUpdating: 'Atualizando…',
    // Portuguese uses "de" without an article, unlike the "del" in Catalan and Spanish, so the
    // same formatted day can be passed to each language without adding a preposition.
    oldDataOutdated: (day) => `Não foi possível atualizar. Dados de ${day}.`,
    homeBannerPage: (page, count) => `Banner ${page} de ${count}`,
    homeNextGameTitle: 'Sua próxima partida',
  },
};
