// The Bluetooth permissions of the Android app, each declared once and as the
// app uses it. The Bluetooth libraries' own manifests also declare some of
// them (the serial library asks for location with no upper bound, and adds an
// attribute "nearby devices" do not have); Gradle's manifest merge would keep
// those beside the app's entries, and the store refuses a permission declared
// twice with different limits. So the app's entries replace the libraries'
// (tools:node="replace"), and what the app does not ask for is removed
// (tools:node="remove"):
// - Android 12 and later: "nearby devices" (scan, not for location; connect);
// - Android 11 and older: Bluetooth and Bluetooth admin, and fine location for
//   the LE scan, all up to API 30; coarse location is never asked for.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const P = (name) => `android.permission.${name}`;

/** The final declarations, by element: the attributes of each, or "remove". */
const DECLARED = {
  'uses-permission': [
    [P('BLUETOOTH'), { 'android:maxSdkVersion': '30' }],
    [P('BLUETOOTH_ADMIN'), { 'android:maxSdkVersion': '30' }],
    [P('BLUETOOTH_CONNECT'), {}],
    [
      P('BLUETOOTH_SCAN'),
      { 'android:usesPermissionFlags': 'neverForLocation', 'tools:targetApi': '31' },
    ],
    [P('ACCESS_FINE_LOCATION'), 'remove'],
    [P('ACCESS_COARSE_LOCATION'), 'remove'],
  ],
  'uses-permission-sdk-23': [
    [P('ACCESS_FINE_LOCATION'), { 'android:maxSdkVersion': '30' }],
    [P('ACCESS_COARSE_LOCATION'), 'remove'],
  ],
};

function declare(androidManifest) {
  AndroidConfig.Manifest.ensureToolsAvailable(androidManifest);
  const manifest = androidManifest.manifest;
  for (const [element, entries] of Object.entries(DECLARED)) {
    const list = (manifest[element] = manifest[element] ?? []);
    for (const [name, attributes] of entries) {
      const $ =
        attributes === 'remove'
          ? { 'android:name': name, 'tools:node': 'remove' }
          : { 'android:name': name, ...attributes, 'tools:node': 'replace' };
      const index = list.findIndex((entry) => entry.$['android:name'] === name);
      if (index >= 0) list[index] = { $ };
      else list.push({ $ });
    }
  }
  return androidManifest;
}

module.exports = function withBluetoothPermissions(config) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = declare(mod.modResults);
    return mod;
  });
};
