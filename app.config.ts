import type { ExpoConfig } from 'expo/config';

// Build-time settings. Every value comes from the environment so one code base
// can be built for any house; the demo build (LUMERIA_DEMO=1) points at the
// stand-in site on the loopback address.
const env = process.env;
const demo = env.LUMERIA_DEMO === '1';

const BLUETOOTH_USE =
  'O Lumeria usa o Bluetooth para encontrar a impressora térmica e imprimir os bilhetes.';

const config: ExpoConfig = {
  name: 'Lumeria',
  slug: 'lumeria',
  scheme: 'lumeria',
  version: '1.0.4',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['android', 'ios', 'web'],
  android: {
    package: 'app.lumeria.cambista',
    // The template's permissions the app never uses: it draws no window over other apps,
    // keeps its pictures in its own cache (no shared storage) and never vibrates.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
  },
  ios: { bundleIdentifier: 'app.lumeria.cambista' },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Lumeria',
    favicon: './src/assets/images/favicon.png',
  },
  plugins: [
    // The stored login is never locked behind Face ID: no Face ID text for iOS.
    ['expo-secure-store', { faceIDPermission: false }],
    [
      'react-native-ble-plx',
      {
        isBackgroundEnabled: false,
        modes: [],
        // LE is used to reach printers, never to find where the phone is.
        neverForLocation: true,
        bluetoothAlwaysPermission: BLUETOOTH_USE,
      },
    ],
    ['react-native-permissions', { iosPermissions: ['Bluetooth'] }],
    [
      '@sentry/react-native',
      {
        organization: env.LUMERIA_SENTRY_ORG,
        project: env.LUMERIA_SENTRY_PROJECT,
        // Source maps are sent at build time only where the build has a token for it.
        disableAutoUpload: !env.SENTRY_AUTH_TOKEN,
      },
    ],
    './plugins/withBluetoothPermissions.js',
  ],
  extra: {
    API_ENDPOINT: env.LUMERIA_API_ENDPOINT ?? (demo ? '' : 'demo.lumeria.app'),
    imageCdnBaseUrl:
      env.LUMERIA_IMAGE_CDN_BASE_URL ?? (demo ? '/cdn/' : 'https://cdn.lumeria.app/'),
    teamImageProviderBaseUrl:
      env.LUMERIA_TEAM_IMAGE_BASE_URL ?? (demo ? '/cdn/' : 'https://cdn.lumeria.app/'),
    crashReportDsn: env.LUMERIA_CRASH_REPORT_DSN ?? '',
    allowPlainHttpLoopback: demo,
    // The app has its own navigator and no file-based routes; naming the folder the bundler
    // would otherwise guess keeps the build from announcing it.
    router: { root: 'src/app' },
  },
};

export default config;
