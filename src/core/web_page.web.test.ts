import { MemoryKeyValueStore } from './key_value_store';
import { LocaleController } from './locale_controller';
import { SecureTokenStorage } from './storage';
import { followDocumentLanguage, onEscapeKey, whileVisibleEvery } from './web_page';

let visibility: DocumentVisibilityState = 'visible';
beforeAll(() => {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
});
function setVisibility(next: DocumentVisibilityState) {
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
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  expect(handler).toHaveBeenCalledTimes(1);
});

describe('whileVisibleEvery', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('runs every interval while visible, not at all while hidden, and at once on becoming visible', () => {
    visibility = 'visible';
    const run = jest.fn();
    const stop = whileVisibleEvery(60_000, run);
    jest.advanceTimersByTime(59_999);
    expect(run).toHaveBeenCalledTimes(0);
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);

    setVisibility('hidden');
    jest.advanceTimersByTime(10 * 60_000);
    expect(run).toHaveBeenCalledTimes(1);

    setVisibility('visible');
    expect(run).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(60_000);
    expect(run).toHaveBeenCalledTimes(3);

    stop();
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
    expect(run).toHaveBeenCalledTimes(2);
    stop();
  });
});
