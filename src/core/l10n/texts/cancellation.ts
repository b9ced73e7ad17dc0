/*
 * Words the rules for cancelling late and the lead time of a reminder, in four languages. Texts
 * that depend on a value are functions which place it in the sentence; the others are plain
 * strings. The late-cancel texts come in two forms, one that names the fee and one for when no
 * amount can be given, and the caller chooses between them. No deadline, amount or time is
 * computed here.
 */
import type { Translations } from './types';

/** Texts of a club's late-cancel rules and of the reminder's lead time. */
export interface CancellationTexts {
  /** The Summary's line: "Free cancellation until Mon 13 Mar 19:00". */
  cancelFreeUntil: (when: string) => string;
  /** The chip of an upcoming booking inside the free window. */
  cancelChipFree: (when: string) => string;
  cancelChipLate: string;
  cancelNoCharge: string;
  /**
   * The fee goes in exactly as received, with no currency or rounding added, so it must arrive as
   * finished text such as "5 €".
   */
  cancelLateFee: (fee: string) => string;
  /**
   * Counterpart of cancelLateFee without an amount: it still says that cancelling costs something,
   * so the member is warned even when no figure can be shown.
   */
  cancelLateFeeUnpriced: string;
  /**
   * A condition that softens the fee texts: the charge falls away if someone else books the court.
   * It makes sense only next to a text that mentions a fee.
   */
  cancelFeeWaiver: string;
  cancelLateTitle: string;
  /**
   * Ends in a question, which cancelLateOk ("Accept the fee") and cancelLateKeep ("Keep the
   * booking") answer.
   */
  cancelLateConfirm: (fee: string) => string;
  cancelLateConfirmUnpriced: string;
  cancelLateOk: string;
  /**
   * Says what happens to the booking instead of a bare "Cancel", which in a dialog about
   * cancelling could be read both ways.
   */
  cancelLateKeep: string;
  prefsReminderLead: string;
  /**
   * Takes whole days and is the one lead text with a singular form, because "day" is written out
   * in full while hours and minutes are abbreviated.
   */
  prefsLeadDays: (days: number) => string;
  prefsLeadHours: (hours: number) => string;
  prefsLeadMinutes: (minutes: number) => string;
}

/**
 * The functions have the same parameters in each language, but word order may differ, so a new
 * translation is free to place the value where its grammar needs it.
 */
export const cancellationTexts: Translations<CancellationTexts> = {
  ca: {
    // The moment is inserted after "fins a" as it stands, so it must already be formatted in the
    // reader's language.
    cancelFreeUntil: (when) => `Cancel·lació gratuïta fins a ${when}`,
    cancelChipFree: (when) => `Cancel·la gratis fins a ${when}`,
    cancelChipLate: 'Cancel·lació tardana',
    cancelNoCharge: 'Sense cost',
    cancelLateFee: (fee) => `El termini de cancel·lació gratuïta ha acabat: cancel·lar ara costa ${fee}.`,
    cancelLateFeeUnpriced: 'El termini de cancel·lació gratuïta ha acabat: cancel·lar ara té un cost.',
    cancelFeeWaiver: 'Si algú altre reserva la pista, no es cobra.',
    cancelLateTitle: 'Cancel·lació tardana',
    cancelLateConfirm: (fee) => `El club cobrarà ${fee}. Vols cancel·lar la reserva igualment?`,
    cancelLateConfirmUnpriced: 'El club cobrarà la cancel·lació tardana. Vols cancel·lar la reserva igualment?',
    cancelLateOk: 'Acceptar el cost',
    cancelLateKeep: 'Mantenir la reserva',
    prefsReminderLead: "Avisa'm",
    // 1 gives "1 dia abans"; any other number takes the plural, so 2 gives "2 dies abans" and 0
    // would give "0 dies abans".
    prefsLeadDays: (days) => (days === 1 ? '1 dia abans' : `${days} dies abans`),
    prefsLeadHours: (hours) => `${hours} h abans`,
    prefsLeadMinutes: (minutes) => `${minutes} min abans`,
  },
  en: {
    cancelFreeUntil: (when) => `Free cancellation until ${when}`,
    cancelChipFree: (when) => `Free cancel until ${when}`,
    cancelChipLate: 'Late cancel',
    cancelNoCharge: 'No charge',
    cancelLateFee: (fee) => `The free cancellation period is over: cancelling now costs ${fee}.`,
    cancelLateFeeUnpriced: 'The free cancellation period is over: cancelling now has a fee.',
    cancelFeeWaiver: 'The fee is waived if someone else books the court.',
    cancelLateTitle: 'Late cancellation',
    cancelLateConfirm: (fee) => `The club will charge ${fee}. Cancel the booking anyway?`,
    cancelLateConfirmUnpriced: 'The club will charge a late-cancel fee. Cancel the booking anyway?',
    cancelLateOk: 'Accept the fee',
    cancelLateKeep: 'Keep the booking',
    prefsReminderLead: 'Remind me',
    prefsLeadDays: (days) => (days === 1 ? '1 day before' : `${days} days before`),
    // Hours are not turned into days: 24 gives "24 h before", not "1 day before". The caller picks
    // the unit before calling.
    prefsLeadHours: (hours) => `${hours} h before`,
    prefsLeadMinutes: (minutes) => `${minutes} min before`,
  },
  es: {
    cancelFreeUntil: (when) => `Cancelación gratis hasta ${when}`,
    cancelChipFree: (when) => `Cancela gratis hasta ${when}`,
    cancelChipLate: 'Cancelación tardía',
    cancelNoCharge: 'Sin cargo',
    cancelLateFee: (fee) => `Terminó el plazo de cancelación gratis: cancelar ahora cuesta ${fee}.`,
    cancelLateFeeUnpriced: 'Terminó el plazo de cancelación gratis: cancelar ahora tiene un cargo.',
    cancelFeeWaiver: 'Si otra persona reserva la cancha, no se cobra el cargo.',
    cancelLateTitle: 'Cancelación tardía',
    cancelLateConfirm: (fee) => `El club cobrará ${fee}. ¿Cancelar la reserva igualmente?`,
    cancelLateConfirmUnpriced: 'El club cobrará un cargo por cancelación tardía. ¿Cancelar la reserva igualmente?',
    cancelLateOk: 'Aceptar el cargo',
    cancelLateKeep: 'Mantener la reserva',
    prefsReminderLead: 'Avisarme',
    prefsLeadDays: (days) => (days === 1 ? '1 día antes' : `${days} días antes`),
    prefsLeadHours: (hours) => `${hours} h antes`,
    // The abbreviation serves singular and plural alike, so 1 gives "1 min antes" and 30 gives "30
    // min antes" without a special case.
    prefsLeadMinutes: (minutes) => `${minutes} min antes`,
  },
  pt: {
    cancelFreeUntil: (when) => `Cancelamento grátis até ${when}`,
    cancelChipFree: (when) => `Cancele grátis até ${when}`,
    cancelChipLate: 'Cancelamento tardio',
    cancelNoCharge: 'Sem cobrança',
    cancelLateFee: (fee) => `O prazo de cancelamento grátis terminou: cancelar agora custa ${fee}.`,
    cancelLateFeeUnpriced: 'O prazo de cancelamento grátis terminou: cancelar agora tem uma taxa.',
    cancelFeeWaiver: 'Se outra pessoa reservar a quadra, a taxa não é cobrada.',
    cancelLateTitle: 'Cancelamento tardio',
    cancelLateConfirm: (fee) => `O clube vai cobrar ${fee}. Cancelar a reserva mesmo assim?`,
    cancelLateConfirmUnpriced: 'O clube vai cobrar uma taxa de cancelamento tardio. Cancelar a reserva mesmo assim?',
    cancelLateOk: 'Aceitar a taxa',
    cancelLateKeep: 'Manter a reserva',
    prefsReminderLead: 'Me avisar',
    prefsLeadDays: (days) => (days === 1 ? '1 dia antes' : `${days} dias antes`),
    prefsLeadHours: (hours) => `${hours} h antes`,
    prefsLeadMinutes: (minutes) => `${minutes} min antes`,
  },
};
