import type { PushPlatform } from './push_types';

const unavailable = () => Promise.reject(new Error('push messaging is not available on this platform'));

/** Where there is no push messaging (the web build): initialisation and token requests fail fast. */
export const unavailablePushPlatform: PushPlatform = {
  messaging: {
    initialize: unavailable,
    requestPermission: unavailable,
    getToken: unavailable,
    // No token was ever handed out here, so there is none to delete.
    deleteToken: () => Promise.resolve(),
    onTokenRefresh: () => () => undefined,
    onMessage: () => () => undefined,
    onNotificationOpenedApp: () => () => undefined,
    getInitialNotification: () => Promise.resolve(null),
  },
  notifications: {
    hasChannels: false,
    createChannel: () => Promise.resolve(),
    initialize: unavailable,
    show: unavailable,
  },
};
