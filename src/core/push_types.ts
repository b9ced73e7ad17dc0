/** What the app needs of the platform's push messaging and local notifications. */
export type Unsubscribe = () => void;

export type PushPermission = 'denied' | 'authorized' | 'provisional' | 'notDetermined';

export interface PushNotificationPart {
  title?: string;
  body?: string;
}

export interface PushMessage {
  /** Absent for a data-only message. */
  notification?: PushNotificationPart;
  data: Record<string, string>;
}

export interface PushMessaging {
  /** Initialise the messaging app with the build-time push configuration. */
  initialize(): Promise<void>;
  requestPermission(): Promise<PushPermission>;
  getToken(): Promise<string | null>;
  /** Deletes the device's token: messages sent to it stop arriving; the next getToken gives a new one. */
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  getInitialNotification(): Promise<PushMessage | null>;
}

export interface NotificationChannelSettings {
  id: string;
  name: string;
  description: string;
  /** Android importance 4. */
  importance: 'high';
  showBadge: boolean;
  sound: 'default';
  vibration: boolean;
  lights: boolean;
  bypassDnd: boolean;
  audioUsage: 'notification';
}

export interface LocalNotification {
  /** Unique per received message, within 32 bits. */
  id: number;
  title?: string;
  body?: string;
  /** The message's data as JSON text. */
  payload: string;
  channelId: string;
  smallIcon: string;
}

export interface LocalNotifications {
  /** False where the Android local-notification facility is absent (the web build). */
  readonly hasChannels: boolean;
  /** Creates the channel, leaving an existing one unchanged. */
  createChannel(channel: NotificationChannelSettings): Promise<void>;
  initialize(defaultIcon: string): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

export interface PushPlatform {
  messaging: PushMessaging;
  notifications: LocalNotifications;
}
