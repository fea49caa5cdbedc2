// Builds the demo web app and serves it with the stand-in site on 127.0.0.1.
//
//   npm start [-- --no-build] [-- --db FILE] [-- --web DIR]     PORT=8090 by default
//
// "Lumeria is running" is printed only once the site listens; if the site cannot start
// (the port is taken, say) the launcher exits with the site's own error and exit code.
// Stopping the launcher (Ctrl+C, a signal, closing the terminal) stops the site.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createInterface } from 'node:readline';

const args = process.argv.slice(2);
const option = (name) => {
  const at = args.indexOf(name);
  if (at < 0) return undefined;
  const value = args[at + 1];
  if (value === undefined || value.startsWith('--')) fail(`${name} needs a value`);
  return value;
};

function fail(message, code = 1) {
  console.error(`Lumeria did not start: ${message}`);
  process.exit(code);
}

const port = process.env.PORT ?? '8090';
if (!/^\d+$/.test(port) || Number(port) > 65535) fail(`PORT must be a port number, not "${port}"`);
const web = option('--web') ?? 'dist';
const db = option('--db');
const build = !args.includes('--no-build');

if (build) {
  console.log('Building the web app (demo settings)…');
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', web], {
    stdio: 'inherit',
    env: { ...process.env, LUMERIA_DEMO: '1' },
  });
  if (built.status !== 0) fail('the web build failed', built.status ?? 1);
  // The manifest and service worker make it installable and usable offline.
  const finish = spawnSync('npx', ['tsx', 'scripts/finishWebBuild.ts', web], { stdio: 'inherit' });
  if (finish.status !== 0) fail('finishing the web build failed', finish.status ?? 1);
} else if (!existsSync(`${web}/index.html`)) {
  fail(`there is no web build in ${web}/ (run npm start without --no-build once)`);
}

// The site runs in a Node of its own, TypeScript loaded by tsx, so a signal reaches it directly.
const site = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    'server/main.ts',
    '--port',
    port,
    '--host',
    '127.0.0.1',
    '--web',
    web,
    ...(db ? ['--db', db] : []),
  ],
  { stdio: ['ignore', 'pipe', 'inherit'] },
);

let running = false;
// The site announces its address once it listens.
createInterface({ input: site.stdout }).on('line', (line) => {
  console.log(line);
  if (running || !/^Site de demonstração em http/.test(line)) return;
  running = true;
  console.log(`
  Lumeria is running.
    Open:           http://127.0.0.1:${port}/
    Site da banca:  127.0.0.1:${port}
    Login / Senha:  demo / demo123   (agent; more accounts in README.md)
    Demo data:      ${db ? `kept in ${db}` : 'in memory, gone when it stops (--db FILE keeps it)'}
  Ctrl+C stops it.
`);
});

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  site.kill('SIGTERM');
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, stop);
// However the launcher ends, the site does not outlive it.
process.on('exit', () => {
  if (site.exitCode === null && site.signalCode === null) site.kill('SIGTERM');
});

site.on('error', (e) => fail(`the site could not be started (${e.message})`));
site.on('exit', (code, signal) => {
  if (stopping) process.exit(0);
  if (!running)
    fail(`the site stopped before it listened (exit code ${code ?? signal})`, code || 1);
  console.error(`The site stopped (exit code ${code ?? signal}).`);
  process.exit(code || 1);
});
