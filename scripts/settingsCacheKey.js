/*
 * The part of the bundler's cache key that follows the build's settings.
 *
 * babel-preset-expo copies the app's public config (app.config.ts, resolved from the
 * environment) into expo-constants, and writes every EXPO_PUBLIC_ variable into the code,
 * while it transforms each file; the bundler keeps those transforms in a cache shared by
 * every checkout on the machine and keyed by the file's content, not by the settings. So the
 * key carries a hash of exactly what the transforms read: the resolved public config and the
 * EXPO_PUBLIC_ values. Any setting app.config.ts reads, now or later, is covered without a list.
 */
const { createHash } = require('node:crypto');

/** JSON with the keys of every object sorted, so equal configs give equal texts. */
function canonical(value) {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value && typeof value === 'object') {
    return `{${Object.keys(value)
      .sort()
      .filter((k) => value[k] !== undefined)
      .map((k) => `${JSON.stringify(k)}:${canonical(value[k])}`)
      .join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** The config babel-preset-expo inlines, as it resolves it (the same call and options). */
function publicConfig(projectRoot) {
  const { getConfig } = require('expo/config');
  return getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true }).exp;
}

/** A short hash of everything that shapes the settings a bundle carries. Read from this process's environment, the one app.config.ts reads too. */
function settingsCacheKey(projectRoot) {
  const env = process.env;
  const publicVars = Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((k) => [k, env[k]]);
  const inputs = {
    // A manifest handed in whole replaces the resolved one.
    manifest: env.APP_MANIFEST ?? publicConfig(projectRoot),
    publicVars,
  };
  return createHash('sha256').update(canonical(inputs)).digest('hex').slice(0, 20);
}

module.exports = { settingsCacheKey, canonical };
