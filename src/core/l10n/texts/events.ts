/*
 * Gathers the fixed texts of the events area in four languages: its section names, the messages
 * for empty sections, the steps of signing up and the states of a tournament. The sign-up texts
 * follow a registration from the button, through the partner's name and the confirm dialog, to a
 * result that is either confirmed or waiting. There are no functions here, so a number such as the
 * places left has to be added by the caller.
 */
import type { Translations } from './types';

/** Texts of the events tab, tournaments, event lists and news. */
export interface EventsTexts {
  eventsTitle: string;
  /**
   * The five eventsTab texts name the sections. Meetups, tournaments, leagues and the academy each
   * have a message for an empty section below; news has none among these texts.
   */
  eventsTabMeetups: string;
  eventsTabTournaments: string;
  eventsTabLeagues: string;
  eventsTabAcademy: string;
  eventsTabNews: string;
  /**
   * Speaks of events in general, not of tournaments, in each of the four languages, so it reads
   * correctly in a wider list too.
   */
  eventsTournamentsEmpty: string;
  /**
   * A bare label without a number. When no places are left, eventsFull takes over in the places
   * line.
   */
  eventsSpots: string;
  /**
   * Means free of charge, not that places are available, as the Catalan "Gratuït" and Spanish
   * "Gratis" make plain. A translation into another language must keep that sense.
   */
  eventsFree: string;
  /**
   * Written in the first person in Catalan, Spanish and Portuguese ("Inscribirme"), as something
   * the member says by pressing it.
   */
  eventsSignUp: string;
  /**
   * The state after signing up, in contrast to eventsSignUp, which is the action. It is masculine
   * singular in Catalan, Spanish and Portuguese.
   */
  eventsRegistered: string;
  /**
   * Asks for the name of the member's partner, for an event entered as a pair.
   */
  eventsPartnerName: string;
  eventsDialogCancel: string;
  /**
   * A general "Confirm" for the dialog, shorter than eventsConfirmRegistration, which names what
   * is being confirmed because it stands on its own.
   */
  eventsDialogConfirm: string;
  /**
   * States the registration as final, so it must not be shown while a payment is still waiting;
   * eventsRegistrationPending is the text for that case.
   */
  eventsRegistrationConfirmed: string;
  /**
   * Two facts in one message: the registration is saved, and the payment still awaits
   * confirmation. The first part tells the member that there is no need to sign up again.
   */
  eventsRegistrationPending: string;
  /**
   * Gives no cause. The wording equals errorGeneric in CoreTexts in each language, but it is its
   * own key and has to be edited separately.
   */
  eventsErrorGeneric: string;
  eventsMeetupsEmpty: string;
  /**
   * Says there are no active leagues, so it remains true when leagues exist that are over or have
   * not begun.
   */
  eventsLeaguesEmpty: string;
  eventsAcademyEmpty: string;
  /**
   * Describes the registrations, not the tournament: "Registrations open". The other tournament
   * states describe the tournament itself.
   */
  tournamentStatusOpen: string;
  tournamentStatusInProgress: string;
  /**
   * Distinct from tournamentStatusFinished: "Closed" doesn't say that the tournament has been
   * played, while "Finished" does.
   */
  tournamentStatusClosed: string;
  tournamentStatusFinished: string;
  tournamentStatusDraft: string;
  /** A free registration whose confirmation did not go through: the button that sends it again. */
  eventsConfirmRegistration: string;
  /** The member's registration waits for the club (payment) or for its confirmation. */
  eventsPendingConfirmation: string;
  /** No places left: on the button and in the places line. */
  eventsFull: string;
}

/**
 * Some words recur under several keys, such as the one for "confirmation" in the registration
 * texts, so a change of term within a language should be carried through its whole block.
 */
export const eventsTexts: Translations<EventsTexts> = {
  ca: {
    eventsTitle: 'Esdeveniments',
    eventsTabMeetups: 'Quedades',
    eventsTabTournaments: 'Torneigs',
    eventsTabLeagues: 'Lligues',
    eventsTabAcademy: 'Acadèmia',
    eventsTabNews: 'Notícies',
    eventsTournamentsEmpty: 'No hi ha esdeveniments publicats',
    eventsSpots: 'Places',
    eventsFree: 'Gratuït',
    eventsSignUp: "Inscriure'm",
    eventsRegistered: 'Inscrit',
    eventsPartnerName: 'Nom de la teva parella',
    eventsDialogCancel: 'Cancel·lar',
    eventsDialogConfirm: 'Confirmar',
    eventsRegistrationConfirmed: 'Inscripció confirmada!',
    eventsRegistrationPending: 'Inscripció registrada. El teu pagament està pendent de confirmació.',
    eventsErrorGeneric: "S'ha produït un error",
    eventsMeetupsEmpty: 'No hi ha quedades programades',
    eventsLeaguesEmpty: 'No hi ha lligues actives',
    eventsAcademyEmpty: 'No hi ha classes disponibles',
    tournamentStatusOpen: 'Inscripcions obertes',
    tournamentStatusInProgress: 'En curs',
    tournamentStatusClosed: 'Tancat',
    tournamentStatusFinished: 'Finalitzat',
    tournamentStatusDraft: 'Esborrany',
    eventsConfirmRegistration: 'Confirmar la inscripció',
    eventsPendingConfirmation: 'Pendent de confirmació',
    eventsFull: 'Complet',
  },
  en: {
    eventsTitle: 'Events',
    eventsTabMeetups: 'Meetups',
    eventsTabTournaments: 'Tournaments',
    eventsTabLeagues: 'Leagues',
    eventsTabAcademy: 'Academy',
    eventsTabNews: 'News',
    eventsTournamentsEmpty: 'No published events',
    eventsSpots: 'Spots',
    eventsFree: 'Free',
    eventsSignUp: 'Sign up',
    eventsRegistered: 'Registered',
    eventsPartnerName: "Partner's name",
    eventsDialogCancel: 'Cancel',
    eventsDialogConfirm: 'Confirm',
    eventsRegistrationConfirmed: 'Registration confirmed!',
    eventsRegistrationPending: 'Registration saved. Your payment is pending confirmation.',
    eventsErrorGeneric: 'Something went wrong',
    eventsMeetupsEmpty: 'No meetups scheduled',
    eventsLeaguesEmpty: 'No active leagues',
    eventsAcademyEmpty: 'No classes available',
    tournamentStatusOpen: 'Registrations open',
    tournamentStatusInProgress: 'In progress',
    tournamentStatusClosed: 'Closed',
    tournamentStatusFinished: 'Finished',
    tournamentStatusDraft: 'Draft',
    eventsConfirmRegistration: 'Confirm registration',
    eventsPendingConfirmation: 'Pending confirmation',
    eventsFull: 'Full',
  },
  es: {
    eventsTitle: 'Eventos',
    eventsTabMeetups: 'Quedadas',
    eventsTabTournaments: 'Torneos',
    eventsTabLeagues: 'Ligas',
    eventsTabAcademy: 'Academia',
    eventsTabNews: 'Noticias',
    eventsTournamentsEmpty: 'No hay eventos publicados',
    eventsSpots: 'Cupos',
    eventsFree: 'Gratis',
    eventsSignUp: 'Inscribirme',
    eventsRegistered: 'Inscrito',
    eventsPartnerName: 'Nombre de tu pareja',
    eventsDialogCancel: 'Cancelar',
    eventsDialogConfirm: 'Confirmar',
    eventsRegistrationConfirmed: '¡Inscripción confirmada!',
    eventsRegistrationPending: 'Inscripción registrada. Tu pago está pendiente de confirmación.',
    eventsErrorGeneric: 'Ocurrió un error',
    eventsMeetupsEmpty: 'No hay quedadas programadas',
    eventsLeaguesEmpty: 'No hay ligas activas',
    eventsAcademyEmpty: 'No hay clases disponibles',
    tournamentStatusOpen: 'Inscripciones abiertas',
    tournamentStatusInProgress: 'En curso',
    tournamentStatusClosed: 'Cerrado',
    tournamentStatusFinished: 'Finalizado',
    tournamentStatusDraft: 'Borrador',
    eventsConfirmRegistration: 'Confirmar inscripción',
    eventsPendingConfirmation: 'Pendiente de confirmación',
    eventsFull: 'Completo',
  },
  pt: {
    eventsTitle: 'Eventos',
    eventsTabMeetups: 'Encontros',
    eventsTabTournaments: 'Torneios',
    eventsTabLeagues: 'Ligas',
    eventsTabAcademy: 'Academia',
    eventsTabNews: 'Notícias',
    eventsTournamentsEmpty: 'Não há eventos publicados',
    eventsSpots: 'Vagas',
    eventsFree: 'Grátis',
    eventsSignUp: 'Inscrever-me',
    eventsRegistered: 'Inscrito',
    eventsPartnerName: 'Nome do parceiro',
    eventsDialogCancel: 'Cancelar',
    eventsDialogConfirm: 'Confirmar',
    eventsRegistrationConfirmed: 'Inscrição confirmada!',
    eventsRegistrationPending: 'Inscrição registrada. Seu pagamento está pendente de confirmação.',
    eventsErrorGeneric: 'Ocorreu um erro',
    eventsMeetupsEmpty: 'Nenhum encontro programado',
    eventsLeaguesEmpty: 'Nenhuma liga ativa',
    eventsAcademyEmpty: 'Nenhuma aula disponível',
    tournamentStatusOpen: 'Inscrições abertas',
    tournamentStatusInProgress: 'Em andamento',
    tournamentStatusClosed: 'Fechado',
    tournamentStatusFinished: 'Finalizado',
    tournamentStatusDraft: 'Rascunho',
    eventsConfirmRegistration: 'Confirmar inscrição',
    eventsPendingConfirmation: 'Pendente de confirmação',
    eventsFull: 'Esgotado',
  },
};
