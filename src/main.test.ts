/*
 * Runs background start-up under fake timers with a language load and a push set-up that never
 * settle, and checks when each wait ends and what it logs. The waits follow one another, so the 10
 * s for push count from the moment the language wait gives up.
 */
import { setDebugLogSink } from './core/log';
import type { LocaleController } from './core/locale_controller';
import type { PushNotificationService } from './core/push_notification_service';
import { initBackground } from './main';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));

test('background start-up waits at most 5 s for the language and 10 s for push, one after the other', async () => {
  jest.useFakeTimers();
  const log: string[] = [];
  setDebugLogSink((l) => log.push(l));
  let pushStarted = false;
  const locale = { load: () => new Promise<void>(() => undefined) } as unknown as LocaleController;
  const push = {
    initialize: () => {
      pushStarted = true;
      return new Promise<void>(() => undefined);
    },
  } as unknown as PushNotificationService;
  const done = initBackground(locale, push);
  await jest.advanceTimersByTimeAsync(4_999);
  expect(pushStarted).toBe(false);
  // 4,999 + 1 = 5,000 ms: the language wait times out, its failure is logged, and push starts
  // within the same step.
  await jest.advanceTimersByTimeAsync(1);
  expect(pushStarted).toBe(true);
  expect(log).toEqual(['Locale load failed: Error: timed out after 5000 ms']);
  await jest.advanceTimersByTimeAsync(10_000);
  await done;
  expect(log[1]).toBe('Push notification init failed: Error: timed out after 10000 ms');
  jest.useRealTimers();
});
