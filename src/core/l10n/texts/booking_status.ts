/*
 * Holds the wording of a booking's state and of its payment's state in Catalan, English, Spanish
 * and Portuguese. The two sets of keys are separate: the bookingsStatus texts speak of the
 * booking, the paymentState texts of the money, so one booking can be described by one text from
 * each. Everything here is a fixed string, with no function and no placeholder. Which state
 * applies is decided by the code that picks the key; these texts carry no such logic.
 */
import type { Translations } from './types';

/** A booking's state and its payment's, as the bookings screens and Home's next-game card word them. */
export interface BookingStatusTexts {
  /**
   * In Catalan, Spanish and Portuguese the status words that show gender are feminine, agreeing
   * with the word for booking ("Confirmada"), so they don't fit a masculine noun unchanged.
   */
  bookingsStatusConfirmed: string;
  bookingsStatusPending: string;
  bookingsStatusCancelled: string;
  /**
   * Worded as "On hold", apart from the "Pending" of bookingsStatusPending, so the two states stay
   * distinguishable to the member.
   */
  bookingsStatusHeld: string;
  /** Not paid in time: the backend freed its court. */
  bookingsStatusExpired: string;
  /**
   * Says only that nothing is paid. It differs from paymentStateUnknown, which makes no claim
   * either way.
   */
  paymentStateNone: string;
  /**
   * Tells the member to pay at the venue, so it describes a payment still to come, not one already
   * made.
   */
  paymentStateCash: string;
  /**
   * First step of a transfer: the receipt is still owed by the member. Once it is sent, the
   * wording moves on to paymentStateReceiptSent, where the review is awaited.
   */
  paymentStateReceiptAwaited: string;
  paymentStateReceiptSent: string;
  paymentStatePaid: string;
  /**
   * Names the transfer as the thing rejected, whereas paymentStateRefused speaks of a payment in
   * general and sends the member to the club.
   */
  paymentStateRejected: string;
  /** The backend says nothing about payment and none was registered here. */
  paymentStateUnknown: string;
  /** The backend refused the payment made here and sent no sentence of its own. */
  paymentStateRefused: string;
  /** Cancelled after paying or sending the receipt. */
  paymentStateRefundByClub: string;
  /**
   * The refund is still owed by the club; paymentStateRefunded is the text for after it has been
   * made.
   */
  paymentStateRefundDue: string;
  paymentStateRefunded: string;
  /**
   * Opens with the same word as bookingsStatusExpired in each language ("Expired") and adds the
   * reason, so a change to that word belongs in both.
   */
  paymentStateExpiredUnpaid: string;
}

/**
 * Each language block fills the same keys, so a key added to the interface needs wording in ca,
 * en, es and pt.
 */
export const bookingStatusTexts: Translations<BookingStatusTexts> = {
  ca: {
    bookingsStatusConfirmed: 'Confirmada',
    bookingsStatusPending: 'Pendent',
    bookingsStatusCancelled: 'Cancel·lada',
    bookingsStatusHeld: 'En espera',
    bookingsStatusExpired: 'Caducada',
    paymentStateNone: 'Sense pagar',
    paymentStateCash: "Pagament a l'establiment",
    paymentStateReceiptAwaited: 'Transferència: falta el comprovant',
    paymentStateReceiptSent: 'Comprovant enviat, en revisió',
    paymentStatePaid: 'Pagada',
    paymentStateRejected: 'Transferència rebutjada',
    paymentStateUnknown: 'Estat del pagament desconegut',
    paymentStateRefused: 'Pagament no acceptat: pregunta al club',
    paymentStateRefundByClub: 'Pagament enviat: el club gestiona el reemborsament',
    paymentStateRefundDue: 'Reemborsament pendent del club',
    paymentStateRefunded: 'Reemborsada',
    paymentStateExpiredUnpaid: 'Caducada: no es va pagar a temps',
  },
  en: {
    bookingsStatusConfirmed: 'Confirmed',
    bookingsStatusPending: 'Pending',
    bookingsStatusCancelled: 'Cancelled',
    bookingsStatusHeld: 'On hold',
    bookingsStatusExpired: 'Expired',
    paymentStateNone: 'Not paid',
    paymentStateCash: 'Pay at the venue',
    paymentStateReceiptAwaited: 'Transfer: awaiting receipt',
    paymentStateReceiptSent: 'Receipt sent, under review',
    paymentStatePaid: 'Paid',
    paymentStateRejected: 'Transfer rejected',
    paymentStateUnknown: 'Payment status unknown',
    paymentStateRefused: 'Payment not accepted: ask the club',
    paymentStateRefundByClub: 'Payment sent: the club handles the refund',
    paymentStateRefundDue: 'Refund due from the club',
    paymentStateRefunded: 'Refunded',
    paymentStateExpiredUnpaid: 'Expired: not paid in time',
  },
  es: {
    bookingsStatusConfirmed: 'Confirmada',
    bookingsStatusPending: 'Pendiente',
    bookingsStatusCancelled: 'Cancelada',
    bookingsStatusHeld: 'En espera',
    bookingsStatusExpired: 'Vencida',
    paymentStateNone: 'Sin pagar',
    paymentStateCash: 'Pago en el establecimiento',
    paymentStateReceiptAwaited: 'Transferencia: falta el comprobante',
    paymentStateReceiptSent: 'Comprobante enviado, en revisión',
    paymentStatePaid: 'Pagada',
    paymentStateRejected: 'Transferencia rechazada',
    paymentStateUnknown: 'Estado del pago desconocido',
    paymentStateRefused: 'Pago no aceptado: consulta en el club',
    paymentStateRefundByClub: 'Pago enviado: el club gestiona el reembolso',
    paymentStateRefundDue: 'Reembolso pendiente del club',
    paymentStateRefunded: 'Reembolsada',
    paymentStateExpiredUnpaid: 'Vencida: no se pagó a tiempo',
  },
  pt: {
    bookingsStatusConfirmed: 'Confirmada',
    bookingsStatusPending: 'Pendente',
    bookingsStatusCancelled: 'Cancelada',
    bookingsStatusHeld: 'Em espera',
    bookingsStatusExpired: 'Expirada',
    paymentStateNone: 'Não paga',
    paymentStateCash: 'Pagamento no local',
    paymentStateReceiptAwaited: 'Transferência: falta o comprovante',
    paymentStateReceiptSent: 'Comprovante enviado, em análise',
    paymentStatePaid: 'Paga',
    paymentStateRejected: 'Transferência recusada',
    paymentStateUnknown: 'Situação do pagamento desconhecida',
    paymentStateRefused: 'Pagamento não aceito: fale com o clube',
    paymentStateRefundByClub: 'Pagamento enviado: o clube cuida do reembolso',
    paymentStateRefundDue: 'Reembolso pendente do clube',
    paymentStateRefunded: 'Reembolsada',
    paymentStateExpiredUnpaid: 'Expirada: não foi paga a tempo',
  },
};
