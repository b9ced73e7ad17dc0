/*
 * Supplies the wording of the notification inbox and of the notification settings in four
 * languages. Every entry is a fixed string, so nothing is computed and no value is inserted: a
 * reader picks a language and then a member. The settings part has three kinds of label besides
 * its title and save messages: events, groups of events and delivery channels. Which event belongs
 * to which group is not decided here, only what each is called.
 */
import type { Translations } from './types';

/** Texts of the notification inbox and the notification settings. */
export interface NotificationsTexts {
  notificationsTitle: string;
  /**
   * Speaks of all entries at once, where notificationsMarkRead is worded for one; in Catalan the
   * participle differs too, "llegides" against "llegida".
   */
  notificationsMarkAll: string;
  /**
   * Has the same wording as prefsTitle in all four languages; change both together if they are to
   * keep matching.
   */
  notificationsSettings: string;
  notificationsEmpty: string;
  /**
   * Feminine singular in Catalan, Spanish and Portuguese ("Nova", "Nueva", "Nova"), because it
   * describes one notification, a feminine noun in these languages.
   */
  notificationsNew: string;
  notificationsMarkRead: string;
  prefsTitle: string;
  prefsSave: string;
  /**
   * General success wording that does not name what was saved, "Successful" in English;
   * prefsSaveFailed is equally general and gives no cause.
   */
  prefsSaved: string;
  prefsSaveFailed: string;
  /**
   * Says only "Confirmed", without naming what was confirmed, so it needs the bookings heading or
   * similar context near it. The feminine ending in the other three languages agrees with their
   * word for booking.
   */
  prefsEventBookingConfirmed: string;
  /**
   * Short in the same way as the confirmed label, whereas the reminder and modified labels name
   * the booking themselves.
   */
  prefsEventBookingCancelled: string;
  prefsEventBookingReminder: string;
  prefsEventBookingModified: string;
  prefsEventNoShowPenalty: string;
  /**
   * The payment and transfer labels carry their own noun, so they stay clear even away from the
   * payments heading.
   */
  prefsEventPaymentSuccess: string;
  prefsEventPaymentFailed: string;
  prefsEventTransferConfirmed: string;
  prefsEventTransferRejected: string;
  prefsEventTournamentReminder: string;
  /**
   * The text speaks of the registration being confirmed, not the tournament: "Registration
   * confirmed", "Inscripció confirmada". Keep that sense when rewording, as the member's name
   * alone suggests otherwise.
   */
  prefsEventTournamentConfirmed: string;
  prefsEventTournamentRegistered: string;
  prefsEventNewsPublished: string;
  /**
   * Covers promotions and news together, so it is broader than the member's name;
   * prefsEventNewsPublished is a separate label for a published item.
   */
  prefsEventMarketing: string;
  /**
   * Phrased from the member's side, "My bookings", unlike the other three group headings, which
   * are plain nouns.
   */
  prefsGroupBookings: string;
  prefsGroupPayments: string;
  prefsGroupTournaments: string;
  prefsGroupNews: string;
  /**
   * Spelled "Email" in all four languages; it is still repeated in each block because the table
   * type has no fallback language.
   */
  prefsChannelEmail: string;
  prefsChannelPush: string;
  prefsChannelInApp: string;
}

/**
 * A new event, group or channel label needs a member in the interface and a string in each of the
 * four blocks; leaving one out is a type error, and so is a key the interface does not declare.
 * The label for waiting-list offers is not among these: prefsEventWaitlistOffer belongs to
 * WaitlistTexts, so look there too when the list of events changes.
 */
export const notificationsTexts: Translations<NotificationsTexts> = {
  ca: {
    notificationsTitle: 'Notificacions',
    notificationsMarkAll: 'Marcar-les totes com a llegides',
    notificationsSettings: 'Configuració de notificacions',
    notificationsEmpty: 'No tens notificacions',
    notificationsNew: 'Nova',
    notificationsMarkRead: 'Marcar com a llegida',
    prefsTitle: 'Configuració de notificacions',
    prefsSave: 'Desar',
    prefsSaved: 'Operació correcta',
    prefsSaveFailed: "S'ha produït un error",
    prefsEventBookingConfirmed: 'Confirmada',
    prefsEventBookingCancelled: 'Cancel·lada',
    prefsEventBookingReminder: 'Recordatori de reserva',
    prefsEventBookingModified: 'Reserva modificada',
    prefsEventNoShowPenalty: 'Penalització per no presentar-se',
    prefsEventPaymentSuccess: 'Pagament completat',
    prefsEventPaymentFailed: 'Pagament fallit',
    prefsEventTransferConfirmed: 'Transferència confirmada',
    prefsEventTransferRejected: 'Transferència rebutjada',
    prefsEventTournamentReminder: 'Recordatori de torneig',
    prefsEventTournamentConfirmed: 'Inscripció confirmada',
    prefsEventTournamentRegistered: 'Inscripció registrada',
    prefsEventNewsPublished: 'Notícia publicada',
    prefsEventMarketing: 'Promocions i novetats',
    prefsGroupBookings: 'Les meves reserves',
    prefsGroupPayments: 'Pagaments',
    prefsGroupTournaments: 'Torneigs',
    prefsGroupNews: 'Notícies',
    prefsChannelEmail: 'Email',
    prefsChannelPush: 'Notificacions push',
    prefsChannelInApp: "Notificacions a l'app",
  },
  en: {
    notificationsTitle: 'Notifications',
    notificationsMarkAll: 'Mark all as read',
    notificationsSettings: 'Notification settings',
    notificationsEmpty: 'You have no notifications',
    notificationsNew: 'New',
    notificationsMarkRead: 'Mark as read',
    prefsTitle: 'Notification settings',
    prefsSave: 'Save',
    prefsSaved: 'Successful',
    prefsSaveFailed: 'Something went wrong',
    prefsEventBookingConfirmed: 'Confirmed',
    prefsEventBookingCancelled: 'Cancelled',
    prefsEventBookingReminder: 'Booking reminder',
    prefsEventBookingModified: 'Booking modified',
    prefsEventNoShowPenalty: 'No-show penalty',
    prefsEventPaymentSuccess: 'Payment successful',
    prefsEventPaymentFailed: 'Payment failed',
    prefsEventTransferConfirmed: 'Transfer confirmed',
    prefsEventTransferRejected: 'Transfer rejected',
    prefsEventTournamentReminder: 'Tournament reminder',
    prefsEventTournamentConfirmed: 'Registration confirmed',
    prefsEventTournamentRegistered: 'Tournament registered',
    prefsEventNewsPublished: 'News published',
    prefsEventMarketing: 'Promotions and news',
    prefsGroupBookings: 'My bookings',
    prefsGroupPayments: 'Payments',
    prefsGroupTournaments: 'Tournaments',
    prefsGroupNews: 'News',
    prefsChannelEmail: 'Email',
    prefsChannelPush: 'Push notifications',
    prefsChannelInApp: 'In-app notifications',
  },
  es: {
    notificationsTitle: 'Notificaciones',
    notificationsMarkAll: 'Marcar todas leídas',
    notificationsSettings: 'Configuración de notificaciones',
    notificationsEmpty: 'No tienes notificaciones',
    notificationsNew: 'Nueva',
    notificationsMarkRead: 'Marcar leída',
    prefsTitle: 'Configuración de notificaciones',
    prefsSave: 'Guardar',
    prefsSaved: 'Operación exitosa',
    prefsSaveFailed: 'Ocurrió un error',
    prefsEventBookingConfirmed: 'Confirmada',
    prefsEventBookingCancelled: 'Cancelada',
    prefsEventBookingReminder: 'Recordatorio de reserva',
    prefsEventBookingModified: 'Reserva modificada',
    prefsEventNoShowPenalty: 'Penalización por inasistencia',
    prefsEventPaymentSuccess: 'Pago realizado',
    prefsEventPaymentFailed: 'Pago fallido',
    prefsEventTransferConfirmed: 'Transferencia confirmada',
    prefsEventTransferRejected: 'Transferencia rechazada',
    prefsEventTournamentReminder: 'Recordatorio de torneo',
    prefsEventTournamentConfirmed: 'Inscripción confirmada',
    prefsEventTournamentRegistered: 'Inscripción registrada',
    prefsEventNewsPublished: 'Noticia publicada',
    prefsEventMarketing: 'Promociones y novedades',
    prefsGroupBookings: 'Mis reservas',
    prefsGroupPayments: 'Pagos',
    prefsGroupTournaments: 'Torneos',
    prefsGroupNews: 'Noticias',
    prefsChannelEmail: 'Email',
    prefsChannelPush: 'Notificaciones push',
    prefsChannelInApp: 'Notificaciones en la app',
  },
  pt: {
    notificationsTitle: 'Notificações',
    notificationsMarkAll: 'Marcar todas como lidas',
    notificationsSettings: 'Configurações de notificações',
    notificationsEmpty: 'Você não tem notificações',
    notificationsNew: 'Nova',
    notificationsMarkRead: 'Marcar como lida',
    prefsTitle: 'Configurações de notificações',
    prefsSave: 'Salvar',
    prefsSaved: 'Operação bem-sucedida',
    prefsSaveFailed: 'Ocorreu um erro',
    prefsEventBookingConfirmed: 'Confirmada',
    prefsEventBookingCancelled: 'Cancelada',
    prefsEventBookingReminder: 'Lembrete de reserva',
    prefsEventBookingModified: 'Reserva modificada',
    prefsEventNoShowPenalty: 'Penalidade por não comparecimento',
    prefsEventPaymentSuccess: 'Pagamento realizado',
    prefsEventPaymentFailed: 'Falha no pagamento',
    prefsEventTransferConfirmed: 'Transferência confirmada',
    prefsEventTransferRejected: 'Transferência recusada',
    prefsEventTournamentReminder: 'Lembrete de torneio',
    prefsEventTournamentConfirmed: 'Inscrição confirmada',
    prefsEventTournamentRegistered: 'Inscrição registrada',
    prefsEventNewsPublished: 'Notícia publicada',
    prefsEventMarketing: 'Promoções e novidades',
    prefsGroupBookings: 'Minhas reservas',
    prefsGroupPayments: 'Pagamentos',
    prefsGroupTournaments: 'Torneios',
    prefsGroupNews: 'Notícias',
    prefsChannelEmail: 'Email',
    prefsChannelPush: 'Notificações push',
    prefsChannelInApp: 'Notificações no app',
  },
};
