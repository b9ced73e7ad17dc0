import {
  NavigationContainer,
  DarkTheme as NavDark,
  DefaultTheme as NavLight,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Dimensions, StyleSheet, View, useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import { lookupAppLocalizations, resolveLocale, type AppLocalizations } from './core/l10n';
import { L10nContext } from './core/l10n/use_l10n';
import { LocaleController } from './core/locale_controller';
import { lazyScreen } from './core/navigation/lazy_screen';
import { PushNotificationService } from './core/push_notification_service';
import { ServiceLookupProvider, useListenable, useService, useWatched } from './core/service_lookup';
import { AppTheme } from './core/theme/app_theme';
import { ThemeFade } from './core/theme/theme_fade';
import { DialogHost } from './core/widgets/dialog_host';
import TolvaraIcons from './core/widgets/icons';
import { SnackHost } from './core/widgets/snack_host';
import { AuthState } from './features/auth/auth_state';
import { loadLaterScreens } from './later';
import { linking } from './linking';
import { replaceStack, type NavigationKey, type RootStackParamList, type RouteName, type RouteScreens } from './routes';
import type { AppServices } from './services';
import { AppShell } from './shell/app_shell';
import { Spinner } from './core/widgets/spinner';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Screens a member reaches only with a session; on the web build they can be opened by address. */
const sessionRoutes = new Set<RouteName>([
  '/shell',
  '/bookings/new',
  '/bookings/payment',
  '/bookings/transfer',
  '/bookings/detail',
  '/notifications/settings',
]);

/** Screens for a member without a session; opened by address while signed in, they give way to the shell. */
const signedOutRoutes = new Set<RouteName>(['/login', '/register', '/verify', '/reset', '/reset/confirm']);

// Any screen may be a plain component or take the navigator's props.
type AnyScreen = ComponentType<NativeStackScreenProps<RootStackParamList, RouteName>>;

/** Sign-in's code: fetched at start only when no session is stored (see main). */
export const loadLoginScreen = () => loadLaterScreens().then((m) => m.LoginScreen);
const LoginScreen = lazyScreen<object>(loadLoginScreen);

const routeTable: RouteScreens = {
  '/login': lazyScreen(loadLoginScreen),
  '/register': lazyScreen(() => loadLaterScreens().then((m) => m.RegisterScreen)),
  '/verify': lazyScreen(() => loadLaterScreens().then((m) => m.VerifyScreen)),
  '/reset': lazyScreen(() => loadLaterScreens().then((m) => m.ResetScreen)),
  '/reset/confirm': lazyScreen(() => loadLaterScreens().then((m) => m.ResetConfirmScreen)),
  '/shell': AppShell,
  '/bookings/new': lazyScreen(() => loadLaterScreens().then((m) => m.BookingWizardScreen)),
  '/bookings/payment': lazyScreen(() => loadLaterScreens().then((m) => m.PaymentMethodScreen)),
  '/bookings/transfer': lazyScreen(() => loadLaterScreens().then((m) => m.TransferProofScreen)),
  '/bookings/detail': lazyScreen(() => loadLaterScreens().then((m) => m.BookingDetailScreen)),
  '/notifications/settings': lazyScreen(() => loadLaterScreens().then((m) => m.NotificationPreferencesScreen)),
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
      <Spinner size="large" />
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

/**
 * Which way an address opened before the session was known leads, decided once when the restore
 * ends: a session screen without a session goes to sign-in, a signed-out screen with one goes to
 * the shell. Later changes are the screens' own business (sign-in and sign-out replace the stack).
 */
function useAddressGuard(wantsSession: boolean): { auth: AuthState; leaving: boolean } {
  const auth = useWatched(AuthState);
  const push = useService(PushNotificationService);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [decision, setDecision] = useState<'pending' | 'stay' | 'leave'>('pending');
  if (decision === 'pending' && auth.initialized) setDecision(auth.isAuthenticated === wantsSession ? 'stay' : 'leave');
  useEffect(() => {
    void startSession(auth, push);
  }, [auth, push]);
  useEffect(() => {
    if (decision === 'leave') replaceStack(navigation, wantsSession ? '/login' : '/shell');
  }, [decision, navigation, wantsSession]);
  return { auth, leaving: decision !== 'stay' };
}

/** A session route opened directly (web address, reload) still needs a restored session. */
function SessionRequired({ children }: { children: ReactNode }) {
  const { auth, leaving } = useAddressGuard(true);
  if (leaving) return <Waiting />;
  return auth.isAuthenticated ? children : <LoginScreen />;
}

function SignedOutOnly({ children }: { children: ReactNode }) {
  return useAddressGuard(false).leaving ? <Waiting /> : children;
}

function guarded(name: RouteName, Screen: RouteScreens[keyof RouteScreens]): AnyScreen {
  const S = Screen as unknown as AnyScreen;
  const Guard = sessionRoutes.has(name) ? SessionRequired : signedOutRoutes.has(name) ? SignedOutOnly : null;
  if (!Guard) return S;
  const Guarded: AnyScreen = (props) => (
    <Guard>
      <S {...props} />
    </Guard>
  );
  Guarded.displayName = `Guard(${name})`;
  return Guarded;
}

const screens = (Object.keys(routeTable) as Exclude<RouteName, '/'>[]).map((name) => ({
  name,
  component: guarded(name, routeTable[name]),
}));

/**
 * The application root: offers the run's services to every screen by type, and signs out on the
 * device when the backend will not renew the session.
 */
export function TolvaraApp({ services }: { services: AppServices }) {
  const { api, auth, navigationKey } = services;
  useEffect(
    () =>
      api.addSessionRefusedListener(() => {
        if (auth.endSession()) replaceStack(navigationKey, '/login');
      }),
    [api, auth, navigationKey],
  );
  return (
    <AppServicesProvider services={services}>
      <AppRoot locale={services.locale} navigationKey={navigationKey} />
    </AppServicesProvider>
  );
}

/** The run's services by type, and its query cache for `useQuery`; shared with component tests. */
export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return (
    <ServiceLookupProvider lookup={services.lookup}>
      <QueryClientProvider client={services.queryClient}>{children}</QueryClientProvider>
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
          <ThemeFade dark={dark} background={theme.colors.background}>
            <SnackHost>
              <DialogHost>{children(t, theme)}</DialogHost>
            </SnackHost>
          </ThemeFade>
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
