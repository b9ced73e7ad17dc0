/* global jest */
// Native push modules cannot load under jest; the app reaches them only through
// push_platform.native.ts, which tests replace with a fake platform.
jest.mock('./src/core/push_platform', () => ({
  createPushPlatform: () => require('./src/core/push_platform_unavailable').unavailablePushPlatform,
}));
jest.mock('expo-notifications', () => ({}));
