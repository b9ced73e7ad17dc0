import { resolveLocale } from './l10n';
import type { LocaleController } from './locale_controller';
import type { Stop } from './web_page';

export type { Stop } from './web_page';

/** Screen readers and spell-checkers take the page's language from `<html lang>`. */
export function followDocumentLanguage(locale: LocaleController): Stop {
  const apply = () => {
    document.documentElement.lang = resolveLocale(locale.code);
  };
  apply();
  locale.addListener(apply);
  return () => locale.removeListener(apply);
}

export function onEscapeKey(handler: () => void): Stop {
  const listener = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    event.preventDefault();
    handler();
  };
  // Caught on the way down: a focused text field stops its keys from bubbling up to the page.
  document.addEventListener('keydown', listener, true);
  return () => document.removeEventListener('keydown', listener, true);
}

export function rememberFocus(): Stop {
  const opener = document.activeElement;
  return () => {
    if (opener instanceof HTMLElement && opener.isConnected && opener !== document.body) opener.focus();
  };
}

/** Nothing runs while the page is hidden (a background tab costs the backend nothing). */
export function whileVisibleEvery(intervalMs: number, run: () => void): Stop {
  let timer: ReturnType<typeof setInterval> | null = null;
  const stopTimer = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };
  const startTimer = () => {
    stopTimer();
    timer = setInterval(run, intervalMs);
  };
  const onVisibility = () => {
    if (document.visibilityState === 'visible') {
      run();
      startTimer();
    } else {
      stopTimer();
    }
  };
  document.addEventListener('visibilitychange', onVisibility);
  if (document.visibilityState === 'visible') startTimer();
  return () => {
    stopTimer();
    document.removeEventListener('visibilitychange', onVisibility);
  };
}

export function openedAtStart(): boolean {
  return window.location.pathname === '/' || window.location.pathname === '';
}
