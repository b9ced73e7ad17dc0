// The browser page's own behaviour (language attribute, Escape key, visibility). A phone app has
// no page: these do nothing there; the .web variant does the work.
import type { LocaleController } from './locale_controller';

export type Stop = () => void;

/** Keeps the page's language attribute equal to the language the app shows. */
export function followDocumentLanguage(_locale: LocaleController): Stop {
  return () => undefined;
}

/** Runs `handler` when the Escape key is pressed anywhere on the page. */
export function onEscapeKey(_handler: () => void): Stop {
  return () => undefined;
}

/**
 * Notes which control has the focus now; the returned call gives it back (after a dialog that
 * control opened has closed). Android's accessibility services do this themselves.
 */
export function rememberFocus(): Stop {
  return () => undefined;
}

/** Runs `run` when the page becomes visible and every `intervalMs` while it stays visible. */
export function whileVisibleEvery(_intervalMs: number, _run: () => void): Stop {
  return () => undefined;
}

/** The app was opened at its start address (not at a tab or screen of its own address). */
export function openedAtStart(): boolean {
  return true;
}
