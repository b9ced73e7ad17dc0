// Compiled by `tsc` only: the route table refuses a screen whose params belong to another route.
import type { RouteScreens } from './routes';
import { VerifyScreen } from './features/auth/verify_screen';
import { NotificationPreferencesScreen } from './features/notifications/notification_preferences_screen';

export const fits: RouteScreens['/verify'] = VerifyScreen;
// @ts-expect-error the verification screen reads an e-mail, which the payment route does not carry
export const paymentWithVerify: RouteScreens['/bookings/payment'] = VerifyScreen;
// @ts-expect-error the settings screen is typed for its own route, not for the reset confirmation
export const resetWithSettings: RouteScreens['/reset/confirm'] = NotificationPreferencesScreen;
