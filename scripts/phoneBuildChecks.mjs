// Checks that the phone app builds: the Android and iOS bundles export (no
// browser-only import reaches them), and a prebuild in a temporary copy of the
// tree declares the Bluetooth permissions and the iOS Bluetooth text.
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
      // The root itself has an empty relative path and must pass, or nothing would be copied.
      return rel === '' || !SKIP.has(rel.split(/[\\/]/)[0]);
    },
  });
  // The copy left `node_modules` out and the prebuild runs with `--no-install`, so the installed
  // packages are reached through this link.
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  if (!expo(['prebuild', '--no-install', '--clean'], copy)) {
    failures.push('the prebuild fails');
    return;
  }
  const manifest = readFileSync(join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  // Gives the whole tag, or undefined when it is absent. The closing quote after the name keeps
  // BLUETOOTH from matching BLUETOOTH_SCAN.
  const permission = (name) =>
    manifest.match(
      new RegExp(`<uses-permission[^>]*android:name="android\\.permission\\.${name}"[^>]*>`),
    )?.[0];
  // API level 30 is Android 11: the two older permissions must stop there, while BLUETOOTH_CONNECT
  // must carry no upper limit.
  const expectations = [
    ['BLUETOOTH_CONNECT', (tag) => !/maxSdkVersion/.test(tag)],
    ['BLUETOOTH_SCAN', (tag) => /usesPermissionFlags="neverForLocation"/.test(tag)],
    ['BLUETOOTH', (tag) => /maxSdkVersion="30"/.test(tag)],
    ['BLUETOOTH_ADMIN', (tag) => /maxSdkVersion="30"/.test(tag)],
  ];
  for (const [name, ok] of expectations) {
    const tag = permission(name);
    if (!tag) failures.push(`the Android manifest lacks ${name}`);
    else if (!ok(tag)) failures.push(`the Android manifest declares ${name} wrongly: ${tag}`);
  }
  // No location tag at all passes; one tag without the limit of 30 fails.
  const location = manifest.match(/<uses-permission[^>]*ACCESS_FINE_LOCATION[^>]*>/g) ?? [];
  if (location.some((tag) => !/maxSdkVersion="30"/.test(tag))) {
    failures.push('the Android manifest asks for location beyond Android 11');
  }
  const iosDir = join(copy, 'ios');
  // The project folder is found by its Info.plist rather than by name; if none has one, the text
  // below is reported as missing.
  const plistDir = readdirSync(iosDir).find((d) => existsSync(join(iosDir, d, 'Info.plist')));
  const plist = plistDir ? readFileSync(join(iosDir, plistDir, 'Info.plist'), 'utf8') : '';
  const text = plist.match(
    /<key>NSBluetoothAlwaysUsageDescription<\/key>\s*<string>([^<]*)<\/string>/,
  )?.[1];
  if (!text) failures.push('the iOS Info.plist has no Bluetooth usage text');
  else if (!/Bluetooth.*impressora/.test(text))
    failures.push(`the iOS Bluetooth text is not ours: ${text}`);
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
console.log('\nphone build checks: the bundles build and the permissions are declared');
