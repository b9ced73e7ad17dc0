/*
 * Holds the wording of a member's bookings in Catalan, English, Spanish and Portuguese as one
 * typed table keyed by language. Fixed phrases are plain strings; a phrase that has to carry a
 * value is a function that builds the sentence when called, so each language decides where the
 * value goes. Two helpers at the end fit inserted text to its sentence: one lowers the first
 * letter of a label, the other picks the Catalan preposition before a time. Nothing here keeps
 * state or formats days and times, which arrive as finished text.
 */
import type { Translations } from './types';

/** The pieces of a game the share text names; empty pieces are left out by the caller. */
export interface ShareGame {
  day: string;
  /**
   * Needs the hour first, followed by a non-digit, as in "11:00": the Catalan share line reads the
   * opening digits to choose between "d'" and "de". Any text before the hour makes it fall back to
   * "de".
   */
  start: string;
  end: string;
  /**
   * Comes last in the share line, right before the full stop, so it should not bring its own.
   */
  court: string;
}

/** Texts of the member's bookings beyond the plain list: sections, detail, calendar, share. */
export interface MyBookingsTexts {
  myBookingsUpcoming: string;
  myBookingsPast: string;
  /**
   * The number is placed without a plural form, so the wording has to suit one as well as many: 1
   * gives "Show 1 more" and 12 gives "Show 12 more".
   */
  myBookingsShowMorePast: (n: number) => string;
  myBookingsShowLessPast: string;
  /** The booking number as a row shows it. */
  myBookingsNumber: (number: string) => string;
  /**
   * Names the field in full, while myBookingsNumber builds the short form with the value in it,
   * such as "No. 1042".
   */
  myBookingsNumberLabel: string;
  myBookingsDayLabel: string;
  myBookingsTimeLabel: string;
  myBookingsCourtLabel: string;
  myBookingsPriceLabel: string;
  myBookingsStatusLabel: string;
  myBookingsPaymentLabel: string;
  /** Added to the cancel question when money or a receipt has gone to the club. */
  myBookingsCancelRefundWarning: string;
  myBookingsPay: string;
  myBookingsSendReceipt: string;
  myBookingsPayAgain: string;
  myBookingsAddToCalendar: string;
  myBookingsShare: string;
  myBookingsDetailTitle: string;
  myBookingsNotFound: string;
  myBookingsBankTitle: string;
  myBookingsReferenceLabel: string;
  /** Accessibility label of a copy button. */
  myBookingsCopy: (what: string) => string;
  myBookingsCopied: string;
  myBookingsCopyFailed: string;
  myBookingsShareCopied: string;
  myBookingsShareFailed: string;
  myBookingsCalendarFailed: string;
  myBookingsCalendarTitle: (court: string) => string;
  /** One line: what, when and where on the club's grounds. */
  myBookingsShareLine: (game: ShareGame) => string;
}

/**
 * The annotation makes the compiler demand every member in each language and gives the arrow
 * functions their parameter types, so `n` or `g` needs none of its own. The helpers can stand
 * below the table because function declarations are hoisted.
 */
export const myBookingsTexts: Translations<MyBookingsTexts> = {
  ca: {
    myBookingsUpcoming: 'Properes',
    myBookingsPast: 'Passades',
    myBookingsShowMorePast: (n) => `Mostrar-ne ${n} més`,
    myBookingsShowLessPast: 'Mostrar-ne menys',
    myBookingsNumber: (number) => `Núm. ${number}`,
    myBookingsNumberLabel: 'Número de reserva',
    myBookingsDayLabel: 'Dia',
    myBookingsTimeLabel: 'Hora',
    myBookingsCourtLabel: 'Pista',
    myBookingsPriceLabel: 'Preu',
    myBookingsStatusLabel: 'Estat',
    myBookingsPaymentLabel: 'Pagament',
    myBookingsCancelRefundWarning:
      'Ja has pagat o enviat el comprovant: si la cancel·les, el club gestiona el reemborsament.',
    myBookingsPay: 'Pagar',
    myBookingsSendReceipt: 'Enviar el comprovant',
    myBookingsPayAgain: 'Tornar a pagar',
    myBookingsAddToCalendar: 'Afegir al calendari',
    myBookingsShare: 'Compartir amb els jugadors',
    myBookingsDetailTitle: 'Reserva',
    myBookingsNotFound: 'Aquesta reserva no és a la teva llista',
    myBookingsBankTitle: 'Pagament per transferència',
    myBookingsReferenceLabel: 'Concepte de la transferència',
    // Labels in this table start with a capital, but after the colon the label continues the
    // phrase, so "Número de reserva" becomes "Copiar: número de reserva".
    myBookingsCopy: (what) => `Copiar: ${lowerFirst(what)}`,
    myBookingsCopied: 'Copiat',
    myBookingsCopyFailed: "No s'ha pogut copiar",
    myBookingsShareCopied: "Text copiat: enganxa'l al xat dels jugadors",
    myBookingsShareFailed: "No s'ha pogut compartir",
    myBookingsCalendarFailed: "No s'ha pogut afegir al calendari",
    myBookingsCalendarTitle: (court) => `Pàdel · ${court}`,
    // Only the start goes through caFrom, since only it follows "de". With start "11:00", end
    // "12:30" and court "Pista 2" the line ends "d'11:00 a 12:30, Pista 2."; with start "19:00"
    // that part opens with "de 19:00".
    myBookingsShareLine: (g) => `Partit de pàdel: ${g.day}, ${caFrom(g.start)} a ${g.end}, ${g.court}.`,
  },
  en: {
    myBookingsUpcoming: 'Upcoming',
    myBookingsPast: 'Past',
    myBookingsShowMorePast: (n) => `Show ${n} more`,
    myBookingsShowLessPast: 'Show fewer',
    myBookingsNumber: (number) => `No. ${number}`,
    myBookingsNumberLabel: 'Booking number',
    myBookingsDayLabel: 'Day',
    myBookingsTimeLabel: 'Time',
    myBookingsCourtLabel: 'Court',
    myBookingsPriceLabel: 'Price',
    myBookingsStatusLabel: 'Status',
    myBookingsPaymentLabel: 'Payment',
    myBookingsCancelRefundWarning:
      'You have already paid or sent the receipt: if you cancel, the club handles the refund.',
    myBookingsPay: 'Pay',
    myBookingsSendReceipt: 'Send receipt',
    myBookingsPayAgain: 'Pay again',
    myBookingsAddToCalendar: 'Add to calendar',
    myBookingsShare: 'Share with the players',
    myBookingsDetailTitle: 'Booking',
    myBookingsNotFound: 'This booking is not in your list',
    myBookingsBankTitle: 'Pay by bank transfer',
    myBookingsReferenceLabel: 'Transfer reference',
    myBookingsCopy: (what) => `Copy: ${lowerFirst(what)}`,
    myBookingsCopied: 'Copied',
    myBookingsCopyFailed: 'Could not copy',
    myBookingsShareCopied: "Text copied: paste it into the players' chat",
    myBookingsShareFailed: 'Could not share',
    myBookingsCalendarFailed: 'Could not add it to the calendar',
    myBookingsCalendarTitle: (court) => `Padel · ${court}`,
    myBookingsShareLine: (g) => `Padel game: ${g.day}, ${g.start}–${g.end}, ${g.court}.`,
  },
  es: {
    myBookingsUpcoming: 'Próximas',
    myBookingsPast: 'Pasadas',
    myBookingsShowMorePast: (n) => `Mostrar ${n} más`,
    myBookingsShowLessPast: 'Mostrar menos',
    myBookingsNumber: (number) => `N.º ${number}`,
    myBookingsNumberLabel: 'Número de reserva',
    myBookingsDayLabel: 'Día',
    myBookingsTimeLabel: 'Hora',
    myBookingsCourtLabel: 'Cancha',
    myBookingsPriceLabel: 'Precio',
    myBookingsStatusLabel: 'Estado',
    myBookingsPaymentLabel: 'Pago',
    myBookingsCancelRefundWarning:
      'Ya pagaste o enviaste el comprobante: si la cancelas, el club gestiona el reembolso.',
    myBookingsPay: 'Pagar',
    myBookingsSendReceipt: 'Enviar comprobante',
    myBookingsPayAgain: 'Volver a pagar',
    myBookingsAddToCalendar: 'Agregar al calendario',
    myBookingsShare: 'Compartir con los jugadores',
    myBookingsDetailTitle: 'Reserva',
    myBookingsNotFound: 'Esta reserva no está en tu lista',
    myBookingsBankTitle: 'Pago por transferencia',
    myBookingsReferenceLabel: 'Concepto de la transferencia',
    myBookingsCopy: (what) => `Copiar: ${lowerFirst(what)}`,
    myBookingsCopied: 'Copiado',
    myBookingsCopyFailed: 'No se pudo copiar',
    myBookingsShareCopied: 'Texto copiado: pégalo en el chat de los jugadores',
    myBookingsShareFailed: 'No se pudo compartir',
    myBookingsCalendarFailed: 'No se pudo agregar al calendario',
    myBookingsCalendarTitle: (court) => `Pádel · ${court}`,
    // Spanish "de" keeps its form before every hour, so the start goes in directly, unlike in the
    // Catalan line.
    myBookingsShareLine: (g) => `Partido de pádel: ${g.day}, de ${g.start} a ${g.end}, ${g.court}.`,
  },
  pt: {
    myBookingsUpcoming: 'Próximas',
    myBookingsPast: 'Anteriores',
    myBookingsShowMorePast: (n) => `Mostrar mais ${n}`,
    myBookingsShowLessPast: 'Mostrar menos',
    myBookingsNumber: (number) => `N.º ${number}`,
    myBookingsNumberLabel: 'Número da reserva',
    myBookingsDayLabel: 'Dia',
    myBookingsTimeLabel: 'Horário',
    myBookingsCourtLabel: 'Quadra',
    myBookingsPriceLabel: 'Preço',
    myBookingsStatusLabel: 'Situação',
    myBookingsPaymentLabel: 'Pagamento',
    myBookingsCancelRefundWarning: 'Você já pagou ou enviou o comprovante: se cancelar, o clube cuida do reembolso.',
    myBookingsPay: 'Pagar',
    myBookingsSendReceipt: 'Enviar comprovante',
    myBookingsPayAgain: 'Pagar novamente',
    myBookingsAddToCalendar: 'Adicionar ao calendário',
    myBookingsShare: 'Compartilhar com os jogadores',
    myBookingsDetailTitle: 'Reserva',
    myBookingsNotFound: 'Esta reserva não está na sua lista',
    myBookingsBankTitle: 'Pagamento por transferência',
    myBookingsReferenceLabel: 'Referência da transferência',
    myBookingsCopy: (what) => `Copiar: ${lowerFirst(what)}`,
    myBookingsCopied: 'Copiado',
    myBookingsCopyFailed: 'Não foi possível copiar',
    myBookingsShareCopied: 'Texto copiado: cole no chat dos jogadores',
    myBookingsShareFailed: 'Não foi possível compartilhar',
    myBookingsCalendarFailed: 'Não foi possível adicionar ao calendário',
    myBookingsCalendarTitle: (court) => `Padel · ${court}`,
    myBookingsShareLine: (g) => `Partida de padel: ${g.day}, das ${g.start} às ${g.end}, ${g.court}.`,
  },
};

/** A label inside a sentence: "Copy: account number". */
function lowerFirst(text: string): string {
  // An empty text stays empty, since charAt(0) and slice(1) both give "" there. Only the first
  // character changes: "Account number" becomes "account number", and capitals further on are
  // kept.
  return text.charAt(0).toLowerCase() + text.slice(1);
}

/** Catalan "de" before a time, elided before the vowel of "una" and "onze": "d'11:00", "de 19:00". */
function caFrom(time: string): string {
  // The non-digit after the hour keeps longer numbers out: "1:00", "01:00" and "11:00" match,
  // while "10:00" and "19:00" fail because another digit follows the 1. For "11:00" the first
  // alternative takes one 1, meets a second 1 instead of a non-digit, and the match moves on to
  // the 11 alternative. The anchor stops "21:00" from matching on its last digit. A bare "11" with
  // nothing after it gets "de".
  return /^(0?1|11)\D/.test(time) ? `d'${time}` : `de ${time}`;
}
