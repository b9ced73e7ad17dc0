/* global jest */
// Native push modules cannot load under jest; the app reaches them only through
// push_platform.native.ts, which tests replace with a fake platform.
jest.mock('./src/core/push_platform', () => ({
  createPushPlatform: () => require('./src/core/push_platform_unavailable').unavailablePushPlatform,
}));
jest.mock('expo-notifications', () => ({}));
// Without this the provider renders nothing until the device reports its insets.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
