// Runs every benchmark: printing (encoding and transport writes) and the odds board in Chromium.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const benches = [
  ['printing', 'scripts/bench-printing.ts'],
  ['odds board', 'scripts/bench-sports.mjs'],
];
let failed = false;
for (const [name, file] of benches) {
  if (!existsSync(file)) {
    console.log(`(${name}: ${file} not found)`);
    continue;
  }
  console.log(`\n== ${name}`);
  const runner = file.endsWith('.ts') ? ['tsx', file] : ['node', file];
  const r = spawnSync('npx', [...runner, ...process.argv.slice(2)], { stdio: 'inherit' });
  if (r.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
