import { unavailablePushPlatform } from './push_platform_unavailable';
import type { PushPlatform } from './push_types';

// Firebase messaging and the Android notification facility plug in here.
export function createPushPlatform(): PushPlatform {
  return unavailablePushPlatform;
}
