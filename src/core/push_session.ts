import type { ChangeNotifier } from './change_notifier';
import type { PushNotificationService } from './push_notification_service';

type Session = Pick<ChangeNotifier, 'addListener' | 'removeListener'> & { readonly isAuthenticated: boolean };

/** Calls `changed` each time a session begins or ends. Returns the unsubscribe. */
export function whenSessionChanges(session: Session, changed: (signedIn: boolean) => void): () => void {
  let signedIn = session.isAuthenticated;
  const listener = () => {
    if (signedIn === session.isAuthenticated) return;
    signedIn = session.isAuthenticated;
    changed(signedIn);
  };
  session.addListener(listener);
  return () => session.removeListener(listener);
}

/**
 * Ends pushes on the device whenever a session ends (sign-out, or a session the backend refused
 * to renew), so the next person holding the phone does not get the previous member's messages.
 * Returns the unsubscribe.
 */
export function endPushesWithSession(session: Session, push: Pick<PushNotificationService, 'unregisterToken'>) {
  return whenSessionChanges(session, (signedIn) => {
    if (!signedIn) void push.unregisterToken();
  });
}
