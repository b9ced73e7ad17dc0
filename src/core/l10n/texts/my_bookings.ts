import type { Translations } from './types';

/** The pieces of a game the share text names; empty pieces are left out by the caller. */
export interface ShareGame {
  day: string;
  start: string;
  end: string;
  court: string;
}

/** Texts of the member's bookings beyond the plain list: sections, payment state, detail, calendar, share, Home's card. */
export interface MyBookingsTexts {
  myBookingsUpcoming: string;
  myBookingsPast: string;
  myBookingsShowMorePast: (n: number) => string;
  myBookingsShowLessPast: string;
  /** The booking number as a row shows it. */
  myBookingsNumber: (number: string) => string;
  myBookingsNumberLabel: string;
  myBookingsDayLabel: string;
  myBookingsTimeLabel: string;
  myBookingsCourtLabel: string;
  myBookingsPriceLabel: string;
  myBookingsStatusLabel: string;
  myBookingsPaymentLabel: string;
  paymentStateNone: string;
  paymentStateCash: string;
  paymentStateReceiptAwaited: string;
  paymentStateReceiptSent: string;
  paymentStatePaid: string;
  paymentStateRejected: string;
  /** The backend says nothing about payment and none was registered here. */
  paymentStateUnknown: string;
  /** The backend refused the payment made here and sent no sentence of its own. */
  paymentStateRefused: string;
  /** Cancelled after paying or sending the receipt. */
  paymentStateRefundByClub: string;
  paymentStateExpiredUnpaid: string;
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
  homeNextGameTitle: string;
}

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
    paymentStateNone: 'Sense pagar',
    paymentStateCash: "Pagament a l'establiment",
    paymentStateReceiptAwaited: 'Transferència: falta el comprovant',
    paymentStateReceiptSent: 'Comprovant enviat, en revisió',
    paymentStatePaid: 'Pagada',
    paymentStateRejected: 'Transferència rebutjada',
    paymentStateUnknown: 'Estat del pagament desconegut',
    paymentStateRefused: 'Pagament no acceptat: pregunta al club',
    paymentStateRefundByClub: 'Pagament enviat: el club gestiona el reemborsament',
    paymentStateExpiredUnpaid: 'Caducada: no es va pagar a temps',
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
    myBookingsCopy: (what) => `Copiar: ${lowerFirst(what)}`,
    myBookingsCopied: 'Copiat',
    myBookingsCopyFailed: "No s'ha pogut copiar",
    myBookingsShareCopied: "Text copiat: enganxa'l al xat dels jugadors",
    myBookingsShareFailed: "No s'ha pogut compartir",
    myBookingsCalendarFailed: "No s'ha pogut afegir al calendari",
    myBookingsCalendarTitle: (court) => `Pàdel · ${court}`,
    myBookingsShareLine: (g) => `Partit de pàdel: ${g.day}, ${caFrom(g.start)} a ${g.end}, ${g.court}.`,
    homeNextGameTitle: 'El teu proper partit',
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
    paymentStateNone: 'Not paid',
    paymentStateCash: 'Pay at the venue',
    paymentStateReceiptAwaited: 'Transfer: awaiting receipt',
    paymentStateReceiptSent: 'Receipt sent, under review',
    paymentStatePaid: 'Paid',
    paymentStateRejected: 'Transfer rejected',
    paymentStateUnknown: 'Payment status unknown',
    paymentStateRefused: 'Payment not accepted: ask the club',
    paymentStateRefundByClub: 'Payment sent: the club handles the refund',
    paymentStateExpiredUnpaid: 'Expired: not paid in time',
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
    homeNextGameTitle: 'Your next game',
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
    paymentStateNone: 'Sin pagar',
    paymentStateCash: 'Pago en el establecimiento',
    paymentStateReceiptAwaited: 'Transferencia: falta el comprobante',
    paymentStateReceiptSent: 'Comprobante enviado, en revisión',
    paymentStatePaid: 'Pagada',
    paymentStateRejected: 'Transferencia rechazada',
    paymentStateUnknown: 'Estado del pago desconocido',
    paymentStateRefused: 'Pago no aceptado: consulta en el club',
    paymentStateRefundByClub: 'Pago enviado: el club gestiona el reembolso',
    paymentStateExpiredUnpaid: 'Vencida: no se pagó a tiempo',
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
    myBookingsShareLine: (g) => `Partido de pádel: ${g.day}, de ${g.start} a ${g.end}, ${g.court}.`,
    homeNextGameTitle: 'Tu próximo partido',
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
    paymentStateNone: 'Não paga',
    paymentStateCash: 'Pagamento no local',
    paymentStateReceiptAwaited: 'Transferência: falta o comprovante',
    paymentStateReceiptSent: 'Comprovante enviado, em análise',
    paymentStatePaid: 'Paga',
    paymentStateRejected: 'Transferência recusada',
    paymentStateUnknown: 'Situação do pagamento desconhecida',
    paymentStateRefused: 'Pagamento não aceito: fale com o clube',
    paymentStateRefundByClub: 'Pagamento enviado: o clube cuida do reembolso',
    paymentStateExpiredUnpaid: 'Expirada: não foi paga a tempo',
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
    homeNextGameTitle: 'Sua próxima partida',
  },
};

/** A label inside a sentence: "Copy: account number". */
function lowerFirst(text: string): string {
  return text.charAt(0).toLowerCase() + text.slice(1);
}

/** Catalan "de" before a time, elided before the vowel of "una" and "onze": "d'11:00", "de 19:00". */
function caFrom(time: string): string {
  return /^(0?1|11)\D/.test(time) ? `d'${time}` : `de ${time}`;
}
