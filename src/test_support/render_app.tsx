import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { StrictMode, type ComponentType } from 'react';

import { AppProviders, AppServicesProvider, navigationTheme } from '../app';
import { MemoryKeyValueStore } from '../core/key_value_store';
import { LocaleController } from '../core/locale_controller';
import { createQueryClient } from '../core/queries/query_client';
import { unavailablePushPlatform } from '../core/push_platform_unavailable';
import { PushNotificationService } from '../core/push_notification_service';
import type { PushPlatform } from '../core/push_types';
import { SecureTokenStorage } from '../core/storage';
import { createNavigationKey, routeNames, type RootStackParamList, type RouteName, type RouteScreens } from '../routes';
import { createServices, type AppServices } from '../services';
import { FakeApi } from './fake_api';

export interface TestServices extends AppServices {
  store: MemoryKeyValueStore;
  api: FakeApi;
}

/**
 * The app's services over an in-memory store, a fake backend and (by default) no push platform,
 * with a query cache of the test's own (the app's defaults: no retries).
 */
export function buildServices(options: { language?: string; platform?: PushPlatform } = {}): TestServices {
  const store = new MemoryKeyValueStore();
  const storage = new SecureTokenStorage(store);
  const api = new FakeApi(storage);
  const locale = new LocaleController(options.language ?? 'es', storage);
  const push = new PushNotificationService(options.platform ?? unavailablePushPlatform, api);
  // Kept until the test ends: a collection timer would hold jest open after the last test.
  const queryClient = createQueryClient({ gcTime: Infinity });
  const services = createServices({ api, storage, locale, push, navigationKey: createNavigationKey(), queryClient });
  return { ...services, store, api };
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Renders screens inside the app's providers and a stack of the given routes (the first is shown,
 * with `params`). Under StrictMode unless `strict` is false, as in development builds: every
 * screen mounts, unmounts and mounts again, and must come out as if mounted once. Routes not
 * given are plain empty screens, so navigating to them can be asserted.
 */
export function renderScreens(
  routes: Partial<RouteScreens> & { '/'?: ComponentType },
  options: { services?: TestServices; initial?: RouteName; params?: object; strict?: boolean } = {},
) {
  const services = options.services ?? buildServices();
  const { navigationKey } = services;
  const names = Object.keys(routes) as RouteName[];
  const initial = options.initial ?? names[0];
  const Empty = () => null;
  const all = routeNames;
  const tree = (
    <AppServicesProvider services={services}>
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
    </AppServicesProvider>
  );
  const utils = render(options.strict === false ? tree : <StrictMode>{tree}</StrictMode>);
  const currentRoute = () => navigationKey.getCurrentRoute()?.name as RouteName | undefined;
  const stackNames = () => navigationKey.getRootState()?.routes.map((r) => r.name as RouteName) ?? [];
  return { ...utils, services, navigationKey, currentRoute, stackNames };
}
