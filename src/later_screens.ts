// Every screen but Home and the shell, in one chunk of its own. A member with a stored session
// starts without this code; it is fetched once Home is drawn (the four tabs behind Home come
// next), so the wizard and the other screens open at once later. Without a session it is fetched
// at start, for sign-in (see main). One chunk rather than one per screen: the bundler loads code
// that two lazy chunks share with the start-up code.

import { addLaterTexts } from './core/l10n';
import { laterTexts } from './core/l10n/later_texts';

// The screens below word themselves with these groups: added as this chunk is evaluated, before
// any of them can render (every way to them goes through loadLaterScreens).
addLaterTexts(laterTexts);

export { LoginScreen } from './features/auth/login_screen';
export { RegisterScreen } from './features/auth/register_screen';
export { ResetConfirmScreen } from './features/auth/reset_confirm_screen';
export { ResetScreen } from './features/auth/reset_screen';
export { VerifyScreen } from './features/auth/verify_screen';
export { BookingsScreen } from './features/bookings/bookings_screen';
export { BookingDetailScreen } from './features/bookings/booking_detail_screen';
export { BookingWizardScreen } from './features/booking/booking_wizard_screen';
export { PaymentMethodScreen } from './features/booking/payment_method_screen';
export { TransferProofScreen } from './features/booking/transfer_proof_screen';
export { EventsScreen } from './features/events/events_screen';
export { NotificationsScreen } from './features/notifications/notifications_screen';
export { NotificationPreferencesScreen } from './features/notifications/notification_preferences_screen';
export { ProfileScreen } from './features/profile/profile_screen';
