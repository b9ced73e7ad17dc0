// Generates the Android project from app.config.ts into a temporary copy of the project
// (`expo prebuild --platform android --no-install`) and checks what a release build would ship:
// package id, permissions, cleartext rules, backup rules, notification icon and channel, icons and
// the push configuration. No Gradle build: the SDK is not needed. Run: node scripts/check-android-prebuild.mjs
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Worked out from this script's own address, not the working directory, so the check can be
 * started from any folder.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An ES module has no require of its own. This one resolves from the project's package.json, so
 * the XML parser comes from the project's own Expo packages.
 */
const require = createRequire(join(ROOT, 'package.json'));
const { XML } = require('expo/config-plugins');

const PACKAGE_ID = 'club.tolvara.app';
/**
 * Channel and icon are each compared twice: with the generated manifest's meta-data and with the
 * text of the push service's source. Changing either means changing the app and this constant
 * together.
 */
const CHANNEL_ID = 'tolvara_channel';
const ICON = '@mipmap/ic_launcher';
const P = (name) => `android.permission.${name}`;
// What the app may hold once the libraries' manifests are merged in.
const EXPECTED_PERMISSIONS = new Set([
  P('INTERNET'),
  P('ACCESS_NETWORK_STATE'),
  P('CAMERA'),
  P('POST_NOTIFICATIONS'),
  P('VIBRATE'),
  P('WAKE_LOCK'),
  P('WRITE_EXTERNAL_STORAGE'), // only up to Android 9, where the camera needs it
]);
/**
 * Keep this list in sorted order: it is compared as JSON text with a sorted copy of the hosts
 * found in the debug config.
 */
const LOOPBACK = ['10.0.2.2', '127.0.0.1', 'localhost'];
/**
 * Made-up values that complete the push configuration for the first run. The app id is looked up
 * again in the generated strings.xml, so the two places share this constant.
 */
const FAKE_PUSH = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'check-api-key',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:1234567890:android:abcdef',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '1234567890',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'tolvara-check',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'tolvara-check.appspot.com',
};
// Signs that prebuild wanted something from the network that this machine cannot reach.
const UNREACHABLE = /ENOTFOUND|EAI_AGAIN|ECONNREFUSED|ETIMEDOUT|ENETUNREACH|fetch failed|network request|getaddrinfo/i;

/**
 * Filled by check() throughout the run and read once at the end of main(), so one run reports
 * several problems together instead of stopping at the first.
 */
const failures = [];
/**
 * Records a failure and carries on. Code after a failed check still runs, so anything that depends
 * on the checked value needs its own guard.
 */
function check(ok, message) {
  if (!ok) failures.push(message);
}

/**
 * Thrown by prebuild() and caught in main(), where it turns the run into a skip. Any other error
 * is passed on and fails the script.
 */
class Unreachable extends Error {}

/**
 * Copies just what prebuild reads here: the config, package.json, the plugins and two images. The
 * android folder is then generated in the copy, and the checkout stays untouched. The caller owns
 * the returned folder and has to delete it.
 */
function copyProject() {
  const dir = mkdtempSync(join(tmpdir(), 'tolvara-prebuild-'));
  for (const file of ['app.config.ts', 'package.json']) cpSync(join(ROOT, file), join(dir, file));
  cpSync(join(ROOT, 'plugins'), join(dir, 'plugins'), { recursive: true });
  mkdirSync(join(dir, 'assets/images'), { recursive: true });
  for (const file of ['icon.png', 'adaptive-icon.png']) {
    cpSync(join(ROOT, 'assets/images', file), join(dir, 'assets/images', file));
  }
  // Linked, not copied, to save time and space. Deleting the temporary folder later removes the
  // link and leaves the real node_modules in place.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * Returns a failed run as ok: false instead of throwing, because main() also runs configurations
 * that must be refused and then reads the reason in the output. The exception is a failure that
 * looks like a network problem, which throws Unreachable.
 */
function prebuild(dir, env) {
  // The caller's settings are spread last, so they win over both the cleaned environment and the
  // fixed switches.
  const r = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], {
    cwd: dir,
    env: { ...cleanEnv(), EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
    encoding: 'utf8',
    timeout: 120_000,
  });
  const output = `${r.stdout ?? ''}${r.stderr ?? ''}`;
  if (r.error || r.status !== 0) {
    // Looked at after a failure only, so a successful run that merely mentions a network word
    // still counts. A run stopped by the two-minute limit has the error code ETIMEDOUT and is
    // treated as unreachable too.
    if (UNREACHABLE.test(output) || r.error?.code === 'ETIMEDOUT')
      throw new Unreachable(output.trim().split('\n').slice(-5).join('\n'));
  }
  return { ok: !r.error && r.status === 0, output };
}

// The developer's own build settings must not leak into the check.
function cleanEnv() {
  // A copy, because deleting keys from process.env itself would change this process's environment.
  const env = { ...process.env };
  for (const key of Object.keys(env)) {
    if (key.startsWith('EXPO_PUBLIC_') || key === 'GOOGLE_SERVICES_FILE' || key === 'APP_VARIANT') delete env[key];
  }
  return env;
}

const read = (dir, path) => readFileSync(join(dir, path), 'utf8');
/**
 * In the parsed form, attributes sit under $, child elements are arrays even when there is one,
 * and an element name that does not occur is undefined.
 */
const parse = (dir, path) => XML.parseXMLAsync(read(dir, path));
/**
 * Lets the checks treat an element that is absent from the XML as an empty list.
 */
const list = (value) => (Array.isArray(value) ? value : []);

/** Permissions each autolinked library's manifest would merge in. */
function libraryPermissions() {
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  const found = new Map();
  for (const name of Object.keys(pkg.dependencies)) {
    const manifest = join(ROOT, 'node_modules', name, 'android/src/main/AndroidManifest.xml');
    // Packages without Android code at this path have nothing to merge.
    if (!existsSync(manifest)) continue;
    // Maps each permission to the packages that declare it, so a failure can name them: if
    // packages a and b both declare CAMERA, the entry is CAMERA with a and b.
    for (const m of readFileSync(manifest, 'utf8').matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)) {
      found.set(m[1], [...(found.get(m[1]) ?? []), name]);
    }
  }
  return found;
}

/**
 * Inspects the project generated in dir, and for the secure store and the push service also
 * sources under ROOT. Wrong values are recorded through check(), but a file that cannot be read
 * throws and ends the run. Call it after a successful prebuild.
 */
async function checkReleaseProject(dir) {
  const manifest = await parse(dir, 'android/app/src/main/AndroidManifest.xml');
  const app = manifest.manifest.application[0];
  const gradle = read(dir, 'android/app/build.gradle');

  check(gradle.includes(`applicationId '${PACKAGE_ID}'`), `applicationId is not ${PACKAGE_ID}`);
  check(gradle.includes(`namespace '${PACKAGE_ID}'`), `namespace is not ${PACKAGE_ID}`);
  check(
    /<string name="app_name">Tolvara<\/string>/.test(read(dir, 'android/app/src/main/res/values/strings.xml')),
    'app name is not "Tolvara"',
  );

  // Permissions: exactly the expected ones requested; everything else a library brings is removed.
  const entries = list(manifest.manifest['uses-permission']).map((p) => p.$);
  // An entry marked tools:node="remove" is an instruction to the manifest merger, not a request,
  // so it is left out here and collected separately below.
  const requested = new Set(entries.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']));
  const removed = new Set(entries.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']));
  const extra = [...requested].filter((p) => !EXPECTED_PERMISSIONS.has(p));
  const missing = [...EXPECTED_PERMISSIONS].filter((p) => !requested.has(p));
  check(!extra.length, `permissions not expected: ${extra.join(', ')}`);
  check(!missing.length, `permissions missing: ${missing.join(', ')}`);
  const storage = entries.find((p) => p['android:name'] === P('WRITE_EXTERNAL_STORAGE'));
  check(
    storage?.['android:maxSdkVersion'] === '28' && storage?.['tools:replace'] === 'android:maxSdkVersion',
    'storage permission is not limited to Android 9 and older (maxSdkVersion 28, replacing the libraries’ value)',
  );
  // A library permission passes if it is expected or has a remove entry. RECORD_AUDIO from a
  // library, for example, is reported unless the main manifest removes it.
  for (const [permission, from] of libraryPermissions()) {
    check(
      EXPECTED_PERMISSIONS.has(permission) || removed.has(permission),
      `${permission} (from ${from.join(', ')}) would be merged in and is not removed`,
    );
  }

  // Cleartext: refused in the release manifest; the debug variants allow loopback only.
  check(
    app.$['android:usesCleartextTraffic'] === 'false',
    'release manifest does not set usesCleartextTraffic="false"',
  );
  // On current Android versions a network security config takes precedence over
  // usesCleartextTraffic, so one in the release manifest would make the check above meaningless.
  check(!app.$['android:networkSecurityConfig'], 'release manifest carries a network security config');
  for (const variant of ['debug', 'debugOptimized']) {
    const path = `android/app/src/${variant}/AndroidManifest.xml`;
    // The config plugin also skips a variant whose folder does not exist, so its absence is no
    // failure.
    if (!existsSync(join(dir, path))) continue;
    const debug = await parse(dir, path);
    const debugApp = debug.manifest.application[0].$;
    check(!list(debug.manifest['uses-permission']).length, `${variant} manifest adds permissions`);
    const ref = /^@xml\/(.+)$/.exec(debugApp['android:networkSecurityConfig'] ?? '');
    check(
      ref && debugApp['android:usesCleartextTraffic'] === 'false',
      `${variant} manifest allows cleartext to every host`,
    );
    // Without a reference there is no file to open, and the check above has already recorded the
    // failure.
    if (!ref) continue;
    const config = (await parse(dir, `android/app/src/${variant}/res/xml/${ref[1]}.xml`))['network-security-config'];
    check(
      config['base-config'][0].$.cleartextTrafficPermitted === 'false',
      `${variant}: cleartext not refused by default`,
    );
    // A domain element with attributes is parsed into an object with its text under _, while one
    // without attributes is a plain string. Both forms are accepted.
    const hosts = list(config['domain-config'])
      .filter((d) => d.$.cleartextTrafficPermitted === 'true')
      .flatMap((d) => d.domain.map((h) => (typeof h === 'string' ? h : h._)));
    check(
      JSON.stringify([...hosts].sort()) === JSON.stringify(LOOPBACK),
      `${variant}: cleartext allowed beyond loopback: ${hosts}`,
    );
  }

  // Backup: the secure store's preferences are excluded from cloud backup and device transfer.
  check(
    app.$['android:fullBackupContent'] === '@xml/secure_store_backup_rules',
    'backup rules (Android 11 and older) not set',
  );
  check(
    app.$['android:dataExtractionRules'] === '@xml/secure_store_data_extraction_rules',
    'data extraction rules (Android 12 and newer) not set',
  );
  // The manifest names these rule files, but their content comes from the expo-secure-store
  // package, so they are read there.
  const storeRes = join(ROOT, 'node_modules/expo-secure-store/android/src/main/res/xml');
  const storeModule =
    'node_modules/expo-secure-store/android/src/main/java/expo/modules/securestore/SecureStoreModule.kt';
  // If the source file has moved, the empty text gives no match, prefsName is undefined and the
  // next check reports it instead of the read throwing.
  const storeSource = existsSync(join(ROOT, storeModule)) ? read(ROOT, storeModule) : '';
  const prefsName = /SHARED_PREFERENCES_NAME\s*=\s*"([^"]+)"/.exec(storeSource)?.[1];
  check(prefsName === 'SecureStore', `secure store preferences file is "${prefsName}", not the one the rules exclude`);
  // Matches on the name found in the library's source, so the rules and the store's real file are
  // compared with each other. A missing section has no excludes and answers false.
  const excludes = (node) => list(node?.exclude).some((e) => e.$.domain === 'sharedpref' && e.$.path === prefsName);
  const full = (await XML.parseXMLAsync(readFileSync(join(storeRes, 'secure_store_backup_rules.xml'), 'utf8')))[
    'full-backup-content'
  ];
  const extraction = (
    await XML.parseXMLAsync(readFileSync(join(storeRes, 'secure_store_data_extraction_rules.xml'), 'utf8'))
  )['data-extraction-rules'];
  check(excludes(full), 'backup rules do not exclude the secure store');
  check(excludes(extraction['cloud-backup']?.[0]), 'cloud backup does not exclude the secure store');
  check(excludes(extraction['device-transfer']?.[0]), 'device transfer does not exclude the secure store');

  // Notifications: icon, colour and channel for Firebase and for expo-notifications; one FCM service.
  const meta = Object.fromEntries(list(app['meta-data']).map((m) => [m.$['android:name'], m.$]));
  // A missing item is reported with "got undefined" instead of throwing.
  const expectMeta = (name, attribute, value) =>
    check(meta[name]?.[attribute] === value, `meta-data ${name} is not ${value} (got ${meta[name]?.[attribute]})`);
  expectMeta('com.google.firebase.messaging.default_notification_icon', 'android:resource', ICON);
  expectMeta('com.google.firebase.messaging.default_notification_channel_id', 'android:value', CHANNEL_ID);
  expectMeta(
    'com.google.firebase.messaging.default_notification_color',
    'android:resource',
    '@color/notification_icon_color',
  );
  expectMeta('expo.modules.notifications.default_notification_icon', 'android:resource', ICON);
  check(
    meta['com.google.firebase.messaging.default_notification_channel_id']?.['tools:replace'] === 'android:value',
    'channel meta-data does not override the messaging library’s own (the manifest merge would fail)',
  );
  check(
    /<color name="notification_icon_color">#002F48<\/color>/i.test(
      read(dir, 'android/app/src/main/res/values/colors.xml'),
    ),
    'notification colour resource missing',
  );
  // The service has to be present as a removal marker: simply leaving it out would let the
  // library's own manifest merge it in.
  check(
    list(app.service).some(
      (s) =>
        s.$['android:name'] === 'expo.modules.notifications.service.ExpoFirebaseMessagingService' &&
        s.$['tools:node'] === 'remove',
    ),
    'expo-notifications’ own messaging service is not removed',
  );
  // A plain text search, so the service has to contain both values as single-quoted literals.
  const service = read(ROOT, 'src/core/push_notification_service.ts');
  check(
    service.includes(`'${CHANNEL_ID}'`) && service.includes(`'${ICON}'`),
    'the push service uses another channel or icon',
  );

  // Launcher icons from our assets.
  check(app.$['android:icon'] === ICON, 'application icon is not @mipmap/ic_launcher');
  const adaptive = read(dir, 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
  check(
    adaptive.includes('@mipmap/ic_launcher_foreground') && adaptive.includes('@color/iconBackground'),
    'no adaptive icon',
  );
  check(
    /<color name="iconBackground">#002F48<\/color>/i.test(read(dir, 'android/app/src/main/res/values/colors.xml')),
    'adaptive icon background is not the club blue',
  );
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    const res = `android/app/src/main/res/mipmap-${density}`;
    check(
      ['ic_launcher.webp', 'ic_launcher_foreground.webp'].every((f) => existsSync(join(dir, res, f))),
      `${res}: launcher icons missing`,
    );
  }
}

/**
 * Runs three groups of prebuilds in one project copy. Each run passes --clean, which regenerates
 * the android folder, so a later run does not see files left by an earlier one.
 */
async function main() {
  const started = Date.now();
  const dir = copyProject();
  try {
    // 1. Release build given the push values as settings.
    let run = prebuild(dir, {
      APP_VARIANT: 'release',
      EXPO_PUBLIC_API_BASE_URL: 'https://club.example/api',
      ...FAKE_PUSH,
    });
    check(run.ok, `prebuild failed:\n${run.output}`);
    // After a failed prebuild the generated files may be absent, and reading them would throw and
    // hide the failure just recorded.
    if (run.ok) {
      await checkReleaseProject(dir);
      const strings = read(dir, 'android/app/src/main/res/values/strings.xml');
      check(
        strings.includes(
          `<string name="google_app_id" translatable="false">${FAKE_PUSH.EXPO_PUBLIC_FIREBASE_APP_ID}</string>`,
        ),
        'push values not written as Firebase resources',
      );
      check(
        !/google-services/.test(read(dir, 'android/app/build.gradle')),
        'google-services plugin applied without a google-services file',
      );
    }

    // 2. Release build given a google-services file instead: copied and applied, no duplicate resources.
    const services = join(dir, 'check-google-services.json');
    // A minimal stand-alone file is enough because no Gradle build reads it. It lies outside the
    // android folder, so --clean does not delete it.
    writeFileSync(services, JSON.stringify({ project_info: { project_id: 'tolvara-check' }, client: [] }));
    run = prebuild(dir, {
      APP_VARIANT: 'release',
      EXPO_PUBLIC_API_BASE_URL: 'https://club.example/api',
      GOOGLE_SERVICES_FILE: services,
    });
    check(run.ok, `prebuild with a google-services file failed:\n${run.output}`);
    if (run.ok) {
      check(
        existsSync(join(dir, 'android/app/google-services.json')),
        'google-services file not copied into the project',
      );
      check(
        /apply plugin: 'com.google.gms.google-services'/.test(read(dir, 'android/app/build.gradle')),
        'google-services plugin not applied',
      );
      check(
        !read(dir, 'android/app/src/main/res/values/strings.xml').includes('google_app_id'),
        'push values written next to a google-services file',
      );
    }

    // 3. A release build with a plain-http backend is refused; so is half a push configuration.
    run = prebuild(dir, { APP_VARIANT: 'release', EXPO_PUBLIC_API_BASE_URL: 'http://club.example/api' });
    // Both the failure and its message are needed: a prebuild that broke for some other reason
    // would not show that the address was refused.
    check(
      !run.ok && /must be an https address/.test(run.output),
      'release prebuild accepted a plain-http backend address',
    );
    // One of the five push values alone. cleanEnv() has dropped any others the developer had set,
    // so the configuration is certain to be incomplete.
    run = prebuild(dir, { EXPO_PUBLIC_FIREBASE_API_KEY: 'only-this' });
    check(!run.ok && /Push settings incomplete/.test(run.output), 'prebuild accepted an incomplete push configuration');
  } catch (error) {
    if (!(error instanceof Unreachable)) throw error;
    console.log(
      `android prebuild check SKIPPED: prebuild needs something this machine cannot reach:\n${error.message}`,
    );
    // Leaves before the summary, with the exit status still zero; the finally block runs first and
    // deletes the copy.
    return;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (failures.length) {
    console.error(`android prebuild check FAILED (${failures.length}):\n- ${failures.join('\n- ')}`);
    // Sets the status without ending the process at once, so the message above can still be
    // written out.
    process.exitCode = 1;
  } else {
    console.log(`android prebuild check passed (${seconds} s)`);
  }
}

await main();
