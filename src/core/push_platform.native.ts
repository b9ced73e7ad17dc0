// Android: Firebase Cloud Messaging for push, expo-notifications for the channel and the local display.
// Only this file loads those native modules, so the web build and the tests never do.
import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';

import {
  channelInputFrom,
  firebaseOptionsFrom,
  permissionFrom,
  pushMessageFrom,
  scheduleRequestFrom,
} from './push_android_mapping';
import type { LocalNotifications, PushMessaging, PushPlatform } from './push_types';

// Written out one by one: the bundler only inlines EXPO_PUBLIC_* settings read this way.
const buildValues = {
  apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
  projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
};

const DEFAULT_APP = '[DEFAULT]';

const messaging: PushMessaging = {
  async initialize() {
    // A build given a google-services file, or the values as resources, has the default app
    // configured natively at launch; otherwise create it from the values baked into the bundle.
    if (getApps().some((app) => app.name === DEFAULT_APP)) return;
    const options = firebaseOptionsFrom(buildValues);
    if (!options) throw new Error('this build has no push configuration');
    await initializeApp(options);
  },

  async requestPermission() {
    // Firebase reports "authorised" on Android whatever the setting; the real answer, and the
    // Android 13+ run-time question (POST_NOTIFICATIONS), come from the notification facility.
    const current = await Notifications.getPermissionsAsync();
    if (current.granted) return 'authorized';
    return permissionFrom(await Notifications.requestPermissionsAsync());
  },

  async getToken() {
    const token = await getToken(getMessaging());
    return token || null;
  },

  async deleteToken() {
    await deleteToken(getMessaging());
  },

  onTokenRefresh(listener) {
    return onTokenRefresh(getMessaging(), (token: string) => listener(token));
  },

  onMessage(listener) {
    return onMessage(getMessaging(), (remote) => listener(pushMessageFrom(remote)));
  },

  onNotificationOpenedApp(listener) {
    return onNotificationOpenedApp(getMessaging(), (remote) => listener(pushMessageFrom(remote)));
  },

  async getInitialNotification() {
    const remote = await getInitialNotification(getMessaging());
    return remote ? pushMessageFrom(remote) : null;
  },
};

const notifications: LocalNotifications = {
  hasChannels: true,

  async createChannel(channel) {
    // A channel's settings belong to the member once it exists; never overwrite them.
    if (await Notifications.getNotificationChannelAsync(channel.id)) return;
    await Notifications.setNotificationChannelAsync(channel.id, channelInputFrom(channel));
  },

  // The small icon is the manifest's default-icon meta-data, which app.config.ts sets to the same
  // resource; expo-notifications has no per-call icon. Taps on our own notifications only bring
  // the app forward, so no response listener is installed.
  initialize() {
    // Without a handler, expo-notifications keeps a notification hidden while the app is open.
    Notifications.setNotificationHandler({
      handleNotification: () =>
        Promise.resolve({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false }),
    });
    return Promise.resolve();
  },

  async show(notification) {
    await Notifications.scheduleNotificationAsync(scheduleRequestFrom(notification));
  },
};

const androidPushPlatform: PushPlatform = { messaging, notifications };

export function createPushPlatform(): PushPlatform {
  return androidPushPlatform;
}
