/*
 * Hands the web build the shared platform whose token requests reject.
 */
import { unavailablePushPlatform } from './push_platform_unavailable';
import type { PushPlatform } from './push_types';

export function createPushPlatform(): PushPlatform {
  return unavailablePushPlatform;
}
