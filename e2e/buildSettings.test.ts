import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildWeb } = require('./buildWeb') as {
  buildWeb: (dir: string, env?: Record<string, string>) => string;
};

const root = join(__dirname, '..');

/** The app config a built bundle carries (what expo-constants hands the app). */
function bundledConfig(dir: string): { extra: Record<string, unknown> } {
  const js = join(dir, '_expo/static/js/web');
  for (const file of readdirSync(js).filter((f) => f.endsWith('.js'))) {
    const code = readFileSync(join(js, file), 'utf8');
    // The config is inlined as one string literal holding its JSON.
    const literal = code.match(/"(\{\\"name\\":(?:[^"\\]|\\.)*\\"extra\\":(?:[^"\\]|\\.)*)"/);
    if (literal) return JSON.parse(JSON.parse(`"${literal[1]}"`));
  }
  throw new Error(`no app config in the bundle of ${dir}`);
}

const DEMO = {
  API_ENDPOINT: '',
  imageCdnBaseUrl: '/cdn/',
  teamImageProviderBaseUrl: '/cdn/',
  allowPlainHttpLoopback: true,
};
const PRODUCTION = {
  API_ENDPOINT: 'demo.lumeria.app',
  imageCdnBaseUrl: 'https://cdn.lumeria.app/',
  teamImageProviderBaseUrl: 'https://cdn.lumeria.app/',
  allowPlainHttpLoopback: false,
};

/** `npm start` on a free port: builds into `web`, resolves once it says it is running. */
async function startAndStop(web: string, env: NodeJS.ProcessEnv): Promise<void> {
  const child = spawn(process.execPath, ['scripts/start.mjs', '--web', web], {
    cwd: root,
    env: { ...env, PORT: '0' },
  });
  let output = '';
  child.stdout.on('data', (d) => (output += d));
  child.stderr.on('data', (d) => (output += d));
  const exited = new Promise<number | null>((done) => child.on('exit', done));
  try {
    await Promise.race([
      new Promise<void>((done) => {
        const poll = setInterval(() => {
          if (output.includes('Lumeria is running')) {
            clearInterval(poll);
            done();
          }
        }, 100);
        void exited.then(() => clearInterval(poll));
      }),
      exited.then((code) => {
        throw new Error(`npm start ended (${code}) before it ran:\n${output.slice(-2000)}`);
      }),
    ]);
  } finally {
    if (child.exitCode === null) child.kill('SIGTERM');
    await exited;
  }
}

describe('every build carries its own settings', () => {
  // One private bundler cache (it lives under the temp folder) for the whole sequence, so a
  // build can only differ from the one before it by what it was asked for.
  const cache = mkdtempSync(join(tmpdir(), 'lumeria-cache-'));
  const base = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !k.startsWith('LUMERIA_')),
  ) as NodeJS.ProcessEnv;
  // Tree shaking changes nothing in what a transform reads, and costs a minute a build.
  Object.assign(base, {
    TMPDIR: cache,
    CI: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '0',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '0',
  });
  afterAll(() => rmSync(cache, { recursive: true, force: true }));

  it('demo by npm start, production by build:web, demo by the flows and benchmark build', async () => {
    const demo = join(cache, 'demo');
    await startAndStop(demo, { ...base, LUMERIA_DEMO: '1' });
    expect(bundledConfig(demo).extra).toMatchObject(DEMO);

    const production = join(cache, 'production');
    const built = spawnSync('npm', ['run', 'build:web', '--', '--web', production], {
      cwd: root,
      env: base,
      encoding: 'utf8',
    });
    expect(built.status).toBe(0);
    expect(bundledConfig(production).extra).toMatchObject(PRODUCTION);

    // The benchmark's baseline comes out of the flows' build function, demo settings and all.
    const plain = join(cache, 'plain');
    const saved = process.env;
    process.env = base;
    try {
      buildWeb(plain, { LUMERIA_BENCH_PLAIN: '1' });
    } finally {
      process.env = saved;
    }
    expect(bundledConfig(plain).extra).toMatchObject(DEMO);
  }, 600_000);
});

describe('the bundler cache key of the settings', () => {
  /** The key as a build with `env` computes it (the config is read once per process). */
  const key = (env: Record<string, string>): string =>
    spawnSync(
      process.execPath,
      ['-e', "process.stdout.write(require('./scripts/settingsCacheKey').settingsCacheKey('.'))"],
      {
        cwd: root,
        env: { PATH: process.env.PATH, ...env } as unknown as NodeJS.ProcessEnv,
        encoding: 'utf8',
      },
    ).stdout;

  it('follows every setting the config reads and every public variable, and nothing else', () => {
    const base = key({});
    expect(base).toMatch(/^[0-9a-f]{20}$/);
    expect(key({})).toBe(base);
    expect(key({ UNRELATED: 'x' })).toBe(base);
    const changed = (
      [
        { LUMERIA_DEMO: '1' },
        { LUMERIA_API_ENDPOINT: 'casa.example' },
        { LUMERIA_IMAGE_CDN_BASE_URL: 'https://img.example/' },
        { LUMERIA_TEAM_IMAGE_BASE_URL: 'https://times.example/' },
        { LUMERIA_CRASH_REPORT_DSN: 'https://k@errors.example/1' },
        { EXPO_PUBLIC_ANYTHING: '1' },
      ] as Record<string, string>[]
    ).map((env) => key(env));
    expect(new Set([base, ...changed]).size).toBe(changed.length + 1);
  });
});
