/*
 * Holds the wording of the waiting list in four languages, following a member from asking for an
 * alert, through waiting and being offered a court, to booking it or losing the hold. Texts with a
 * time, a number of hours or a place in line are functions; the rest are fixed strings. Times and
 * remaining time come in as finished text and are inserted unchanged, and the only choice made
 * here is whether there is a place in line to show. The label for waiting-list offers in the
 * notification settings is kept here as well.
 */
import type { Translations } from './types';

/** Texts of the alerts for full times and of the courts held for a member in line. */
export interface WaitlistTexts {
  /** A start time with no free court, on a club that keeps a waiting list. */
  alertFullChip: string;
  alertSheetTitle: string;
  alertThisTime: (time: string) => string;
  alertWindow: string;
  alertFrom: string;
  alertTo: string;
  /**
   * The half hour is written into this text and alertLater, not passed in, so both must be
   * reworded in all four languages if the step they describe changes.
   */
  alertEarlier: string;
  alertLater: string;
  alertStopAfter: string;
  /**
   * The number is followed by "h", which has no plural, so 1 gives "1 h before" and 3 gives "3 h
   * before".
   */
  alertHoursBefore: (hours: number) => string;
  alertSubmit: string;
  alertNotNow: string;
  alertSet: string;
  alertFailed: string;
  myAlertsTitle: string;
  /**
   * Takes null when there is no place to show; the text then says only that the member is waiting.
   */
  alertWaiting: (place: number | null) => string;
  /**
   * Expects a bare clock time: Catalan and Spanish put an article in front of it ("fins a les",
   * "hasta las"), so a date or a word for midnight would not fit the sentence.
   */
  alertOffered: (until: string) => string;
  alertBooked: string;
  /**
   * Worded as "Closed" in each language, not as "Expired", so the name and the text differ.
   */
  alertExpired: string;
  alertCancelled: string;
  alertCancel: string;
  alertCancelTitle: string;
  alertKeep: string;
  /**
   * A sentence with a full stop; alertCancelled is the same outcome as a bare label, and in
   * Portuguese the two differ only by that stop.
   */
  alertCancelDone: string;
  alertOpenOffer: string;
  /**
   * Both arguments are strings, so the compiler cannot notice them swapped: the end time comes
   * first and the time remaining second.
   */
  holdCountdown: (until: string, left: string) => string;
  /**
   * Says both that the hold is over and that the member is in line again, so it suits only a hold
   * after which the waiting goes on; listClosed words the end of the list itself.
   */
  holdEnded: string;
  listClosed: string;
  dropAlertTitle: string;
  dropAlertText: string;
  dropAlertOk: string;
  prefsEventWaitlistOffer: string;
}

/**
 * Each language writes out its own full sentences instead of joining shared pieces, since articles
 * and word order around the inserted values differ.
 */
export const waitlistTexts: Translations<WaitlistTexts> = {
  ca: {
    alertFullChip: "Complet · Avisa'm",
    alertSheetTitle: "Avisa'm si s'allibera una pista",
    alertThisTime: (time) => `Només a les ${time}`,
    alertWindow: 'Qualsevol inici entre',
    alertFrom: 'Des de',
    alertTo: 'Fins a',
    alertEarlier: 'Mitja hora abans',
    alertLater: 'Mitja hora després',
    alertStopAfter: "Deixa d'avisar",
    alertHoursBefore: (hours) => `${hours} h abans`,
    alertSubmit: "Avisa'm",
    alertNotNow: 'Ara no',
    alertSet: "Avís creat: t'avisarem si s'allibera una pista.",
    alertFailed: "No s'ha pogut crear l'avís.",
    myAlertsTitle: 'Els meus avisos',
    // The check is for a truthy place, so 0 is treated like null: 3 gives "En cua · posició 3",
    // while null and 0 both give "En cua".
    alertWaiting: (place) => (place ? `En cua · posició ${place}` : 'En cua'),
    alertOffered: (until) => `Pista reservada per a tu fins a les ${until}`,
    alertBooked: 'Reservat',
    alertExpired: 'Tancat',
    alertCancelled: 'Cancel·lat',
    alertCancel: "Cancel·lar l'avís",
    alertCancelTitle: 'Vols cancel·lar aquest avís?',
    alertKeep: "Mantenir l'avís",
    alertCancelDone: 'Avís cancel·lat.',
    alertOpenOffer: 'Reservar la pista',
    holdCountdown: (until, left) => `Pista reservada per a tu fins a les ${until} · queden ${left}`,
    holdEnded: 'La reserva temporal ha acabat; tornes a ser a la cua.',
    listClosed: "La llista d'espera s'ha tancat.",
    dropAlertTitle: 'Tenies un avís per a aquesta hora',
    dropAlertText: "Ja tens pista: vols treure l'avís de la cua?",
    dropAlertOk: "Treure l'avís",
    prefsEventWaitlistOffer: "Pista alliberada de la llista d'espera",
  },
  en: {
    alertFullChip: 'Full · Alert me',
    alertSheetTitle: 'Alert me if a court frees up',
    alertThisTime: (time) => `Only at ${time}`,
    alertWindow: 'Any start between',
    alertFrom: 'From',
    alertTo: 'To',
    alertEarlier: 'Half an hour earlier',
    alertLater: 'Half an hour later',
    alertStopAfter: 'Stop after',
    alertHoursBefore: (hours) => `${hours} h before`,
    alertSubmit: 'Alert me',
    alertNotNow: 'Not now',
    alertSet: "Alert set: we'll tell you if a court frees up.",
    alertFailed: "Couldn't set the alert.",
    myAlertsTitle: 'My alerts',
    alertWaiting: (place) => (place ? `In line · place ${place}` : 'In line'),
    alertOffered: (until) => `Court held for you until ${until}`,
    alertBooked: 'Booked',
    alertExpired: 'Closed',
    alertCancelled: 'Cancelled',
    alertCancel: 'Cancel alert',
    alertCancelTitle: 'Cancel this alert?',
    alertKeep: 'Keep alert',
    alertCancelDone: 'Alert cancelled.',
    alertOpenOffer: 'Book the court',
    // With "19:10" and "4:59" this reads "Court held for you until 19:10 · 4:59 left". The text
    // does not count down by itself; it has to be built again with a new `left` for each change.
    holdCountdown: (until, left) => `Court held for you until ${until} · ${left} left`,
    holdEnded: 'The hold has ended; you are back in line.',
    listClosed: 'The list has closed.',
    dropAlertTitle: 'You had an alert for this time',
    dropAlertText: 'You have a court now: drop the alert from the line?',
    dropAlertOk: 'Drop alert',
    prefsEventWaitlistOffer: 'Court freed from the waiting list',
  },
  es: {
    alertFullChip: 'Completo · Avisarme',
    alertSheetTitle: 'Avisarme si se libera una cancha',
    alertThisTime: (time) => `Solo a las ${time}`,
    alertWindow: 'Cualquier inicio entre',
    alertFrom: 'Desde',
    alertTo: 'Hasta',
    alertEarlier: 'Media hora antes',
    alertLater: 'Media hora después',
    alertStopAfter: 'Dejar de avisar',
    alertHoursBefore: (hours) => `${hours} h antes`,
    alertSubmit: 'Avisarme',
    alertNotNow: 'Ahora no',
    alertSet: 'Aviso creado: te avisaremos si se libera una cancha.',
    alertFailed: 'No se pudo crear el aviso.',
    myAlertsTitle: 'Mis avisos',
    alertWaiting: (place) => (place ? `En lista · puesto ${place}` : 'En lista'),
    alertOffered: (until) => `Cancha reservada para ti hasta las ${until}`,
    alertBooked: 'Reservado',
    alertExpired: 'Cerrado',
    alertCancelled: 'Cancelado',
    alertCancel: 'Cancelar aviso',
    alertCancelTitle: '¿Cancelar este aviso?',
    alertKeep: 'Mantener aviso',
    alertCancelDone: 'Aviso cancelado.',
    alertOpenOffer: 'Reservar la cancha',
    holdCountdown: (until, left) => `Cancha reservada para ti hasta las ${until} · quedan ${left}`,
    holdEnded: 'La retención terminó; vuelves a estar en la lista.',
    listClosed: 'La lista se cerró.',
    dropAlertTitle: 'Tenías un aviso para este horario',
    dropAlertText: 'Ya tienes cancha: ¿quitar el aviso de la lista?',
    dropAlertOk: 'Quitar aviso',
    prefsEventWaitlistOffer: 'Cancha liberada de la lista de espera',
  },
  pt: {
    alertFullChip: 'Lotado · Avise-me',
    alertSheetTitle: 'Avise-me se uma quadra ficar livre',
    alertThisTime: (time) => `Só às ${time}`,
    alertWindow: 'Qualquer início entre',
    alertFrom: 'De',
    alertTo: 'Até',
    alertEarlier: 'Meia hora antes',
    alertLater: 'Meia hora depois',
    alertStopAfter: 'Parar de avisar',
    alertHoursBefore: (hours) => `${hours} h antes`,
    alertSubmit: 'Avise-me',
    alertNotNow: 'Agora não',
    alertSet: 'Alerta criado: avisaremos se uma quadra ficar livre.',
    alertFailed: 'Não foi possível criar o alerta.',
    myAlertsTitle: 'Meus alertas',
    alertWaiting: (place) => (place ? `Na fila · posição ${place}` : 'Na fila'),
    alertOffered: (until) => `Quadra reservada para você até ${until}`,
    alertBooked: 'Quadra reservada',
    alertExpired: 'Encerrado',
    alertCancelled: 'Alerta cancelado',
    alertCancel: 'Cancelar alerta',
    alertCancelTitle: 'Cancelar este alerta?',
    alertKeep: 'Manter alerta',
    alertCancelDone: 'Alerta cancelado.',
    alertOpenOffer: 'Reservar a quadra',
    holdCountdown: (until, left) => `Quadra reservada para você até ${until} · faltam ${left}`,
    holdEnded: 'A reserva temporária terminou; você voltou para a fila.',
    listClosed: 'A lista foi encerrada.',
    dropAlertTitle: 'Você tinha um alerta para este horário',
    dropAlertText: 'Você já tem quadra: tirar o alerta da fila?',
    dropAlertOk: 'Tirar alerta',
    prefsEventWaitlistOffer: 'Quadra liberada da lista de espera',
  },
};
