// Bluetooth and Bluetooth admin are what Android 11 and older ask of a
// Bluetooth app; from Android 12 on, "nearby devices" (connect, scan) take
// their place, so the old pair is declared only up to API 30.
const { withAndroidManifest } = require('expo/config-plugins');

const LEGACY = ['android.permission.BLUETOOTH', 'android.permission.BLUETOOTH_ADMIN'];

module.exports = function withLegacyBluetoothUpTo30(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest['uses-permission'] = manifest['uses-permission'] ?? [];
    for (const name of LEGACY) {
      const entry = manifest['uses-permission'].find((p) => p.$['android:name'] === name);
      if (entry) entry.$['android:maxSdkVersion'] = '30';
      else
        manifest['uses-permission'].push({
          $: { 'android:name': name, 'android:maxSdkVersion': '30' },
        });
    }
    return mod;
  });
};
