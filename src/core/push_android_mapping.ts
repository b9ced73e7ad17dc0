// The pure half of the Android push layer: how Firebase messages, permission answers, channel
// settings and local notifications translate between our interface and the native libraries.
// No native module is imported here, so it runs under node tests.
import type { NotificationChannelInput, NotificationContentInput } from 'expo-notifications';

import type { LocalNotification, NotificationChannelSettings, PushMessage, PushPermission } from './push_types';

// expo-notifications' own enum values (not Android's constants): AndroidImportance.HIGH and
// AndroidAudioUsage.NOTIFICATION. The node test pins them to the library's enums.
export const EXPO_IMPORTANCE_HIGH = 6;
export const EXPO_AUDIO_USAGE_NOTIFICATION = 5;

/** The channel as expo-notifications creates it. */
export function channelInputFrom(settings: NotificationChannelSettings): NotificationChannelInput {
  return {
    name: settings.name,
    description: settings.description,
    importance: EXPO_IMPORTANCE_HIGH,
    showBadge: settings.showBadge,
    // Leaving `sound` out gives the system's default notification sound; the attributes still apply.
    audioAttributes: { usage: EXPO_AUDIO_USAGE_NOTIFICATION },
    // No pattern: the default one.
    enableVibrate: settings.vibration,
    enableLights: settings.lights,
    bypassDnd: settings.bypassDnd,
  };
}

export interface ScheduleRequest {
  identifier: string;
  content: NotificationContentInput;
  trigger: { channelId: string };
}

/** A foreground message shown at once on our channel. */
export function scheduleRequestFrom(notification: LocalNotification): ScheduleRequest {
  return {
    // expo-notifications keys a shown notification by this text; distinct ids never replace each other.
    identifier: String(notification.id),
    content: {
      title: notification.title ?? null,
      body: notification.body ?? null,
      data: { payload: notification.payload },
      priority: 'high',
      // Android 7 has no channels: the notification itself asks for the default sound there.
      sound: 'default',
      autoDismiss: true,
      sticky: false,
    },
    trigger: { channelId: notification.channelId },
  };
}

/** The part of expo-notifications' permission response that decides. */
interface PermissionAnswer {
  status: string;
  granted: boolean;
}

export function permissionFrom(answer: PermissionAnswer): PushPermission {
  if (answer.granted || answer.status === 'granted') return 'authorized';
  if (answer.status === 'denied') return 'denied';
  return 'notDetermined';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A Firebase message as our interface reads it. Each call gives a fresh notification object,
 * which is what the per-message notification id is keyed on.
 */
export function pushMessageFrom(remote: unknown): PushMessage {
  const message = isRecord(remote) ? remote : {};
  const data: Record<string, string> = {};
  if (isRecord(message.data)) {
    for (const [key, value] of Object.entries(message.data)) {
      if (typeof value === 'string') data[key] = value;
      else if (value !== undefined) data[key] = JSON.stringify(value);
    }
  }
  if (!isRecord(message.notification)) return { data };
  const { title, body } = message.notification;
  return {
    notification: {
      title: typeof title === 'string' ? title : undefined,
      body: typeof body === 'string' ? body : undefined,
    },
    data,
  };
}

export interface FirebaseValues {
  apiKey?: string;
  appId?: string;
  messagingSenderId?: string;
  projectId?: string;
  storageBucket?: string;
}

export interface FirebaseAppOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  databaseURL: string;
}

/** The default app's options from the build's push settings; null when any of them is missing. */
export function firebaseOptionsFrom(values: FirebaseValues): FirebaseAppOptions | null {
  const apiKey = values.apiKey?.trim();
  const appId = values.appId?.trim();
  const messagingSenderId = values.messagingSenderId?.trim();
  const projectId = values.projectId?.trim();
  const storageBucket = values.storageBucket?.trim();
  if (!apiKey || !appId || !messagingSenderId || !projectId || !storageBucket) return null;
  // The library insists on a database address; messaging never uses it.
  return { apiKey, appId, messagingSenderId, projectId, storageBucket, databaseURL: '' };
}

/**
 * The alert whose held court a notification offers (`waitlist_offer` with its `waitlist_entry`),
 * from an inbox record or a push message's data (where every value is a text); else null.
 */
export function offeredEntryOf(data: Readonly<Record<string, unknown>> | null | undefined): string | null {
  if (data?.event_type !== 'waitlist_offer') return null;
  const entry = data.waitlist_entry;
  const id =
    typeof entry === 'number' && Number.isInteger(entry)
      ? String(entry)
      : typeof entry === 'string'
        ? entry.trim()
        : '';
  return /^\d+$/.test(id) ? id : null;
}
