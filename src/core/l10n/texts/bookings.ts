import type { Translations } from './types';

/** Texts of the bookings list. */
export interface BookingsTexts {
  bookingsTitle: string;
  bookingsBookNow: string;
  bookingsEmpty: string;
  bookingsCancelTitle: string;
  bookingsCancelConfirm: string;
  bookingsCancelDismiss: string;
  bookingsCancelOk: string;
  bookingsCancelFailed: string;
  bookingsDurationUnit: string;
  bookingsStatusConfirmed: string;
  bookingsStatusPending: string;
  bookingsStatusCancelled: string;
  bookingsStatusHeld: string;
  /** Not paid in time: the backend freed its court. */
  bookingsStatusExpired: string;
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
    bookingsStatusConfirmed: 'Confirmada',
    bookingsStatusPending: 'Pendent',
    bookingsStatusCancelled: 'Cancel·lada',
    bookingsStatusHeld: 'En espera',
    bookingsStatusExpired: 'Caducada',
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
    bookingsStatusConfirmed: 'Confirmed',
    bookingsStatusPending: 'Pending',
    bookingsStatusCancelled: 'Cancelled',
    bookingsStatusHeld: 'On hold',
    bookingsStatusExpired: 'Expired',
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
    bookingsStatusConfirmed: 'Confirmada',
    bookingsStatusPending: 'Pendiente',
    bookingsStatusCancelled: 'Cancelada',
    bookingsStatusHeld: 'En espera',
    bookingsStatusExpired: 'Vencida',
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
    bookingsStatusConfirmed: 'Confirmada',
    bookingsStatusPending: 'Pendente',
    bookingsStatusCancelled: 'Cancelada',
    bookingsStatusHeld: 'Em espera',
    bookingsStatusExpired: 'Expirada',
  },
};
