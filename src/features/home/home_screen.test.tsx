/*
 * Drives the club card, the Home screen and the start-up fetch against a fake backend, and checks
 * what a member sees and which requests go out. The card tests pass raw JSON through
 * ClubInfo.fromJson into the card alone; the screen tests mount HomeScreen on a route and read the
 * recorded calls. Handlers are set before the step that sends a request, and replaced mid-test so
 * that a later request answers differently. Where startHomeData and the screen run in one test,
 * the query client of the same services carries the result between them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AppProviders } from '../../app';
import { homeTexts } from '../../core/l10n/texts/home';
import { coreTexts } from '../../core/l10n/texts/core';
import { AppLocalizationsEn } from '../../core/l10n/app_localizations_en';
import { ClubInfo } from '../../core/models/club_info';
import { MemoryKeyValueStore } from '../../core/key_value_store';
import { PersistedCache } from '../../core/queries/persisted_cache';
import { queryKeys } from '../../core/queries/query_keys';
import { ServiceLookupProvider } from '../../core/service_lookup';
import { connectionFailure, type ApiCall } from '../../test_support/fake_api';
import { buildServices, renderScreens } from '../../test_support/render_app';
import { ClubInfoCard } from './club_info_card';
import { startHomeData } from './home_queries';
import { HomeScreen } from './home_screen';

const en = AppLocalizationsEn;
const es = { ...homeTexts.es, ...coreTexts.es };

const fullClub = {
  name: 'Club Tolvara',
  home_greeting_tagline: 'Play more',
  address: 'Calle Mayor 1, Valencia',
  maps_url: '',
  maps_query: '',
  phone: '+34 600 111 222',
  email: 'info@club.test',
  whatsapp_number: '+34 600-111-222',
  whatsapp_message: 'Hola, quiero reservar',
  instagram_url: '@tolvara',
};

/**
 * Takes the raw backend record, not a ClubInfo, so the rules for missing and mistyped fields are
 * tested along with the card. The returned mock receives the addresses the card asks to open.
 */
function renderCard(json: Record<string, unknown>) {
  const onOpen = jest.fn();
  const services = buildServices({ language: 'en' });
  render(
    <ServiceLookupProvider lookup={services.lookup}>
      <AppProviders locale={services.locale}>
        {() => <ClubInfoCard club={ClubInfo.fromJson(json)} onOpen={onOpen} />}
      </AppProviders>
    </ServiceLookupProvider>,
  );
  return onOpen;
}

describe('club card', () => {
  test('a full record shows every row, and each action opens its own address', () => {
    const onOpen = renderCard(fullClub);
    expect(screen.getByText('Club Tolvara')).toBeTruthy();
    expect(screen.getByText('Play more')).toBeTruthy();
    for (const caption of [en.homePhoneLabel, en.homeClubContactLabel, en.homeEmailLabel]) {
      expect(screen.getByText(caption)).toBeTruthy();
    }
    expect(screen.getByText('@tolvara')).toBeTruthy();
    // The links treat their values differently: tel keeps the spaces, the map query and the
    // message are percent-encoded (a comma becomes %2C), and WhatsApp keeps digits only, so +34
    // 600-111-222 becomes 34600111222.
    const actions: [string, string][] = [
      [en.homeCallAction, 'tel:+34 600 111 222'],
      [en.homeOpenMapAction, 'https://www.google.com/maps/search/?api=1&query=Calle%20Mayor%201%2C%20Valencia'],
      [en.homeWriteAction, 'mailto:info@club.test'],
      [en.homeWhatsappButton, 'https://wa.me/34600111222?text=Hola%2C%20quiero%20reservar'],
    ];
    for (const [label, address] of actions) {
      fireEvent.press(screen.getByText(label));
      // One mock serves all the presses, so its latest call is compared; toHaveBeenCalledWith
      // would also accept an earlier one.
      expect(onOpen).toHaveBeenLastCalledWith(address);
    }
    // The Instagram caption and action share one word: the action is the second.
    fireEvent.press(screen.getAllByText(en.homeInstagramLabel)[1]);
    expect(onOpen).toHaveBeenLastCalledWith('https://instagram.com/tolvara');
  });

  test('a sparse record shows the fallback name and only what it has', () => {
    // The phone is a JSON number, not a string, and must count as absent; the WhatsApp value has
    // no digit to build a link from.
    const onOpen = renderCard({ address: 'Calle Mayor 1', phone: 600111222, whatsapp_number: '+-- --' });
    expect(screen.getByText('Tolvara')).toBeTruthy();
    expect(screen.getByText('Calle Mayor 1')).toBeTruthy();
    for (const gone of [en.homePhoneLabel, en.homeEmailLabel, en.homeInstagramLabel, en.homeWhatsappButton]) {
      expect(screen.queryByText(gone)).toBeNull();
    }
    // The address alone still gives a map search.
    fireEvent.press(screen.getByText(en.homeOpenMapAction));
    expect(onOpen).toHaveBeenCalledWith('https://www.google.com/maps/search/?api=1&query=Calle%20Mayor%201');
  });

  test('without address, query or map link the address row is absent and no map action exists', () => {
    renderCard({ name: 'X', email: 'a@b.c' });
    expect(screen.queryByText(en.homeOpenMapAction)).toBeNull();
    expect(screen.getByText(en.homeWriteAction)).toBeTruthy();
  });
});

describe('home screen', () => {
  // Without this the spy on Linking.openURL would outlive its test and keep its call count.
  afterEach(() => jest.restoreAllMocks());

  test('loads banners in the active language and the club; a failed club load retries into the card', async () => {
    const services = buildServices({ language: 'es' });
    // This list comes wrapped in results, while other tests reply with a bare array; both must
    // give banners.
    services.api.on('GET', '/banners/', {
      results: [{ title: 'Verano', image: 'http://x.test/1.png', link_url: 'javascript:alert(1)' }],
    });
    services.api.on('GET', '/club/', () => {
      throw connectionFailure();
    });
    renderScreens({ '/shell': () => <HomeScreen onOpenNotifications={jest.fn()} /> }, { services });
    expect(await screen.findByText(es.errorStateMessage)).toBeTruthy();
    expect(services.api.callsTo('GET', '/banners/')[0].query).toEqual({ lang: 'es' });
    // The test renderer measures nothing, so the carousel is given its size by hand before its
    // banner is looked for.
    fireEvent(screen.getByTestId('banner-carousel'), 'layout', {
      nativeEvent: { layout: { width: 360, height: 202 } },
    });
    expect(screen.getByText('Verano')).toBeTruthy();
    // A banner link outside the allow-list is dropped silently.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    fireEvent.press(screen.getByText('Verano'));
    services.api.on('GET', '/club/', fullClub);
    fireEvent.press(screen.getByText(es.errorStateRetry));
    expect(await screen.findByText('Club Tolvara')).toBeTruthy();
    fireEvent.press(screen.getByText(homeTexts.es.homeWhatsappButton));
    // Lets pending promise work finish, so an openURL call that comes late from either press is
    // counted below.
    await act(async () => undefined);
    // Two presses, one opening: the call is WhatsApp's, so the banner's link added none.
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('https://wa.me/34600111222?text=Hola%2C%20quiero%20reservar');
  });

  test('a language change fetches banners and club again behind what is shown; a failure keeps it', async () => {
    const services = buildServices({ language: 'es' });
    services.api.on('GET', '/banners/', (call: ApiCall) => [
      { title: call.query?.lang === 'en' ? 'Summer' : 'Verano', image: 'http://x.test/1.png' },
    ]);
    services.api.on('GET', '/club/', fullClub);
    renderScreens({ '/shell': () => <HomeScreen onOpenNotifications={jest.fn()} /> }, { services });
    expect(await screen.findByText('Play more')).toBeTruthy();
    fireEvent(screen.getByTestId('banner-carousel'), 'layout', {
      nativeEvent: { layout: { width: 360, height: 202 } },
    });
    // Holds the resolver of the open club request, which keeps the screen between request and
    // reply until the test answers.
    let answerClub: (reply: unknown) => void = () => undefined;
    services.api.on('GET', '/club/', () => new Promise((resolve) => (answerClub = resolve)));
    await act(() => services.locale.setLanguage('en'));
    // The banners' key holds the language, so en is a new query. The club's key has none, so its
    // old data stays in place while the new reply is awaited.
    expect(services.api.callsTo('GET', '/banners/').map((c) => c.query?.lang)).toEqual(['es', 'en']);
    expect(await screen.findByText('Summer')).toBeTruthy();
    // While the club is on its way the old card stays (no placeholder in its place).
    expect(screen.getByText('Play more')).toBeTruthy();
    await act(async () => answerClub({ ...fullClub, home_greeting_tagline: 'Play more, in English' }));
    expect(await screen.findByText('Play more, in English')).toBeTruthy();

    services.api.on('GET', '/club/', () => {
      throw connectionFailure();
    });
    services.api.on('GET', '/banners/', () => {
      throw connectionFailure();
    });
    await act(() => services.locale.setLanguage('ca'));
    // Three club requests: the first load, the one for en and the one for ca. Waiting for the
    // count makes sure the last was sent before the old texts are checked.
    await waitFor(() => expect(services.api.callsTo('GET', '/club/')).toHaveLength(3));
    expect(screen.getByText('Play more, in English')).toBeTruthy();
    // HomeScreenState replaces its shown banners with real data only, not with a placeholder or a
    // failure, so the English ones stay under ca.
    expect(screen.getByText('Summer')).toBeTruthy();
  });

  test('a club reply that is no object shows the neutral panel; the reserve button opens the wizard', async () => {
    const services = buildServices({ language: 'es' });
    services.api.on('GET', '/banners/', []);
    // The fetch itself succeeds, so this is not a failure: the club ends as null rather than
    // undefined, which is neither loading nor failed.
    services.api.on('GET', '/club/', ['not', 'an', 'object']);
    const onBell = jest.fn();
    const { currentRoute } = renderScreens(
      { '/shell': () => <HomeScreen onOpenNotifications={onBell} /> },
      { services },
    );
    expect(await screen.findByText(es.homeClubInfoTitle)).toBeTruthy();
    expect(screen.queryByText(es.errorStateRetry)).toBeNull();
    fireEvent.press(screen.getByLabelText(es.homeNotificationsTooltip));
    expect(onBell).toHaveBeenCalled();
    fireEvent.press(screen.getByText('RESERVA AHORA'));
    expect(currentRoute()).toBe('/bookings/new');
  });
});

describe('returning member', () => {
  const DAY = 24 * 3600_000;

  test('the stored club shows at once; a day-old one says it is updating, and says so when that failed', async () => {
    const services = buildServices({ language: 'es' });
    services.api.on('GET', '/banners/', []);
    // Holds the reject of the open request, so the test decides when the refresh fails.
    let failClub: (error: unknown) => void = () => undefined;
    services.api.on('GET', '/club/', () => new Promise((_, reject) => (failClub = reject)));
    services.queryClient.setQueryData(queryKeys.club, fullClub, { updatedAt: Date.now() - 2 * DAY });
    // Marks the entry stale without fetching, so the request goes out only when the screen mounts.
    await services.queryClient.invalidateQueries({ queryKey: queryKeys.club, refetchType: 'none' });
    renderScreens({ '/shell': () => <HomeScreen onOpenNotifications={jest.fn()} /> }, { services });
    // No await here: the stored club has to be in the first drawing.
    expect(screen.getByText('Club Tolvara')).toBeTruthy();
    expect(screen.getByText(es.oldDataUpdating)).toBeTruthy();
    await act(async () => failClub(connectionFailure()));
    // The pattern stops before the date, which changes with the day the test runs.
    expect(await screen.findByText(/^No se pudo actualizar\. Datos del /)).toBeTruthy();
    expect(screen.getByText('Club Tolvara')).toBeTruthy();
    // The error panel needs a club that is undefined; while old data is held, the failure shows
    // only in the note.
    expect(screen.queryByText(es.errorStateMessage)).toBeNull();
  });

  test('a club stored within the day shows without a note while it is fetched again', async () => {
    const services = buildServices({ language: 'es' });
    services.api.on('GET', '/banners/', []);
    services.api.on('GET', '/club/', { ...fullClub, name: 'Club Tolvara Nou' });
    // 3600_000 ms is one hour, inside the one-day limit, so no note is due although the entry is
    // stale.
    services.queryClient.setQueryData(queryKeys.club, fullClub, { updatedAt: Date.now() - 3600_000 });
    await services.queryClient.invalidateQueries({ queryKey: queryKeys.club, refetchType: 'none' });
    renderScreens({ '/shell': () => <HomeScreen onOpenNotifications={jest.fn()} /> }, { services });
    expect(screen.getByText('Club Tolvara')).toBeTruthy();
    expect(screen.queryByText(es.oldDataUpdating)).toBeNull();
    expect(await screen.findByText('Club Tolvara Nou')).toBeTruthy();
  });
});

describe('start-up data', () => {
  // Plays two visits over one store: an earlier set of services saves a club, then this visit's
  // own query client starts from it. signedIn decides whether a token is stored, which
  // startHomeData reads to choose between putting the cache back and deleting it.
  async function storedVisit(signedIn: boolean) {
    const services = buildServices({ language: 'es' });
    if (signedIn) await services.storage.saveTokens('access-1', 'refresh-1');
    const store = new MemoryKeyValueStore();
    const earlier = buildServices();
    earlier.queryClient.setQueryData(queryKeys.club, fullClub);
    await new PersistedCache(store, earlier.queryClient).saveNow();
    const cache = new PersistedCache(store, services.queryClient);
    // The backend is slow: nothing of the start waits for it when the stored cache had the data.
    services.api.on('GET', '/club/', () => new Promise(() => undefined));
    services.api.on('GET', '/banners/', () => new Promise(() => undefined));
    // The later keys win over the spread, so the cache built here is used, not the one services
    // brings. The two handlers never answer, so waiting for them would hang the test.
    await startHomeData({ ...services, client: services.queryClient, cache });
    return { services, store };
  }

  test('with a stored session, the stored club is put back and fetched afresh without waiting for it', async () => {
    const { services } = await storedVisit(true);
    expect(services.queryClient.getQueryData(queryKeys.club)).toEqual(fullClub);
    expect(services.api.callsTo('GET', '/club/')).toHaveLength(1);
    expect(services.api.callsTo('GET', '/banners/')[0].query).toEqual({ lang: 'es' });
  });

  test('without one, nothing is fetched and the stored cache is deleted', async () => {
    const { services, store } = await storedVisit(false);
    expect(services.queryClient.getQueryData(queryKeys.club)).toBeUndefined();
    expect(services.api.calls).toEqual([]);
    // Polled, because the deletion may end after startHomeData has resolved.
    await waitFor(() => expect(store.values.size).toBe(0));
  });
});

test('a club fetch that failed at start-up is shown as failed on Home, not asked again unseen', async () => {
  const services = buildServices({ language: 'es' });
  await services.storage.saveTokens('access-1', 'refresh-1');
  services.api.on('GET', '/banners/', []);
  services.api.on('GET', '/club/', () => {
    throw connectionFailure();
  });
  // prefetchQuery does not throw, so the failure stays in the club query as its error state
  // instead of rejecting here.
  await startHomeData({ ...services, client: services.queryClient, cache: services.cache });
  // From here the backend would answer well, so a hidden second request on mounting would show the
  // card in place of the error.
  services.api.on('GET', '/club/', fullClub);
  renderScreens({ '/shell': () => <HomeScreen onOpenNotifications={jest.fn()} /> }, { services });
  expect(await screen.findByText(es.errorStateMessage)).toBeTruthy();
  // Still the start-up request alone: HomeScreenState sets retryOnMount to false, so mounting does
  // not repeat a failed fetch.
  expect(services.api.callsTo('GET', '/club/')).toHaveLength(1);
  fireEvent.press(screen.getByText(es.errorStateRetry));
  expect(await screen.findByText('Club Tolvara')).toBeTruthy();
});
