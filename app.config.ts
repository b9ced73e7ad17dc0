import type { ConfigContext, ExpoConfig } from 'expo/config';

/** The backend address a build may be given. */
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

export function checkApiBaseUrl(url: string, production: boolean): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`EXPO_PUBLIC_API_BASE_URL is not an address: ${url}`);
  }
  if (parsed.protocol === 'https:') return url.replace(/\/+$/, '');
  if (parsed.protocol === 'http:' && !production && LOOPBACK.has(parsed.hostname)) return url.replace(/\/+$/, '');
  throw new Error(
    production
      ? 'EXPO_PUBLIC_API_BASE_URL must be an https address in a production build'
      : 'EXPO_PUBLIC_API_BASE_URL must be https (plain http only for loopback hosts in development)',
  );
}

// Permissions the app asks for, and the ones libraries or the template would add that it has no
// use for. The camera's storage permission (Android 9 and older) is set by our own plugin.
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
  'android.permission.WAKE_LOCK',
];
export const ANDROID_BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_MEDIA_LOCATION',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.USE_EXACT_ALARM',
  'android.permission.USE_FULL_SCREEN_INTENT',
];

const FIREBASE_SETTINGS = {
  apiKey: 'EXPO_PUBLIC_FIREBASE_API_KEY',
  appId: 'EXPO_PUBLIC_FIREBASE_APP_ID',
  messagingSenderId: 'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
  projectId: 'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  storageBucket: 'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
} as const;

type FirebaseValues = Record<keyof typeof FIREBASE_SETTINGS, string>;

/** The five push settings, all or none; a partial set is a mistake worth stopping the build for. */
export function firebaseValuesFrom(env: Record<string, string | undefined>): FirebaseValues | null {
  const entries = Object.entries(FIREBASE_SETTINGS).map(([key, name]) => [key, env[name]?.trim() ?? ''] as const);
  const missing = entries.filter(([, value]) => !value).map(([key]) => FIREBASE_SETTINGS[key as keyof FirebaseValues]);
  if (missing.length === entries.length) return null;
  if (missing.length) throw new Error(`Push settings incomplete, missing: ${missing.join(', ')}`);
  return Object.fromEntries(entries) as FirebaseValues;
}

const CLUB_BLUE = '#002F48';

// Build-time settings only:
// - EXPO_PUBLIC_API_BASE_URL: the backend address (unset on the web build means "this page's
//   origin + /api"); a production build (APP_VARIANT=release) refuses a non-https address.
// - push: GOOGLE_SERVICES_FILE (path to the project's google-services.json, kept out of git), or
//   the five EXPO_PUBLIC_FIREBASE_* values. Without either the app runs without push.
export default ({ config }: ConfigContext): ExpoConfig => {
  const production = process.env.NODE_ENV === 'production' || process.env.APP_VARIANT === 'release';
  const apiBase = process.env.EXPO_PUBLIC_API_BASE_URL;
  if (apiBase) checkApiBaseUrl(apiBase, production);

  const googleServicesFile = process.env.GOOGLE_SERVICES_FILE?.trim() || undefined;
  const firebaseValues = firebaseValuesFrom(process.env);

  return {
    ...config,
    name: 'Tolvara',
    slug: 'tolvara',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    scheme: 'tolvara',
    icon: './assets/images/icon.png',
    // public/ holds the page template (manifest link), the web app manifest and its icons; the
    // export turns the favicon into favicon.ico and links it.
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Tolvara',
      shortName: 'Tolvara',
      lang: 'es',
      favicon: './assets/images/icon.png',
    },
    android: {
      package: 'club.tolvara.app',
      versionCode: 1,
      adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: CLUB_BLUE },
      permissions: ANDROID_PERMISSIONS,
      blockedPermissions: ANDROID_BLOCKED_PERMISSIONS,
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    plugins: [
      // Listed first so that it runs last: expo-notifications drops icon and channel meta-data it
      // was not given itself.
      [
        './plugins/with_tolvara_android',
        {
          icon: '@mipmap/ic_launcher',
          color: '@color/notification_icon_color',
          channelId: 'tolvara_channel',
          // With a google-services file its Gradle plugin writes these resources itself.
          firebaseValues: googleServicesFile ? null : firebaseValues,
        },
      ],
      // Copies the google-services file and applies its Gradle plugin; it insists on the file.
      ...(googleServicesFile ? ['@react-native-firebase/app'] : []),
      ['expo-notifications', { color: CLUB_BLUE }],
      // Keeps the secure store's values out of cloud backup and device-to-device transfer.
      ['expo-secure-store', { configureAndroidBackup: true }],
      [
        'expo-image-picker',
        {
          cameraPermission: 'Tolvara usa la cámara para fotografiar el comprobante de tu transferencia.',
          photosPermission: 'Tolvara abre tus fotos para que elijas el comprobante de tu transferencia.',
          microphonePermission: false,
        },
      ],
    ],
  };
};
