import { ScreenState } from './change_notifier';

/** A screen that loads on start: one request per start, answered by the test. */
class Probe extends ScreenState {
  shown: string[] = [];
  readonly starts: AbortSignal[] = [];
  stops = 0;

  protected override onStart(signal: AbortSignal): void {
    this.starts.push(signal);
  }

  protected override onStop(): void {
    this.stops++;
  }

  show(text: string): void {
    this.setState(() => this.shown.push(text));
  }

  get current(): AbortSignal {
    return this.signal;
  }
}

test('the constructor does nothing; start, stop and start again (StrictMode) each have their own signal', () => {
  const s = new Probe();
  const notified = jest.fn();
  s.addListener(notified);
  expect(s.starts).toEqual([]);
  // Before its first start an object is as inert as a stopped one.
  s.show('before the start');
  s.stop();
  expect([s.active, s.current.aborted, s.stops]).toEqual([false, true, 0]);

  s.start();
  s.start(); // a second start while started changes nothing
  expect(s.starts).toHaveLength(1);
  expect([s.active, s.current]).toEqual([true, s.starts[0]]);

  s.stop();
  expect([s.active, s.starts[0].aborted, s.stops, s.current.aborted]).toEqual([false, true, 1, true]);
  s.show('while stopped');
  s.stop(); // a second stop changes nothing
  expect(s.stops).toBe(1);

  s.start();
  expect(s.starts).toHaveLength(2);
  expect([s.active, s.starts[1].aborted, s.current]).toEqual([true, false, s.starts[1]]);
  s.show('after the restart');
  expect(s.shown).toEqual(['after the restart']);
  expect(notified).toHaveBeenCalledTimes(1);
});
