import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { StrictMode, type ComponentType, type ReactElement } from 'react';

import { AppProviders, navigationTheme } from '../app';
import { ApiClient } from '../core/api_client';
import { MemoryKeyValueStore } from '../core/key_value_store';
import { LocaleController } from '../core/locale_controller';
import { unavailablePushPlatform } from '../core/push_platform_unavailable';
import { PushNotificationService } from '../core/push_notification_service';
import type { PushPlatform } from '../core/push_types';
import { ServiceLookup, ServiceLookupProvider } from '../core/service_lookup';
import { SecureTokenStorage } from '../core/storage';
import { AuthState } from '../features/auth/auth_state';
import { BookingsChanged } from '../core/bookings_changed';
import { UnreadStore } from '../features/notifications/unread_store';
import { createNavigationKey, type RootStackParamList, type RouteName } from '../routes';
import { FakeApi } from './fake_api';

export interface TestServices {
  store: MemoryKeyValueStore;
  storage: SecureTokenStorage;
  api: FakeApi;
  locale: LocaleController;
  push: PushNotificationService;
  auth: AuthState;
  unread: UnreadStore;
  lookup: ServiceLookup;
}

/** Real services over an in-memory store, a fake backend and (by default) no push platform. */
export function buildServices(options: { language?: string; platform?: PushPlatform } = {}): TestServices {
  const store = new MemoryKeyValueStore();
  const storage = new SecureTokenStorage(store);
  const api = new FakeApi(storage);
  const locale = new LocaleController(options.language ?? 'es', storage);
  const push = new PushNotificationService(options.platform ?? unavailablePushPlatform, api);
  const auth = new AuthState(api, storage);
  const unread = new UnreadStore();
  push.onForegroundMessage = unread.increment;
  const lookup = new ServiceLookup()
    .provide(ApiClient, api)
    .provide(AuthState, auth)
    .provide(UnreadStore, unread)
    .provide(BookingsChanged, new BookingsChanged())
    .provide(LocaleController, locale)
    .provide(PushNotificationService, push);
  return { store, storage, api, locale, push, auth, unread, lookup };
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Renders screens inside the app's providers and a stack of the given routes (the first is shown,
 * with `params`). Routes not given are plain empty screens, so navigating to them can be asserted.
 */
export function renderScreens(
  routes: Partial<Record<RouteName, ComponentType<never>>>,
  options: { services?: TestServices; initial?: RouteName; params?: object; strict?: boolean } = {},
) {
  const services = options.services ?? buildServices();
  const navigationKey = createNavigationKey();
  const names = Object.keys(routes) as RouteName[];
  const initial = options.initial ?? names[0];
  const Empty = () => null;
  const all: RouteName[] = [
    '/',
    '/login',
    '/register',
    '/verify',
    '/reset',
    '/reset/confirm',
    '/shell',
    '/bookings/new',
    '/bookings/payment',
    '/bookings/transfer',
    '/notifications/settings',
  ];
  const tree: ReactElement = (
    <ServiceLookupProvider lookup={services.lookup}>
      <AppProviders locale={services.locale}>
        {(_t, theme) => (
          <NavigationContainer ref={navigationKey} theme={navigationTheme(theme)}>
            <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false, animation: 'none' }}>
              {all.map((name) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={(routes[name] ?? Empty) as ComponentType<object>}
                  initialParams={name === initial ? (options.params as never) : undefined}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        )}
      </AppProviders>
    </ServiceLookupProvider>
  );
  // StrictMode mounts, unmounts and mounts again: screens must survive it.
  const utils = render(options.strict ? <StrictMode>{tree}</StrictMode> : tree);
  const currentRoute = () => navigationKey.getCurrentRoute()?.name as RouteName | undefined;
  const stackNames = () => navigationKey.getRootState()?.routes.map((r) => r.name as RouteName) ?? [];
  return { ...utils, services, navigationKey, currentRoute, stackNames };
}
