// Checks that the phone app builds: the Android and iOS bundles export (no
// browser-only import reaches them), and a prebuild in a temporary copy of the
// tree declares only the permissions the app uses: the Android manifest once
// merged with the linked libraries' manifests (as Gradle's merge treats
// tools:node), and the iOS Info.plist's usage texts.
// Usage: node scripts/phoneBuildChecks.mjs [export|prebuild ...]
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const wanted = process.argv.slice(2);
/**
 * With no names on the command line both checks run; `export` alone leaves out the prebuild.
 */
const runs = (name) => wanted.length === 0 || wanted.includes(name);
/**
 * Problems gather here instead of ending the run, so one run can report failures from both checks;
 * a non-empty list sets the exit code at the end.
 */
const failures = [];

/**
 * Blocks until the command ends. A process that never started or was killed by a signal has a null
 * status, so it counts as failed too.
 */
function expo(args, cwd) {
  console.log(`\n-- npx expo ${args.join(' ')}`);
  const r = spawnSync('npx', ['expo', ...args], {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  return r.status === 0;
}

function exportBundles(scratch) {
  for (const platform of ['android', 'ios']) {
    const out = join(scratch, `export-${platform}`);
    if (!expo(['export', '--platform', platform, '--output-dir', out], root)) {
      failures.push(`the ${platform} bundle does not build`);
      // A failed platform has no output worth inspecting, but the next one is still tried.
      continue;
    }
    const dir = join(out, '_expo', 'static', 'js', platform);
    const bundles = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.hbc')) : [];
    // A zero exit status is not enough: a `.hbc` file must be there, for iOS under
    // `export-ios/_expo/static/js/ios`. A missing folder counts as no bundle.
    if (bundles.length === 0) failures.push(`the ${platform} export wrote no Hermes bundle`);
  }
}

/** The permission elements of a manifest: element, name, attributes. */
function permissionTags(xml) {
  const tags = [];
  for (const m of xml.matchAll(/<(uses-permission(?:-sdk-23)?)\b([^>]*?)\/?>/g)) {
    const attributes = Object.fromEntries(
      [...m[2].matchAll(/([\w:]+)="([^"]*)"/g)].map((a) => [a[1], a[2]]),
    );
    tags.push({ element: m[1], name: attributes['android:name'], attributes });
  }
  return tags;
}

/**
 * The manifest AGP takes from a linked Android library: the one its
 * build.gradle points at (some point at an empty one when namespaces are
 * supported), else src/main/AndroidManifest.xml.
 */
function libraryManifest(sourceDir) {
  const gradle = ['build.gradle', 'build.gradle.kts']
    .map((f) => join(sourceDir, f))
    .find((f) => existsSync(f));
  const chosen =
    gradle && readFileSync(gradle, 'utf8').match(/manifest\.srcFile\s*\(?\s*["']([^"']+)["']/);
  const file = join(sourceDir, chosen ? chosen[1] : 'src/main/AndroidManifest.xml');
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}

/** Source folders of the Android libraries the app links (Expo modules and the others). */
function linkedAndroidLibraries(cwd) {
  const run = (args) => {
    const r = spawnSync('npx', ['expo-modules-autolinking', ...args, '--json'], {
      cwd,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    if (r.status !== 0) throw new Error(`autolinking ${args.join(' ')} failed: ${r.stderr}`);
    return JSON.parse(r.stdout);
  };
  const dirs = new Set();
  for (const m of run(['resolve', '-p', 'android']).modules ?? []) {
    for (const project of m.projects ?? []) if (project.sourceDir) dirs.add(project.sourceDir);
    if (m.sourceDir) dirs.add(m.sourceDir);
  }
  const community = run(['react-native-config', '--platform', 'android']).dependencies ?? {};
  for (const dep of Object.values(community)) {
    const dir = dep.platforms?.android?.sourceDir;
    if (dir) dirs.add(dir);
  }
  return [...dirs];
}

/**
 * The permissions of the merged manifest: the app's entries win, one marked
 * tools:node="remove" drops every entry of that element and name, one marked
 * "replace" stands alone; other entries of the same element and name merge.
 */
function mergedPermissions(appXml, libraryXmls) {
  const merged = new Map();
  const key = (t) => `${t.element} ${t.name}`;
  const plain = (attributes) =>
    Object.fromEntries(Object.entries(attributes).filter(([k]) => !k.startsWith('tools:')));
  const app = permissionTags(appXml);
  for (const tag of app) {
    const node = tag.attributes['tools:node'];
    merged.set(
      key(tag),
      node === 'remove' ? null : { ...tag, attributes: plain(tag.attributes), node },
    );
  }
  for (const xml of libraryXmls) {
    for (const tag of permissionTags(xml)) {
      const k = key(tag);
      if (!merged.has(k)) merged.set(k, { ...tag, attributes: plain(tag.attributes) });
      else {
        const kept = merged.get(k);
        if (kept && kept.node !== 'replace') {
          kept.attributes = { ...plain(tag.attributes), ...kept.attributes };
        }
      }
    }
  }
  return [...merged.values()].filter(Boolean);
}

/** What the Android app declares, and with which limits: nothing else may be there. */
const ANDROID_PERMISSIONS = {
  'android.permission.INTERNET': {},
  // The crash-reporting SDK reads whether the phone is online.
  'android.permission.ACCESS_NETWORK_STATE': {},
  'android.permission.BLUETOOTH': { 'android:maxSdkVersion': '30' },
  'android.permission.BLUETOOTH_ADMIN': { 'android:maxSdkVersion': '30' },
  'android.permission.BLUETOOTH_CONNECT': {},
  'android.permission.BLUETOOTH_SCAN': { 'android:usesPermissionFlags': 'neverForLocation' },
  'android.permission.ACCESS_FINE_LOCATION': { 'android:maxSdkVersion': '30' },
};

function checkAndroidPermissions(appXml, libraryXmls) {
  const merged = mergedPermissions(appXml, libraryXmls);
  const byName = new Map();
  for (const tag of merged) byName.set(tag.name, [...(byName.get(tag.name) ?? []), tag]);
  for (const [name, tags] of byName) {
    const wanted = ANDROID_PERMISSIONS[name];
    if (!wanted) {
      failures.push(`the merged Android manifest asks for ${name}, which the app does not use`);
      continue;
    }
    if (tags.length > 1) {
      failures.push(
        `the merged Android manifest declares ${name} ${tags.length} times (${tags.map((t) => t.element).join(', ')})`,
      );
    }
    for (const tag of tags) {
      const { 'android:name': _name, ...attributes } = tag.attributes;
      const same =
        JSON.stringify(Object.entries(attributes).sort()) ===
        JSON.stringify(Object.entries(wanted).sort());
      if (!same) {
        failures.push(
          `the merged Android manifest declares ${name} as ${JSON.stringify(attributes)}`,
        );
      }
    }
  }
  for (const name of Object.keys(ANDROID_PERMISSIONS)) {
    if (!byName.has(name)) failures.push(`the merged Android manifest lacks ${name}`);
  }
}

/** The usage texts the iOS app carries: only Bluetooth's, in Portuguese. */
function checkInfoPlist(plist) {
  const usages = [
    ...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g),
  ];
  for (const [, key, text] of usages) {
    if (key !== 'NSBluetoothAlwaysUsageDescription') {
      failures.push(`the iOS Info.plist carries ${key} ("${text}"), which the app does not use`);
    }
  }
  const text = usages.find(([, key]) => key === 'NSBluetoothAlwaysUsageDescription')?.[2];
  if (!text) failures.push('the iOS Info.plist has no Bluetooth usage text');
  else if (!/Bluetooth.*impressora/.test(text))
    failures.push(`the iOS Bluetooth text is not ours: ${text}`);
  if (/<key>UIBackgroundModes<\/key>/.test(plist)) {
    failures.push('the iOS Info.plist asks to run in the background');
  }
}

/**
 * Matched against the first path segment only: a top-level `dist` stays out of the copy, while a
 * `dist` deeper in the tree goes along.
 */
const SKIP = new Set(['node_modules', '.git', 'dist', 'web-build', '.expo', 'android', 'ios']);

/** The prebuild rewrites package.json and writes android/ and ios/: only ever in a copy. */
function prebuild(scratch) {
  const copy = join(scratch, 'app');
  cpSync(root, copy, {
    recursive: true,
    filter: (src) => {
      const rel = relative(root, src);
      return rel === '' || !SKIP.has(rel.split(/[\\/]/)[0]);
    },
  });
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  if (!expo(['prebuild', '--no-install', '--clean'], copy)) {
    failures.push('the prebuild fails');
    return;
  }
  const manifest = readFileSync(join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  let libraries;
  try {
    libraries = linkedAndroidLibraries(copy).map(libraryManifest);
  } catch (error) {
    failures.push(String(error));
    return;
  }
  checkAndroidPermissions(manifest, libraries);
  const iosDir = join(copy, 'ios');
  const plistDir = readdirSync(iosDir).find((d) => existsSync(join(iosDir, d, 'Info.plist')));
  checkInfoPlist(plistDir ? readFileSync(join(iosDir, plistDir, 'Info.plist'), 'utf8') : '');
}

const scratch = mkdtempSync(join(tmpdir(), 'lumeria-phone-'));
try {
  if (runs('export')) exportBundles(scratch);
  if (runs('prebuild')) prebuild(scratch);
} finally {
  // Removes the link to `node_modules`, not the packages behind it. The exit calls come after this
  // block, since `process.exit` inside it would skip the cleanup.
  rmSync(scratch, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.error(`\nphone build checks failed:\n- ${failures.join('\n- ')}`);
  process.exit(1);
}
console.log(
  '\nphone build checks: the bundles build, and the app declares only the permissions it uses',
);
