/*
 * Supplies the fixed texts of the bookings list in four languages, including the question asked
 * before a booking is cancelled and the message for when that fails.
 */
import type { Translations } from './types';

/** Texts of the bookings list. */
export interface BookingsTexts {
  bookingsTitle: string;
  bookingsBookNow: string;
  /**
   * Says there are no bookings yet, so it suits a list that loaded and came back empty, not one
   * that failed to load.
   */
  bookingsEmpty: string;
  bookingsCancelTitle: string;
  /**
   * Warns that the step cannot be undone, and mentions no fee; the wording with a charge is in
   * CancellationTexts.
   */
  bookingsCancelConfirm: string;
  bookingsCancelDismiss: string;
  /**
   * The affirmative answer to bookingsCancelConfirm: choosing it agrees to the cancellation.
   */
  bookingsCancelOk: string;
  bookingsCancelFailed: string;
  /**
   * Only the unit, "min" in all four languages; the number has to be joined by the caller.
   */
  bookingsDurationUnit: string;
}

export const bookingsTexts: Translations<BookingsTexts> = {
  ca: {
    bookingsTitle: 'Les meves reserves',
    bookingsBookNow: 'Reservar ara',
    bookingsEmpty: 'Encara no tens reserves',
    bookingsCancelTitle: 'Cancel·lar reserva',
    bookingsCancelConfirm: 'Cancel·lar aquesta reserva? Aquesta acció no es pot desfer.',
    bookingsCancelDismiss: 'Cancel·lar',
    bookingsCancelOk: 'Confirmar',
    bookingsCancelFailed: "S'ha produït un error",
    bookingsDurationUnit: 'min',
  },
  en: {
    bookingsTitle: 'My bookings',
    bookingsBookNow: 'Book now',
    bookingsEmpty: 'You have no bookings yet',
    bookingsCancelTitle: 'Cancel booking',
    bookingsCancelConfirm: 'Cancel this booking? This cannot be undone.',
    bookingsCancelDismiss: 'Cancel',
    bookingsCancelOk: 'Confirm',
    bookingsCancelFailed: 'Something went wrong',
    bookingsDurationUnit: 'min',
  },
  es: {
    bookingsTitle: 'Mis reservas',
    bookingsBookNow: 'Reservar ahora',
    bookingsEmpty: 'No tienes reservas todavía',
    bookingsCancelTitle: 'Cancelar reserva',
    bookingsCancelConfirm: '¿Cancelar esta reserva? Esta acción no se puede deshacer.',
    bookingsCancelDismiss: 'Cancelar',
    bookingsCancelOk: 'Confirmar',
    bookingsCancelFailed: 'Ocurrió un error',
    bookingsDurationUnit: 'min',
  },
  pt: {
    bookingsTitle: 'Minhas reservas',
    bookingsBookNow: 'Reservar agora',
    bookingsEmpty: 'Você ainda não tem reservas',
    bookingsCancelTitle: 'Cancelar reserva',
    bookingsCancelConfirm: 'Cancelar esta reserva? Esta ação não pode ser desfeita.',
    bookingsCancelDismiss: 'Cancelar',
    bookingsCancelOk: 'Confirmar',
    bookingsCancelFailed: 'Ocorreu um erro',
    bookingsDurationUnit: 'min',
  },
};
