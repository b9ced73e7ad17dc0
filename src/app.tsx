import {
  NavigationContainer,
  DarkTheme as NavDark,
  DefaultTheme as NavLight,
  type LinkingOptions,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { Suspense, lazy, useEffect, type ComponentType, type ReactNode } from 'react';
import { Dimensions, StyleSheet, View, useColorScheme } from 'react-native';
import { ActivityIndicator, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import { lookupAppLocalizations, resolveLocale, type AppLocalizations } from './core/l10n';
import { L10nContext } from './core/l10n/use_l10n';
import { LocaleController } from './core/locale_controller';
import { useResultKey, type ResultParams } from './core/navigation/results';
import { PushNotificationService } from './core/push_notification_service';
import { ServiceLookupProvider, useListenable, useService, useWatched } from './core/service_lookup';
import { AppTheme } from './core/theme/app_theme';
import { DialogHost } from './core/widgets/dialog_host';
import TolvaraIcons from './core/widgets/icons';
import { SnackHost } from './core/widgets/snack_host';
import { AuthState } from './features/auth/auth_state';
import { LoginScreen } from './features/auth/login_screen';
import { replaceStack, routePaths, type NavigationKey, type RootStackParamList, type RouteName } from './routes';
import type { AppServices } from './services';
import { AppShell } from './shell/app_shell';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Screens a member reaches only with a session; on the web build they can be opened by address. */
const sessionRoutes = new Set<RouteName>([
  '/shell',
  '/bookings/new',
  '/bookings/payment',
  '/bookings/transfer',
  '/notifications/settings',
]);

// Any screen may be a plain component or take the navigator's props.
type AnyScreen = ComponentType<NativeStackScreenProps<RootStackParamList, RouteName>>;

/**
 * A screen whose code loads when it is first opened: only sign-in and the shell are on the way
 * to the first screen, so the rest stays out of the start-up bundle.
 */
function lazyScreen(load: () => Promise<ComponentType<never>>): ComponentType<never> {
  const Loaded = lazy(async () => ({ default: (await load()) as ComponentType<object> }));
  const Screen = (props: { route?: { params?: ResultParams } }) => {
    // Hold the result key while the code loads: a screen that replaced its opener must not
    // look gone to the opener just because it has not mounted yet.
    useResultKey(props.route?.params?.resultKey);
    return (
      <Suspense fallback={<Waiting />}>
        <Loaded {...props} />
      </Suspense>
    );
  };
  return Screen as ComponentType<never>;
}

const routeTable: Record<Exclude<RouteName, '/'>, ComponentType<never>> = {
  '/login': LoginScreen,
  '/register': lazyScreen(() => import('./features/auth/register_screen').then((m) => m.RegisterScreen)),
  '/verify': lazyScreen(() => import('./features/auth/verify_screen').then((m) => m.VerifyScreen)),
  '/reset': lazyScreen(() => import('./features/auth/reset_screen').then((m) => m.ResetScreen)),
  '/reset/confirm': lazyScreen(() => import('./features/auth/reset_confirm_screen').then((m) => m.ResetConfirmScreen)),
  '/shell': AppShell,
  '/bookings/new': lazyScreen(() =>
    import('./features/booking/booking_wizard_screen').then((m) => m.BookingWizardScreen),
  ),
  '/bookings/payment': lazyScreen(() =>
    import('./features/booking/payment_method_screen').then((m) => m.PaymentMethodScreen),
  ),
  '/bookings/transfer': lazyScreen(() =>
    import('./features/booking/transfer_proof_screen').then((m) => m.TransferProofScreen),
  ),
  '/notifications/settings': lazyScreen(() =>
    import('./features/notifications/notification_preferences_screen').then((m) => m.NotificationPreferencesScreen),
  ),
};

let sessionStarted: Promise<void> | null = null;

/**
 * Restores the stored session once per run, whichever screen asks first (the start screen, or
 * a session route opened by its web address), then fetches the user and registers the push token.
 */
export function startSession(auth: AuthState, push: PushNotificationService): Promise<void> {
  sessionStarted ??= (async () => {
    try {
      await auth.restoreSession();
      if (auth.isAuthenticated) {
        void auth.loadMe();
        void push.registerToken().catch(() => undefined);
      }
    } catch {
      if (!auth.initialized) auth.markInitialized();
    }
  })();
  return sessionStarted;
}

/** Test seam: a fresh run restores again. */
export function resetSessionStartForTests(): void {
  sessionStarted = null;
}

function Waiting() {
  return (
    <View style={styles.waiting}>
      <ActivityIndicator size="large" />
    </View>
  );
}

// The same element each time: the gate redraws when the session record changes (the user
// record arrives after the restore), and the shell need not redraw with it.
const shellElement = <AppShell />;

/** The start screen: waits for the restore, then shows the shell or the sign-in screen. */
export function AuthGate() {
  const auth = useWatched(AuthState);
  const push = useService(PushNotificationService);
  useEffect(() => {
    void startSession(auth, push);
  }, [auth, push]);
  if (!auth.initialized) return <Waiting />;
  return auth.isAuthenticated ? shellElement : <LoginScreen />;
}

/** A session route opened directly (web address, reload) still needs a restored session. */
function SessionRequired({ children }: { children: ReactNode }) {
  const auth = useWatched(AuthState);
  const push = useService(PushNotificationService);
  useEffect(() => {
    void startSession(auth, push);
  }, [auth, push]);
  if (!auth.initialized) return <Waiting />;
  return auth.isAuthenticated ? children : <LoginScreen />;
}

function guarded(name: RouteName, Screen: ComponentType<never>): AnyScreen {
  const S = Screen as unknown as AnyScreen;
  if (!sessionRoutes.has(name)) return S;
  const Guarded: AnyScreen = (props) => (
    <SessionRequired>
      <S {...props} />
    </SessionRequired>
  );
  Guarded.displayName = `Session(${name})`;
  return Guarded;
}

const screens = (Object.keys(routeTable) as Exclude<RouteName, '/'>[]).map((name) => ({
  name,
  component: guarded(name, routeTable[name]),
}));

// The shell's tabs have web addresses too; the stack's types do not describe nested tab routes.
const linkingConfig = {
  screens: {
    ...routePaths,
    '/shell': {
      path: routePaths['/shell'],
      screens: { home: '', bookings: 'bookings', events: 'events', alerts: 'alerts', profile: 'profile' },
    },
  },
} as unknown as LinkingOptions<RootStackParamList>['config'];

const linking: LinkingOptions<RootStackParamList> = { prefixes: [], config: linkingConfig };

/**
 * The application root: offers the run's services to every screen by type, and signs out on the
 * device when the backend will not renew the session.
 */
export function TolvaraApp({ services }: { services: AppServices }) {
  const { api, auth, navigationKey } = services;
  useEffect(
    () =>
      api.addSessionRefusedListener(() => {
        auth.endSession();
        replaceStack(navigationKey, '/login');
      }),
    [api, auth, navigationKey],
  );
  return (
    <ServiceLookupProvider lookup={services.lookup}>
      <AppRoot locale={services.locale} navigationKey={navigationKey} />
    </ServiceLookupProvider>
  );
}

/**
 * The safe area to start from: the platform's own figures, or on the web the window without
 * insets. The provider draws its screens at once instead of after a first measurement, and
 * redraws only if the measured area differs.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** Language, theme, snack-bar and dialog hosts around the navigation; shared with component tests. */
export function AppProviders({
  locale,
  children,
}: {
  locale: LocaleController;
  children: (t: AppLocalizations, theme: AppTheme) => ReactNode;
}) {
  useListenable(locale);
  const t = lookupAppLocalizations(resolveLocale(locale.code));
  const dark = useColorScheme() === 'dark';
  const theme = dark ? AppTheme.dark : AppTheme.light;
  return (
    <L10nContext.Provider value={t}>
      <SafeAreaProvider initialMetrics={startMetrics()}>
        <PaperProvider theme={theme} settings={paperSettings}>
          <SnackHost>
            <DialogHost>{children(t, theme)}</DialogHost>
          </SnackHost>
        </PaperProvider>
      </SafeAreaProvider>
    </L10nContext.Provider>
  );
}

/** Redrawn on every language change and every light/dark switch; screens keep their state. */
function AppRoot({ locale, navigationKey }: { locale: LocaleController; navigationKey: NavigationKey }) {
  return (
    <AppProviders locale={locale}>
      {(t, theme) => (
        <NavigationContainer
          ref={navigationKey}
          theme={navigationTheme(theme)}
          linking={linking}
          documentTitle={{ formatter: () => t.appTitle }}
        >
          <Stack.Navigator
            initialRouteName="/"
            screenOptions={{ headerShown: false, contentStyle: { backgroundColor: theme.colors.background } }}
          >
            <Stack.Screen name="/" component={AuthGate} />
            {screens.map((s) => (
              <Stack.Screen key={s.name} name={s.name} component={s.component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      )}
    </AppProviders>
  );
}

const paperSettings = {
  icon: (props: { name: unknown; color?: string; size: number }) => (
    <TolvaraIcons name={String(props.name)} color={props.color} size={props.size} />
  ),
};

export function navigationTheme(theme: AppTheme) {
  const base = theme.dark ? NavDark : NavLight;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.background,
      text: theme.colors.onSurface,
      border: theme.extra.border,
      notification: theme.colors.error,
    },
  };
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
