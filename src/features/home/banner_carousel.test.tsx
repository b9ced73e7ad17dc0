/*
 * Exercises the banner carousel: which pictures are fetched and when, the timed page turns,
 * swipes, and the band behind a title. The timer tests run on fake timers and share a helper that
 * renders the carousel, spies on the list's scrollToOffset and sends a layout event by hand. With
 * a width of 400, page n starts at offset 400 × n, counted from 0, which is what the expected
 * offsets rest on. The last test stands outside that group and uses real timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { FlatList, Image } from 'react-native';

import { AppProviders } from '../../app';
import { AppLocalizationsEn } from '../../core/l10n/app_localizations_en';
import { BannerItem } from '../../core/models/banner_item';
import { ServiceLookupProvider } from '../../core/service_lookup';
import { buildServices } from '../../test_support/render_app';
import { BANNER_PERIOD_MS, BANNER_TURN_MS, BannerCarousel } from './banner_carousel';

const en = AppLocalizationsEn;

describe('carousel timer', () => {
  // Fake timers have to be in place before the carousel mounts, since it starts its interval in a
  // mount effect.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const banners = (n: number) =>
    BannerItem.listFrom(Array.from({ length: n }, (_, i) => ({ title: `B${i + 1}`, image: `http://x.test/${i}.png` })));

  function renderCarousel(n: number) {
    const services = buildServices({ language: 'en' });
    // Spying on the prototype catches the calls of whichever list the carousel creates; the real
    // method still runs.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const utils = render(
      <ServiceLookupProvider lookup={services.lookup}>
        <AppProviders locale={services.locale}>
          {() => <BannerCarousel banners={banners(n)} onOpen={jest.fn()} />}
        </AppProviders>
      </ServiceLookupProvider>,
    );
    // No real layout pass happens under test, and the carousel mounts its list only once the width
    // is above zero, so this event is what makes the slides appear.
    fireEvent(screen.getByTestId('banner-carousel'), 'layout', {
      nativeEvent: { layout: { width: 400, height: 225 } },
    });
    return { ...utils, scroll };
  }

  // Removes the prototype spy, so that one test's scroll calls are not counted in the next.
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['arrived', 'load'],
    ['failed', 'error'],
  ])('only the first picture is fetched until it has %s; then the others', (_name, event) => {
    const { UNSAFE_getAllByType } = renderCarousel(3);
    const pictures = () => UNSAFE_getAllByType(Image).map((i) => (i.props.source as { uri: string }).uri);
    expect(pictures()).toEqual(['http://x.test/0.png']);
    // After a load the first slide keeps its Image, after an error it drops it; filtering out its
    // address below lets one expectation cover both.
    fireEvent(UNSAFE_getAllByType(Image)[0], event);
    expect(
      pictures()
        .filter((u) => u !== 'http://x.test/0.png')
        .sort(),
    ).toEqual(['http://x.test/1.png', 'http://x.test/2.png']);
  });

  test('turning the page before the first picture arrived fetches the others at once', () => {
    const { UNSAFE_getAllByType } = renderCarousel(3);
    act(() => jest.advanceTimersByTime(BANNER_PERIOD_MS));
    expect(UNSAFE_getAllByType(Image)).toHaveLength(3);
  });

  test('one banner: no indicators and no timer', () => {
    const interval = jest.spyOn(global, 'setInterval');
    const { scroll } = renderCarousel(1);
    // Counts just the intervals with the carousel's period, so that timers set by other code do
    // not matter.
    expect(interval.mock.calls.filter(([, ms]) => ms === BANNER_PERIOD_MS)).toHaveLength(0);
    interval.mockRestore();
    act(() => jest.advanceTimersByTime(BANNER_PERIOD_MS * 3));
    expect(scroll).not.toHaveBeenCalled();
    expect(screen.queryByLabelText(en.homeBannerPage(1, 1))).toBeNull();
  });

  test('three banners go 1, 2, 3, 1 every five seconds, and the timer ends with the carousel', () => {
    const { scroll, unmount } = renderCarousel(3);
    const pages: string[] = [];
    const landings: (number | undefined)[] = [];
    // One pass spans 4600 + 800 = 5400 ms, so the four passes end at 5400, 10800, 16200 and 21600,
    // and each holds one tick (5000, 10000, 15000, 20000).
    for (let i = 0; i < 4; i++) {
      for (const p of [1, 2, 3]) if (screen.queryByLabelText(en.homeBannerPage(p, 3))) pages.push(String(p));
      act(() => jest.advanceTimersByTime(BANNER_PERIOD_MS - BANNER_TURN_MS));
      act(() => jest.advanceTimersByTime(BANNER_TURN_MS * 2));
      landings.push(scroll.mock.calls[scroll.mock.calls.length - 1]?.[0]?.offset);
    }
    expect(pages).toEqual(['1', '2', '3', '1']);
    // Pages 1, 2, 0 and 1 counted from 0, times the width of 400.
    expect(landings).toEqual([400, 800, 0, 400]);
    const calls = scroll.mock.calls.length;
    unmount();
    act(() => jest.advanceTimersByTime(BANNER_PERIOD_MS * 2));
    expect(scroll).toHaveBeenCalledTimes(calls);
  });

  test('the timer turns the page in 400 ms, slow at both ends and fastest midway', () => {
    const { scroll } = renderCarousel(3);
    const offsetAfter = (ms: number) => {
      act(() => jest.advanceTimersByTime(ms));
      return scroll.mock.calls[scroll.mock.calls.length - 1]?.[0]?.offset ?? 0;
    };
    offsetAfter(BANNER_PERIOD_MS);
    // The waits add up to 50, 200, 350 and 450 ms after the tick: middle is read halfway through
    // the turn, and end after its 400 ms are over.
    const early = offsetAfter(50);
    const middle = offsetAfter(150);
    const late = offsetAfter(150);
    const end = offsetAfter(100);
    expect(end).toBe(400);
    // Ease in-out: the first and last eighths cover less ground than the stretch through the middle.
    expect(early).toBeLessThan(40);
    expect(middle).toBeGreaterThan(150);
    expect(middle).toBeLessThan(250);
    expect(400 - late).toBeLessThan(40);
    // The carousel computes each step of the turn itself, so each call must ask for a jump, not
    // for the platform's own animation.
    expect(scroll.mock.calls.every(([arg]) => arg?.animated === false)).toBe(true);
  });

  test('after a swipe the next tick advances from the page the member left', () => {
    const { scroll, UNSAFE_getByType } = renderCarousel(3);
    const list = UNSAFE_getByType(FlatList);
    // 800 / 400 gives page 2 counted from 0, the third banner; the next tick goes to (2 + 1) % 3 =
    // 0, hence the final offset of 0.
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 800, y: 0 } } });
    expect(screen.getByLabelText(en.homeBannerPage(3, 3))).toBeTruthy();
    act(() => jest.advanceTimersByTime(BANNER_PERIOD_MS));
    act(() => jest.advanceTimersByTime(BANNER_TURN_MS));
    expect(scroll).toHaveBeenLastCalledWith({ offset: 0, animated: false });
  });
});

test('a titled slide carries its title on one smooth band, transparent to 65 % black; an untitled one has none', () => {
  const services = buildServices({ language: 'en' });
  render(
    <ServiceLookupProvider lookup={services.lookup}>
      <AppProviders locale={services.locale}>
        {() => (
          <BannerCarousel
            banners={BannerItem.listFrom([
              { title: 'Open day', image: 'http://x.test/0.png' },
              { title: '', image: 'http://x.test/1.png' },
            ])}
            onOpen={jest.fn()}
          />
        )}
      </AppProviders>
    </ServiceLookupProvider>,
  );
  fireEvent(screen.getByTestId('banner-carousel'), 'layout', { nativeEvent: { layout: { width: 400, height: 225 } } });
  const bands = screen.UNSAFE_getAllByType(LinearGradient);
  expect(bands).toHaveLength(1);
  expect(bands[0].props.colors).toEqual(['rgba(0,0,0,0)', 'rgba(0,0,0,0.65)']);
  expect(screen.getByText('Open day')).toBeTruthy();
});
