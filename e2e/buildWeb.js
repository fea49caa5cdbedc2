/* Builds the demo web app once into a folder and reports where it is. */
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

/** `env`: extra build settings (the benchmark's plain baseline uses one). */
function buildWeb(outDir, env = {}) {
  const root = path.resolve(__dirname, '..');
  const dir = outDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'lumeria-web-'));
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    cwd: root,
    env: { ...process.env, LUMERIA_DEMO: '1', CI: '1', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (!fs.existsSync(path.join(dir, 'index.html'))) throw new Error(`web build missing in ${dir}`);
  // The manifest and the service worker, as every web build gets them.
  execFileSync('npx', ['tsx', 'scripts/finishWebBuild.ts', dir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return dir;
}

module.exports = { buildWeb };
