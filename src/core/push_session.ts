import type { ChangeNotifier } from './change_notifier';
import type { PushNotificationService } from './push_notification_service';

type Session = Pick<ChangeNotifier, 'addListener' | 'removeListener'> & { readonly isAuthenticated: boolean };

/**
 * Ends pushes on the device whenever a session ends (sign-out, or a session the backend refused
 * to renew), so the next person holding the phone does not get the previous member's messages.
 * Returns the unsubscribe.
 */
export function endPushesWithSession(session: Session, push: Pick<PushNotificationService, 'unregisterToken'>) {
  let signedIn = session.isAuthenticated;
  const listener = () => {
    if (signedIn && !session.isAuthenticated) void push.unregisterToken();
    signedIn = session.isAuthenticated;
  };
  session.addListener(listener);
  return () => session.removeListener(listener);
}
