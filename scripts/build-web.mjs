// Exports the web app and finishes it as an installable app that opens offline.
//
//   npm run build:web [-- --web DIR]        into dist/ by default
//
// The settings come from the environment (LUMERIA_DEMO=1 for the demo build; see README).
import { spawnSync } from 'node:child_process';

const args = process.argv.slice(2);
const at = args.indexOf('--web');
const web = at < 0 ? 'dist' : args[at + 1];
if (!web || web.startsWith('--')) {
  console.error('--web needs a folder');
  process.exit(1);
}

for (const [cmd, ...rest] of [
  ['expo', 'export', '--platform', 'web', '--output-dir', web],
  ['tsx', 'scripts/finishWebBuild.ts', web],
]) {
  const r = spawnSync('npx', [cmd, ...rest], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
