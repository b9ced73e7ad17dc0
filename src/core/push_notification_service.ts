import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { ApiClient } from './api_client';
import { ApiPaths } from './api_paths';
import { debugLog, describeError } from './log';
import { offeredEntryOf } from './push_android_mapping';
import type {
  NotificationChannelSettings,
  PushMessage,
  PushNotificationPart,
  PushPlatform,
  Unsubscribe,
} from './push_types';

export const CHANNEL_ID = 'tolvara_channel';
export const DEFAULT_ICON = '@mipmap/ic_launcher';

export const channelSettings: NotificationChannelSettings = {
  id: CHANNEL_ID,
  name: 'Tolvara',
  description: 'Notificaciones de reservas, pagos y eventos',
  importance: 'high',
  showBadge: true,
  sound: 'default',
  vibration: true,
  lights: false,
  bypassDnd: false,
  audioUsage: 'notification',
};

// Any navigator with a reset to the shell will do; the app passes its navigation ref.
export type NavigatorKey = Pick<NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>, 'isReady' | 'reset'>;

/** Gives each received notification its own id within 31 bits (positive 32-bit range). */
export class NotificationIds {
  private readonly _ids = new WeakMap<object, number>();
  private _next: number;

  constructor(seed: number = Math.floor(Math.random() * 0x7fffffff)) {
    this._next = seed & 0x7fffffff;
  }

  idFor(notification: object): number {
    let id = this._ids.get(notification);
    if (id === undefined) {
      this._next = (this._next + 1) & 0x7fffffff;
      id = this._next;
      this._ids.set(notification, id);
    }
    return id;
  }
}

/** Push messaging: permission, channel, foreground display, token registration and taps. */
export class PushNotificationService {
  onForegroundMessage: (() => void) | null = null;
  navigatorKey: NavigatorKey | null = null;
  private readonly _ids = new NotificationIds();
  private _refreshSubscription: Unsubscribe | null = null;
  private _deleting: Promise<void> = Promise.resolve();
  private _registered: string | null = null;

  constructor(
    private readonly _platform: PushPlatform,
    private readonly _api: ApiClient,
  ) {}

  /** The token the backend last accepted for this device; none once it has been deleted. */
  get registeredToken(): string | null {
    return this._registered;
  }

  async initialize(): Promise<void> {
    const { messaging, notifications } = this._platform;
    await messaging.initialize();
    const permission = await messaging.requestPermission();
    if (permission === 'denied') {
      debugLog('Push notifications permission denied');
      return;
    }
    if (notifications.hasChannels) await notifications.createChannel(channelSettings);
    await notifications.initialize(DEFAULT_ICON);
    messaging.onMessage((message) => this._handleForegroundMessage(message));
    messaging.onNotificationOpenedApp((message) => this._handleNotificationTap(message));
    const initial = await messaging.getInitialNotification();
    if (initial) this._handleNotificationTap(initial);
  }

  async registerToken(): Promise<void> {
    const { messaging } = this._platform;
    try {
      // A sign-in right after a sign-out must not be handed the token being deleted.
      await this._deleting;
      const token = await messaging.getToken();
      if (token) {
        await this._sendToken(token);
        debugLog('FCM token registered');
      }
      // One subscription per run is enough: every refreshed token reaches the backend.
      this._refreshSubscription ??= messaging.onTokenRefresh((next) => {
        this._sendToken(next).catch((error: unknown) => {
          debugLog(`FCM token refresh registration failed: ${describeError(error)}`);
        });
      });
    } catch (error) {
      debugLog(`FCM token registration failed: ${describeError(error)}`);
    }
  }

  /**
   * Signed out: the device's token is deleted, so what the backend stored for the previous member
   * reaches nobody; the next registerToken registers a fresh one. Never fails (failures are logged).
   */
  unregisterToken(): Promise<void> {
    this._refreshSubscription?.();
    this._refreshSubscription = null;
    this._registered = null;
    this._deleting = this._deleting.then(() =>
      this._platform.messaging.deleteToken().catch((error: unknown) => {
        debugLog(`FCM token deletion failed: ${describeError(error)}`);
      }),
    );
    return this._deleting;
  }

  private _handleForegroundMessage(message: PushMessage): void {
    this.onForegroundMessage?.();
    const notification = message.notification;
    if (!notification) return;
    this._platform.notifications
      .show(notificationContent(this._ids.idFor(notification), notification, message.data))
      .catch((error: unknown) => debugLog(`Push notification show failed: ${describeError(error)}`));
  }

  private _handleNotificationTap(message: PushMessage): void {
    debugLog(`Notification tapped: ${JSON.stringify(message.data ?? {})}`);
    const nav = this.navigatorKey;
    if (!nav || !nav.isReady()) return;
    const entry = offeredEntryOf(message.data);
    // A held court opens on its Summary, over the shell so Back leads home.
    if (entry)
      nav.reset({
        index: 1,
        routes: [{ name: '/shell' }, { name: '/bookings/new', params: { waitlistEntry: entry } }],
      });
    else nav.reset({ index: 0, routes: [{ name: '/shell' }] });
  }

  private async _sendToken(token: string): Promise<void> {
    await this._api.post(ApiPaths.meDevices, { platform: 'android', device_token: token });
    this._registered = token;
  }
}

/** The local notification shown for a message received in the foreground. */
export function notificationContent(id: number, notification: PushNotificationPart, data: Record<string, string>) {
  return {
    id,
    title: notification.title,
    body: notification.body,
    payload: JSON.stringify(data ?? {}),
    channelId: CHANNEL_ID,
    smallIcon: DEFAULT_ICON,
  };
}
