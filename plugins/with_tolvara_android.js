// Our own Android settings on top of what the libraries' config plugins generate:
// - release builds refuse cleartext traffic; debug builds allow it only to loopback hosts
//   (Metro through `adb reverse`, the demo backend on the emulator's host alias);
// - the default notification icon, colour and channel for Firebase (messages shown by the system
//   while the app is in the background) and for expo-notifications (our foreground display);
// - only Firebase's messaging service receives push messages (expo-notifications ships a second one);
// - the camera path's storage permission only where the camera needs it (Android 9 and older);
// - the push configuration values as the resources Firebase initialises its default app from,
//   when the build is given the values instead of a google-services file.
const { AndroidConfig, withAndroidManifest, withDangerousMod, withStringsXml } = require('expo/config-plugins');
const fs = require('fs');
const path = require('path');

const { getMainApplicationOrThrow, addMetaDataItemToMainApplication } = AndroidConfig.Manifest;

const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2'];
const DEBUG_SECURITY_CONFIG = 'tolvara_debug_network_security';

function ensureToolsNamespace(manifest) {
  manifest.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
}

/** Adds or replaces one meta-data item, overriding what a library's own manifest declares. */
function setMetaData(application, name, attribute, value) {
  addMetaDataItemToMainApplication(application, name, value, attribute === 'android:resource' ? 'resource' : 'value');
  const item = application['meta-data'].find((m) => m.$['android:name'] === name);
  item.$['tools:replace'] = attribute;
}

function withReleaseManifest(config, { icon, color, channelId }) {
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults;
    ensureToolsNamespace(manifest);
    const application = getMainApplicationOrThrow(manifest);
    application.$['android:usesCleartextTraffic'] = 'false';

    setMetaData(application, 'com.google.firebase.messaging.default_notification_icon', 'android:resource', icon);
    setMetaData(
      application,
      'com.google.firebase.messaging.default_notification_channel_id',
      'android:value',
      channelId,
    );
    setMetaData(application, 'com.google.firebase.messaging.default_notification_color', 'android:resource', color);
    setMetaData(application, 'expo.modules.notifications.default_notification_icon', 'android:resource', icon);
    setMetaData(application, 'expo.modules.notifications.default_notification_color', 'android:resource', color);

    application.service = (application.service ?? []).filter(
      (s) => s.$['android:name'] !== 'expo.modules.notifications.service.ExpoFirebaseMessagingService',
    );
    application.service.push({
      $: { 'android:name': 'expo.modules.notifications.service.ExpoFirebaseMessagingService', 'tools:node': 'remove' },
    });

    const permissions = (manifest.manifest['uses-permission'] ?? []).filter(
      (p) => p.$['android:name'] !== 'android.permission.WRITE_EXTERNAL_STORAGE',
    );
    permissions.push({
      $: {
        'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
        'android:maxSdkVersion': '28',
        'tools:replace': 'android:maxSdkVersion',
      },
    });
    manifest.manifest['uses-permission'] = permissions;
    return config;
  });
}

function debugSecurityConfigXml() {
  const domains = LOOPBACK_HOSTS.map((h) => `    <domain includeSubdomains="false">${h}</domain>`).join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Debug builds only: plain http to loopback hosts, everything else https. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
${domains}
  </domain-config>
</network-security-config>
`;
}

function debugManifestXml() {
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android"
    xmlns:tools="http://schemas.android.com/tools">

    <application
        android:usesCleartextTraffic="false"
        android:networkSecurityConfig="@xml/${DEBUG_SECURITY_CONFIG}"
        tools:replace="android:usesCleartextTraffic"
        tools:ignore="GoogleAppIndexingWarning" />
</manifest>
`;
}

// The template's debug manifests allow cleartext to every host (and ask for the overlay
// permission); ours limit it to loopback.
function withDebugNetworkSecurity(config) {
  return withDangerousMod(config, [
    'android',
    (config) => {
      const src = path.join(config.modRequest.platformProjectRoot, 'app/src');
      for (const variant of ['debug', 'debugOptimized']) {
        const dir = path.join(src, variant);
        if (!fs.existsSync(dir)) continue;
        fs.writeFileSync(path.join(dir, 'AndroidManifest.xml'), debugManifestXml());
        fs.mkdirSync(path.join(dir, 'res/xml'), { recursive: true });
        fs.writeFileSync(path.join(dir, `res/xml/${DEBUG_SECURITY_CONFIG}.xml`), debugSecurityConfigXml());
      }
      return config;
    },
  ]);
}

// What the google-services Gradle plugin would generate from a google-services file.
const FIREBASE_RESOURCES = {
  apiKey: ['google_api_key', 'google_crash_reporting_api_key'],
  appId: ['google_app_id'],
  messagingSenderId: ['gcm_defaultSenderId'],
  projectId: ['project_id'],
  storageBucket: ['google_storage_bucket'],
};

function withFirebaseValues(config, values) {
  return withStringsXml(config, (config) => {
    for (const [key, names] of Object.entries(FIREBASE_RESOURCES)) {
      for (const name of names) {
        config.modResults = AndroidConfig.Strings.setStringItem(
          [{ $: { name, translatable: 'false' }, _: values[key] }],
          config.modResults,
        );
      }
    }
    return config;
  });
}

module.exports = function withTolvaraAndroid(config, props) {
  config = withReleaseManifest(config, props);
  config = withDebugNetworkSecurity(config);
  if (props.firebaseValues) config = withFirebaseValues(config, props.firebaseValues);
  return config;
};
