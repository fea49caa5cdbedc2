// Builds the demo web app and serves it with the stand-in site on 127.0.0.1.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const port = process.env.PORT ?? '8090';
/**
 * `--no-build` counts only when an earlier build is there to serve; otherwise the build runs
 * anyway.
 */
const skipBuild = process.argv.includes('--no-build') && existsSync('dist/index.html');

if (!skipBuild) {
  console.log('Building the web app (demo settings)…');
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    stdio: 'inherit',
    env: { ...process.env, LUMERIA_DEMO: '1' },
  });
  // The status is null when a signal ended the build, which then exits with 1.
  if (build.status !== 0) process.exit(build.status ?? 1);
  // The manifest and service worker make it installable and usable offline.
  const finish = spawnSync('npx', ['tsx', 'scripts/finishWebBuild.ts', 'dist'], {
    stdio: 'inherit',
  });
  if (finish.status !== 0) process.exit(finish.status ?? 1);
}

const site = spawn(
  'npx',
  ['tsx', 'server/main.ts', '--port', port, '--host', '127.0.0.1', '--web', 'dist'],
  {
    stdio: ['ignore', 'inherit', 'inherit'],
  },
);

// Shown by a timer, not on word from the server; if the server exits sooner, the handler below
// ends the process first.
setTimeout(() => {
  console.log(`
  Lumeria is running.
    Open:           http://127.0.0.1:${port}/
    Site da banca:  127.0.0.1:${port}
    Login / Senha:  demo / demo123   (agent; more accounts in README.md)
  Ctrl+C stops it.
`);
}, 1500);

/**
 * Handling the signals replaces Node's immediate exit: this process waits for the server to end,
 * then passes on its exit code.
 */
const stop = () => site.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
site.on('exit', (code) => process.exit(code ?? 0));
