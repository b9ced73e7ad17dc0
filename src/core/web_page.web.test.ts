/*
 * Runs the browser side of the page helpers against a DOM: language attribute, Escape key, focus
 * and polling while visible. The expectations hold only where './web_page' resolves to its .web
 * variant, as the plain one does nothing. The helpers attach to the shared document or to the
 * locale controller, so the tests call the returned stop to keep one test's listeners out of the
 * next. The visibility variable is shared too, and each polling test sets it before it starts.
 */
import { MemoryKeyValueStore } from './key_value_store';
import { LocaleController } from './locale_controller';
import { SecureTokenStorage } from './storage';
import { followDocumentLanguage, onEscapeKey, rememberFocus, whileVisibleEvery } from './web_page';

let visibility: DocumentVisibilityState = 'visible';
beforeAll(() => {
  // The getter reads the variable on each access, so a test can change the visibility without
  // defining the property again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
});
function setVisibility(next: DocumentVisibilityState) {
  // Assigned before the event goes out, because the listener reads visibilityState synchronously
  // during dispatch.
  visibility = next;
  document.dispatchEvent(new Event('visibilitychange'));
}

test('<html lang> is the language shown: set at once, on every change, Spanish for an unsupported code', async () => {
  const locale = new LocaleController('es', new SecureTokenStorage(new MemoryKeyValueStore()));
  const stop = followDocumentLanguage(locale);
  expect(document.documentElement.lang).toBe('es');
  await locale.setLanguage('en');
  expect(document.documentElement.lang).toBe('en');
  await locale.setLanguage('ca');
  expect(document.documentElement.lang).toBe('ca');
  // The attribute was 'ca' just before, so 'es' here shows that the fallback was written, not left
  // over.
  await locale.setLanguage('fr');
  expect(document.documentElement.lang).toBe('es');
  stop();
  await locale.setLanguage('pt');
  expect(document.documentElement.lang).toBe('es');
});

test('Escape runs the handler until stopped; other keys do not', () => {
  const handler = jest.fn();
  const stop = onEscapeKey(handler);
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  stop();
  // Sent after stop(), so the count of one covers the first Escape alone. Removal works only with
  // the same capture flag that the listener was added with.
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  expect(handler).toHaveBeenCalledTimes(1);
});

test('Escape in a text field that stops its keys from bubbling still reaches the handler', () => {
  const handler = jest.fn();
  const stop = onEscapeKey(handler);
  const field = document.createElement('input');
  // The handler is still reached because it listens on the document in the capture phase, which
  // comes before the field's own listener. A bubbling listener there would miss this key.
  field.addEventListener('keydown', (e) => e.stopPropagation());
  document.body.appendChild(field);
  field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
  stop();
  field.remove();
  expect(handler).toHaveBeenCalledTimes(1);
});

test('the focus goes back to the control that had it, unless that control is gone', () => {
  const opener = document.createElement('button');
  const field = document.createElement('input');
  document.body.append(opener, field);
  opener.focus();
  const giveBack = rememberFocus();
  field.focus();
  giveBack();
  expect(document.activeElement).toBe(opener);

  // The opener has the focus again at this point, so it is the control remembered a second time.
  const giveBackToNothing = rememberFocus();
  field.focus();
  // Removed after the focus has moved on. The give-back then finds the opener disconnected and
  // leaves the focus in the field.
  opener.remove();
  giveBackToNothing();
  expect(document.activeElement).toBe(field);
  field.remove();
});

describe('whileVisibleEvery', () => {
  // Fake timers must be in place before whileVisibleEvery calls setInterval, or advancing the
  // clock would not move its timer.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('runs every interval while visible, not at all while hidden, and at once on becoming visible', () => {
    visibility = 'visible';
    const run = jest.fn();
    const stop = whileVisibleEvery(60_000, run);
    jest.advanceTimersByTime(59_999);
    // Starting on a visible page does not run the callback at once; the first run comes after one
    // full interval, at 60,000 ms.
    expect(run).toHaveBeenCalledTimes(0);
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);

    setVisibility('hidden');
    jest.advanceTimersByTime(10 * 60_000);
    expect(run).toHaveBeenCalledTimes(1);

    setVisibility('visible');
    // Becoming visible runs once immediately and starts a fresh interval, so the next run is due
    // 60,000 ms from here, whatever was left of the old one.
    expect(run).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(60_000);
    expect(run).toHaveBeenCalledTimes(3);

    stop();
    // Hiding and showing again checks that stop() also removed the visibility listener; otherwise
    // this would run the callback and restart the timer.
    setVisibility('hidden');
    setVisibility('visible');
    jest.advanceTimersByTime(5 * 60_000);
    expect(run).toHaveBeenCalledTimes(3);
  });

  test('a page opened hidden starts polling only once shown', () => {
    visibility = 'hidden';
    const run = jest.fn();
    const stop = whileVisibleEvery(1_000, run);
    jest.advanceTimersByTime(5_000);
    expect(run).not.toHaveBeenCalled();
    setVisibility('visible');
    jest.advanceTimersByTime(1_000);
    // One run at the moment of showing and one after the 1,000 ms interval.
    expect(run).toHaveBeenCalledTimes(2);
    stop();
  });
});
