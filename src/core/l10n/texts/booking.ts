/*
 * Holds the wording for choosing a court and time, choosing how to pay, and sending a transfer
 * receipt, in four languages. Most members are plain strings; the three that contain numbers are
 * functions, so each language can place the number and make the words agree with it. laterTexts
 * spreads one language's block into the flat set the screens read, which is why the keys start
 * with wizard, payment or transfer and must stay unique among the groups. Several texts describe
 * similar outcomes that differ in what is still booked or known, so picking the wrong key would
 * tell the user something untrue.
 */
import type { Translations } from './types';

/** Texts of the booking wizard, the payment method and the transfer receipt. */
export interface BookingTexts {
  /**
   * The Spanish value must say 'cancha' and the Portuguese one 'quadra'; the tests reject 'pista'
   * in Spanish. Catalan does use 'pista'.
   */
  wizardTitle: string;
  /** Accessibility name of the wizard's progress bar. */
  wizardProgressLabel: (step: number, total: number) => string;
  wizardBack: string;
  wizardContinue: string;
  /**
   * A bare unit with no number in it, so the caller has to supply the figure. It is 'min' in all
   * four languages and therefore listed as an allowed match with Spanish.
   */
  wizardMinutesUnit: string;
  wizardDurationLabel: string;
  wizardSelectTime: string;
  wizardAvailableCourts: string;
  /**
   * Speaks of this moment only. For a single start time there is wizardFull, and for a whole day
   * that takes no bookings wizardDayClosed.
   */
  wizardNoCourts: string;
  /**
   * Only the words after a price; the amount and its currency are not part of the text.
   */
  wizardPerHour: string;
  wizardSelectDate: string;
  wizardTotal: string;
  wizardLoading: string;
  wizardConfirm: string;
  /**
   * The time was on offer and has since gone, so the user is asked for another. wizardStartPassed
   * is for a time that has gone by, which is a different reason for the same request.
   */
  wizardSlotTaken: string;
  wizardDoneTitle: string;
  /**
   * Says the booking is confirmed while its payment is still waiting, so it does not fit a booking
   * that is already paid.
   */
  wizardDoneText: string;
  wizardMyBookings: string;
  /** Accessibility only: the labels of the calendar's previous and next month buttons. */
  wizardPreviousMonth: string;
  wizardNextMonth: string;
  /** Under a start time: how many courts are free for the whole game. */
  wizardFreeCourts: (count: number) => string;
  /** Under a start time no court is free for. */
  wizardFull: string;
  /**
   * Names today in the sentence, so it would be false for any other date. It also sends the user
   * to another day, since no later start is left in this one.
   */
  wizardNoTimesToday: string;
  /**
   * Reports that the check failed, not that courts are taken. It makes no promise about more being
   * free, which wizardDayPartial does.
   */
  wizardCourtsUnchecked: string;
  /**
   * Outcome where the earlier booking remains and no new one exists, so trying again can't leave
   * the user with two. Compare wizardPreviousStillHeld, where both exist.
   */
  wizardPreviousNotCancelled: string;
  /**
   * The payment is on record and only the receipt is missing. The wording must keep that clear, or
   * a user could send the transfer a second time.
   */
  wizardPaymentRegistered: string;
  /** A lower bound: some courts could not be checked. */
  wizardFreeCourtsAtLeast: (count: number) => string;
  /**
   * Fits a day where some courts answered and some did not: the free courts shown are real, but
   * there may be more. It agrees with the '2+' form of wizardFreeCourtsAtLeast.
   */
  wizardDayPartial: string;
  /**
   * Nothing is known about the day's courts. It must not be swapped with wizardFull or
   * wizardDayClosed, which both state a known fact.
   */
  wizardDayOutage: string;
  /**
   * The day takes no bookings at all, so unlike wizardDayOutage it does not suggest that a later
   * attempt would help.
   */
  wizardDayClosed: string;
  wizardStartPassed: string;
  /**
   * Outcome where the new booking is made and the earlier one is still held, so the user has two
   * until the cancellation succeeds. Trying again here is about cancelling, not booking.
   */
  wizardPreviousStillHeld: string;
  /**
   * Outcome where the earlier booking had been given up and was then made again, so the user holds
   * it once more.
   */
  wizardPreviousRebooked: string;
  /**
   * The worst outcome of a change: the earlier booking was cancelled and could not be made again.
   * The user no longer holds it, and the text has to say so plainly.
   */
  wizardPreviousLost: string;
  /** The Summary after the payment screen was left: booked, not paid. */
  wizardBookedChoosePayment: string;
  /**
   * 'Pagar' is the same word in Catalan, Spanish and Portuguese, so both sameAsSpanish lists
   * contain it.
   */
  wizardPay: string;
  paymentTitle: string;
  paymentChoose: string;
  paymentTransferTitle: string;
  /**
   * Names two steps in order, the transfer and then the receipt, because the transfer alone does
   * not finish this way of paying.
   */
  paymentTransferText: string;
  /**
   * Despite the key, no language mentions cash: the texts promise only payment at the venue.
   */
  paymentCashTitle: string;
  paymentCashText: string;
  /**
   * Reads 'Amount to transfer', so it suits the transfer and not payment at the venue.
   * transferAmount has the same wording in each language; change both if they should keep
   * matching. The tests reject 'importe' in Spanish and 'montante' in Portuguese.
   */
  paymentAmount: string;
  transferTitle: string;
  /**
   * Gives no cause, so it is the text for a failure that has no wording of its own;
   * transferTooLarge and transferUploadFailed say what went wrong.
   */
  transferGenericError: string;
  transferBank: string;
  /**
   * Also used inside another text: myBookingsCopy takes it to name a copy button, 'Copy: account
   * number'. A new wording here changes that name and the expected values in l10n.test.ts.
   */
  transferAccountNumber: string;
  transferAccountHolder: string;
  transferBeneficiaryCode: string;
  transferExtra: string;
  transferAmount: string;
  transferUploadHeading: string;
  /**
   * The 5 MB is typed into this text and into transferTooLarge in all four languages. A new limit
   * means editing eight strings, besides the code that applies it.
   */
  transferMaxSize: string;
  transferCamera: string;
  transferGallery: string;
  transferSend: string;
  /**
   * Says the image exceeds 5 MB, so by this wording a file of exactly 5 MB is still accepted.
   */
  transferTooLarge: string;
  transferUploadFailed: string;
  transferDoneTitle: string;
  /**
   * The receipt has arrived but the transfer is still to be verified, so neither this nor
   * transferDoneTitle may claim that the booking is paid.
   */
  transferDoneText: string;
  transferHome: string;
  /** Accessibility only: the preview of the chosen receipt photo. */
  transferPreviewLabel: string;
}

/**
 * One block per language, with the same keys in each. The function members need no parameter
 * types, as these come from BookingTexts. They only format: a number is printed as given, with no
 * check for negative values or fractions. A text that equals the Spanish one in Catalan or
 * Portuguese fails l10n.test.ts unless it is listed there.
 */
export const bookingTexts: Translations<BookingTexts> = {
  ca: {
    wizardTitle: 'Reservar pista',
    // Prints both numbers unchanged, so the caller must count steps from 1: (2, 5) gives 'Pas 2 de
    // 5', while a zero-based index would start at 'Pas 0'.
    wizardProgressLabel: (step, total) => `Pas ${step} de ${total}`,
    wizardBack: 'Tornar',
    wizardContinue: 'Continuar',
    wizardMinutesUnit: 'min',
    wizardDurationLabel: 'Durada',
    wizardSelectTime: 'Selecciona una hora disponible',
    wizardAvailableCourts: 'Pistes disponibles',
    wizardNoCourts: 'No hi ha pistes disponibles ara mateix',
    wizardPerHour: 'per hora',
    wizardSelectDate: 'Selecciona una data',
    wizardTotal: 'Total',
    wizardLoading: 'Carregant...',
    wizardConfirm: 'Confirmar',
    wizardSlotTaken: "Aquest horari ja no està disponible. Tria'n un altre.",
    wizardDoneTitle: 'Reserva confirmada!',
    wizardDoneText: 'Reserva confirmada. El teu pagament està pendent de confirmació.',
    wizardMyBookings: 'Les meves reserves',
    wizardPreviousMonth: 'Mes anterior',
    wizardNextMonth: 'Mes següent',
    // Only 1 takes the singular: 1 gives '1 lliure', 3 gives '3 lliures'. Zero would read '0
    // lliures'; wizardFull is the text for that case.
    wizardFreeCourts: (n) => (n === 1 ? '1 lliure' : `${n} lliures`),
    wizardFull: 'Complet',
    wizardNoTimesToday: 'Avui ja no queden hores per començar. Tria un altre dia.',
    wizardCourtsUnchecked: "No s'ha pogut comprovar si algunes pistes estan lliures.",
    wizardPreviousNotCancelled: "No s'ha pogut cancel·lar la reserva anterior, així que no se n'ha fet cap de nova. Torna-ho a provar.",
    wizardPaymentRegistered: "El pagament per transferència d'aquesta reserva ja està registrat. Només falta enviar el comprovant.",
    // The plus sign stands between number and word, so this can't be built from wizardFreeCourts.
    // The word still agrees with the number shown: 1 gives '1+ lliure', 2 gives '2+ lliures'.
    wizardFreeCourtsAtLeast: (n) => `${n}+ ${n === 1 ? 'lliure' : 'lliures'}`,
    wizardDayPartial: "No s'ha pogut comprovar alguna pista: n'hi pot haver més de lliures.",
    wizardDayOutage: "No s'ha pogut saber quines pistes estan lliures aquest dia.",
    wizardDayClosed: 'Aquest dia no es pot reservar.',
    wizardStartPassed: "Aquesta hora d'inici ja ha passat. Tria'n una altra.",
    wizardPreviousStillHeld: "La nova reserva està feta, però no s'ha pogut cancel·lar l'anterior. Torna-ho a provar.",
    wizardPreviousRebooked: "La teva reserva anterior s'ha tornat a fer.",
    wizardPreviousLost: "La teva reserva anterior s'havia cancel·lat i no s'ha pogut tornar a fer.",
    wizardBookedChoosePayment: 'La reserva està feta. Tria com vols pagar.',
    wizardPay: 'Pagar',
    paymentTitle: 'Mètode de pagament',
    paymentChoose: 'Tria com vols pagar',
    paymentTransferTitle: 'Transferència bancària',
    paymentTransferText: "Fes una transferència i puja'n el comprovant",
    paymentCashTitle: "Pagament a l'establiment",
    paymentCashText: "Paga a l'establiment quan arribis",
    paymentAmount: 'Import a transferir',
    transferTitle: 'Dades per a la transferència',
    transferGenericError: "S'ha produït un error",
    transferBank: 'Banc',
    transferAccountNumber: 'Número de compte',
    transferAccountHolder: 'Titular del compte',
    transferBeneficiaryCode: 'Codi de beneficiari',
    transferExtra: 'Informació addicional',
    transferAmount: 'Import a transferir',
    transferUploadHeading: 'Pujar el comprovant',
    transferMaxSize: 'Mida màxima: 5 MB',
    transferCamera: 'Càmera',
    transferGallery: 'Galeria',
    transferSend: 'Enviar el comprovant',
    transferTooLarge: 'La imatge supera els 5 MB',
    transferUploadFailed: "No s'ha pogut pujar el comprovant",
    transferDoneTitle: 'Comprovant pujat',
    transferDoneText: 'Transferència pendent de verificació',
    transferHome: 'Inici',
    transferPreviewLabel: 'Comprovant triat',
  },
  en: {
    wizardTitle: 'Book a court',
    // Read out by a screen reader, so it is a full phrase and not '1/4': (1, 4) gives 'Step 1 of
    // 4'.
    wizardProgressLabel: (step, total) => `Step ${step} of ${total}`,
    wizardBack: 'Back',
    wizardContinue: 'Continue',
    wizardMinutesUnit: 'min',
    wizardDurationLabel: 'Duration',
    wizardSelectTime: 'Select an available time',
    wizardAvailableCourts: 'Available courts',
    wizardNoCourts: 'No courts available right now',
    wizardPerHour: 'per hour',
    wizardSelectDate: 'Select a date',
    wizardTotal: 'Total',
    wizardLoading: 'Loading...',
    wizardConfirm: 'Confirm',
    wizardSlotTaken: 'That time is no longer available. Pick another.',
    wizardDoneTitle: 'Booking confirmed!',
    wizardDoneText: 'Booking confirmed. Your payment is pending confirmation.',
    wizardMyBookings: 'My bookings',
    wizardPreviousMonth: 'Previous month',
    wizardNextMonth: 'Next month',
    // No singular branch, because 'free' does not change with the count: '1 free', '4 free'.
    wizardFreeCourts: (n) => `${n} free`,
    wizardFull: 'Full',
    wizardNoTimesToday: 'There are no start times left today. Pick another day.',
    wizardCourtsUnchecked: 'Some courts could not be checked.',
    wizardPreviousNotCancelled: 'Your earlier booking could not be cancelled, so no new one was made. Try again.',
    wizardPaymentRegistered: 'The transfer payment for this booking is already registered. Only the receipt is left to send.',
    // For a count of 2 this gives '2+ free': two courts are known to be free and others could not
    // be checked. Without the plus it would read as an exact count.
    wizardFreeCourtsAtLeast: (n) => `${n}+ free`,
    wizardDayPartial: 'Some courts could not be checked: more may be free.',
    wizardDayOutage: 'Could not find out which courts are free on this day.',
    wizardDayClosed: 'This day cannot be booked.',
    wizardStartPassed: 'That start time has passed. Choose another one.',
    wizardPreviousStillHeld: 'The new booking is made, but the earlier one could not be cancelled. Try again.',
    wizardPreviousRebooked: 'Your earlier booking was made again.',
    wizardPreviousLost: 'Your earlier booking had been cancelled and could not be made again.',
    wizardBookedChoosePayment: 'Your booking is made. Choose how to pay.',
    wizardPay: 'Pay',
    paymentTitle: 'Payment method',
    paymentChoose: 'Choose how you want to pay',
    paymentTransferTitle: 'Bank transfer',
    paymentTransferText: 'Make a transfer and upload your receipt',
    paymentCashTitle: 'Pay at the venue',
    paymentCashText: 'Pay at the venue when you arrive',
    paymentAmount: 'Amount to transfer',
    transferTitle: 'Transfer details',
    transferGenericError: 'Something went wrong',
    transferBank: 'Bank',
    transferAccountNumber: 'Account number',
    transferAccountHolder: 'Account holder',
    transferBeneficiaryCode: 'Beneficiary code',
    transferExtra: 'Additional information',
    transferAmount: 'Amount to transfer',
    transferUploadHeading: 'Upload receipt',
    transferMaxSize: 'Max size: 5 MB',
    transferCamera: 'Camera',
    transferGallery: 'Gallery',
    transferSend: 'Send receipt',
    transferTooLarge: 'Image exceeds 5 MB',
    transferUploadFailed: 'Error uploading receipt',
    transferDoneTitle: 'Receipt uploaded',
    transferDoneText: 'Transfer pending verification',
    transferHome: 'Home',
    transferPreviewLabel: 'Chosen receipt',
  },
  es: {
    wizardTitle: 'Reservar cancha',
    // With the test samples this gives 'Paso 1 de 2', which is what the Catalan 'Pas 1 de 2' and
    // the Portuguese 'Passo 1 de 2' are compared with.
    wizardProgressLabel: (step, total) => `Paso ${step} de ${total}`,
    wizardBack: 'Volver',
    wizardContinue: 'Continuar',
    wizardMinutesUnit: 'min',
    wizardDurationLabel: 'Duración',
    wizardSelectTime: 'Selecciona una hora disponible',
    wizardAvailableCourts: 'Canchas disponibles',
    wizardNoCourts: 'No hay canchas disponibles en este momento',
    wizardPerHour: 'por hora',
    wizardSelectDate: 'Selecciona una fecha',
    wizardTotal: 'Total',
    wizardLoading: 'Cargando...',
    wizardConfirm: 'Confirmar',
    wizardSlotTaken: 'Ese horario ya no está disponible. Elige otro.',
    wizardDoneTitle: '¡Reserva confirmada!',
    wizardDoneText: 'Reserva confirmada. Tu pago está pendiente de confirmación.',
    wizardMyBookings: 'Mis reservas',
    wizardPreviousMonth: 'Mes anterior',
    wizardNextMonth: 'Mes siguiente',
    // The comparison is strict, so the count has to be a number: 1 gives '1 libre', but the string
    // '1' would give '1 libres'.
    wizardFreeCourts: (n) => (n === 1 ? '1 libre' : `${n} libres`),
    wizardFull: 'Completo',
    wizardNoTimesToday: 'Hoy ya no quedan horarios. Elige otro día.',
    wizardCourtsUnchecked: 'No se pudo comprobar si algunas canchas están libres.',
    wizardPreviousNotCancelled: 'No se pudo cancelar tu reserva anterior, así que no se hizo una nueva. Inténtalo de nuevo.',
    wizardPaymentRegistered: 'El pago por transferencia de esta reserva ya está registrado. Solo falta enviar el comprobante.',
    // The number is written once and only the adjective is chosen: 1 gives '1+ libre', 5 gives '5+
    // libres'.
    wizardFreeCourtsAtLeast: (n) => `${n}+ ${n === 1 ? 'libre' : 'libres'}`,
    wizardDayPartial: 'No se pudo comprobar alguna cancha: puede haber más libres.',
    wizardDayOutage: 'No se pudo saber qué canchas están libres este día.',
    wizardDayClosed: 'Este día no se puede reservar.',
    wizardStartPassed: 'Esa hora de inicio ya pasó. Elige otra.',
    wizardPreviousStillHeld: 'La nueva reserva está hecha, pero no se pudo cancelar la anterior. Inténtalo de nuevo.',
    wizardPreviousRebooked: 'Tu reserva anterior se volvió a hacer.',
    wizardPreviousLost: 'Tu reserva anterior se había cancelado y no se pudo volver a hacer.',
    wizardBookedChoosePayment: 'Tu reserva está hecha. Elige cómo pagar.',
    wizardPay: 'Pagar',
    paymentTitle: 'Método de pago',
    paymentChoose: 'Elige cómo deseas pagar',
    paymentTransferTitle: 'Transferencia bancaria',
    paymentTransferText: 'Realiza una transferencia y sube tu comprobante',
    paymentCashTitle: 'Pago en el establecimiento',
    paymentCashText: 'Paga en el establecimiento al llegar',
    paymentAmount: 'Monto a transferir',
    transferTitle: 'Datos para transferencia',
    transferGenericError: 'Ocurrió un error',
    transferBank: 'Banco',
    transferAccountNumber: 'Número de cuenta',
    transferAccountHolder: 'Titular de la cuenta',
    transferBeneficiaryCode: 'Código de beneficiario',
    transferExtra: 'Información adicional',
    transferAmount: 'Monto a transferir',
    transferUploadHeading: 'Subir comprobante',
    transferMaxSize: 'Tamaño máximo: 5 MB',
    transferCamera: 'Cámara',
    transferGallery: 'Galería',
    transferSend: 'Enviar comprobante',
    transferTooLarge: 'La imagen excede 5 MB',
    transferUploadFailed: 'Error al subir el comprobante',
    transferDoneTitle: 'Comprobante subido',
    transferDoneText: 'Transferencia pendiente de verificación',
    transferHome: 'Inicio',
    transferPreviewLabel: 'Comprobante elegido',
  },
  pt: {
    wizardTitle: 'Reservar quadra',
    // Takes the current step first and the total second. Both are numbers, so swapped arguments
    // would compile and read 'Passo 5 de 2'.
    wizardProgressLabel: (step, total) => `Passo ${step} de ${total}`,
    wizardBack: 'Voltar',
    wizardContinue: 'Continuar',
    wizardMinutesUnit: 'min',
    wizardDurationLabel: 'Duração',
    wizardSelectTime: 'Selecione um horário disponível',
    wizardAvailableCourts: 'Quadras disponíveis',
    wizardNoCourts: 'Não há quadras disponíveis no momento',
    wizardPerHour: 'por hora',
    wizardSelectDate: 'Selecione uma data',
    wizardTotal: 'Total',
    wizardLoading: 'Carregando...',
    wizardConfirm: 'Confirmar',
    wizardSlotTaken: 'Esse horário não está mais disponível. Escolha outro.',
    wizardDoneTitle: 'Reserva confirmada!',
    wizardDoneText: 'Reserva confirmada. Seu pagamento está pendente de confirmação.',
    wizardMyBookings: 'Minhas reservas',
    wizardPreviousMonth: 'Mês anterior',
    wizardNextMonth: 'Próximo mês',
    // The adjective agrees as in Spanish: 1 gives '1 livre', while 0 and 2 give '0 livres' and '2
    // livres'.
    wizardFreeCourts: (n) => (n === 1 ? '1 livre' : `${n} livres`),
    wizardFull: 'Lotado',
    wizardNoTimesToday: 'Não restam horários hoje. Escolha outro dia.',
    wizardCourtsUnchecked: 'Não foi possível verificar se algumas quadras estão livres.',
    wizardPreviousNotCancelled: 'Não foi possível cancelar sua reserva anterior, então nenhuma nova foi feita. Tente novamente.',
    wizardPaymentRegistered: 'O pagamento por transferência desta reserva já está registrado. Falta apenas enviar o comprovante.',
    // Uses the same rule as wizardFreeCourts above, so that a start time reads alike in both
    // forms: '3 livres' when the count is exact, '3+ livres' when it is a minimum.
    wizardFreeCourtsAtLeast: (n) => `${n}+ ${n === 1 ? 'livre' : 'livres'}`,
    wizardDayPartial: 'Não foi possível verificar alguma quadra: pode haver mais livres.',
    wizardDayOutage: 'Não foi possível saber quais quadras estão livres neste dia.',
    wizardDayClosed: 'Este dia não pode ser reservado.',
    wizardStartPassed: 'Esse horário de início já passou. Escolha outro.',
    wizardPreviousStillHeld: 'A nova reserva foi feita, mas não foi possível cancelar a anterior. Tente novamente.',
    wizardPreviousRebooked: 'Sua reserva anterior foi feita novamente.',
    wizardPreviousLost: 'Sua reserva anterior tinha sido cancelada e não foi possível fazê-la novamente.',
    wizardBookedChoosePayment: 'Sua reserva está feita. Escolha como pagar.',
    wizardPay: 'Pagar',
    paymentTitle: 'Método de pagamento',
    paymentChoose: 'Escolha como deseja pagar',
    paymentTransferTitle: 'Transferência bancária',
    paymentTransferText: 'Faça uma transferência e envie o comprovante',
    paymentCashTitle: 'Pagamento no local',
    paymentCashText: 'Pague no local ao chegar',
    paymentAmount: 'Valor a transferir',
    transferTitle: 'Dados para transferência',
    transferGenericError: 'Ocorreu um erro',
    transferBank: 'Banco',
    transferAccountNumber: 'Número da conta',
    transferAccountHolder: 'Titular da conta',
    transferBeneficiaryCode: 'Código do beneficiário',
    transferExtra: 'Informações adicionais',
    transferAmount: 'Valor a transferir',
    transferUploadHeading: 'Anexar comprovante',
    transferMaxSize: 'Tamanho máximo: 5 MB',
    transferCamera: 'Câmera',
    transferGallery: 'Galeria',
    transferSend: 'Enviar comprovante',
    transferTooLarge: 'A imagem excede 5 MB',
    transferUploadFailed: 'Erro ao enviar o comprovante',
    transferDoneTitle: 'Comprovante enviado',
    transferDoneText: 'Transferência pendente de verificação',
    transferHome: 'Início',
    transferPreviewLabel: 'Comprovante escolhido',
  },
};
