/** The club backend's catalogue of calls; every path is relative to the base address and ends with "/". */
type Id = string | number;

// Ids come from the backend; encoded so that one can never change the path it is put in.
const seg = (id: Id) => encodeURIComponent(String(id));

export const ApiPaths = {
  login: '/auth/login/',
  register: '/auth/register/',
  verify: '/auth/verify/',
  passwordReset: '/auth/password-reset/',
  passwordResetConfirm: '/auth/password-reset/confirm/',
  me: '/auth/me/',
  meDevices: '/auth/me/devices/',
  refresh: '/auth/refresh/',
  logout: '/auth/logout/',
  club: '/club/',
  banners: '/banners/',
  courts: '/courts/',
  courtAvailability: (id: Id) => `/courts/${seg(id)}/availability/`,
  bookingPreview: '/bookings/preview/',
  bookings: '/bookings/',
  bookingConfirm: (id: Id) => `/bookings/${seg(id)}/confirm/`,
  bookingCancel: (id: Id) => `/bookings/${seg(id)}/cancel/`,
  bookingPayments: (id: Id) => `/bookings/${seg(id)}/payments/`,
  waitlist: '/waitlist/',
  waitlistCancel: (id: Id) => `/waitlist/${seg(id)}/cancel/`,
  paymentUploadProof: (id: Id) => `/payments/${seg(id)}/upload-proof/`,
  events: '/events/',
  tournaments: '/tournaments/',
  tournamentRegister: (id: Id) => `/tournaments/${seg(id)}/register/`,
  tournamentConfirm: (id: Id) => `/tournaments/${seg(id)}/confirm/`,
  news: '/news/',
  notifications: '/notifications/',
  notificationRead: (id: Id) => `/notifications/${seg(id)}/read/`,
  notificationsReadAll: '/notifications/read-all/',
  notificationPreferences: '/notifications/preferences/',
} as const;
