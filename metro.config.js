// Expo's bundler settings. One bench-only setting: LUMERIA_BENCH_PLAIN=1 builds the board's
// plain baseline for `npm run bench` (every row redrawn on every answer, lists without
// recycling, the live list polled on the main thread) from bench/plain/, in place of the
// board's store and lists, and with the phones' live feed (none) in place of the worker.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { settingsCacheKey } = require('./scripts/settingsCacheKey');

const config = getDefaultConfig(__dirname);

// The bundler's cache (shared by every checkout on the machine) holds transforms that carry
// the build's settings: its key follows them, so a build never reuses another's.
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${settingsCacheKey(__dirname)}`;

if (process.env.LUMERIA_BENCH_PLAIN === '1') {
  const swaps = new Map([
    ...['boardStore.ts', 'EventList.tsx', 'LiveLeagueList.tsx'].map((file) => [
      path.join(__dirname, 'src/sports', file),
      path.join(__dirname, 'bench/plain', file),
    ]),
    [
      path.join(__dirname, 'src/sports/liveFeed.web.ts'),
      path.join(__dirname, 'src/sports/liveFeed.ts'),
    ],
  ]);
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const found = context.resolveRequest(context, moduleName, platform);
    const swap = found.type === 'sourceFile' && swaps.get(found.filePath);
    return swap && !context.originModulePath.startsWith(path.join(__dirname, 'bench/plain'))
      ? { type: 'sourceFile', filePath: swap }
      : found;
  };
}

module.exports = config;
