// Runs every benchmark: printing (encoding and transport writes), the odds board in Chromium,
// and the stand-in site's ticket list, logins and guards under load.
// Options go to each benchmark (each takes the ones it knows). The last line printed is one
// line of JSON with the board's figures, so runs can be compared.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const args = process.argv.slice(2);
const boardJson = join(mkdtempSync(join(tmpdir(), 'lumeria-bench-')), 'board.json');
const benches = [
  ['printing', 'scripts/bench-printing.ts', []],
  ['odds board', 'scripts/bench-sports.mjs', ['--json', boardJson]],
  ['site: ticket list', 'server/bench/ticketList.ts', []],
  ['site: ticket list over the bound', 'server/bench/ticketList.ts', ['20046']],
  ['site: logins', 'server/bench/logins.ts', []],
  ['site: guards under attack', 'server/bench/guards.ts', []],
];
let failed = false;
const figures = {};
for (const [name, file, extra] of benches) {
  if (!existsSync(file)) {
    console.log(`(${name}: ${file} not found)`);
    continue;
  }
  console.log(`\n== ${name}`);
  const runner = file.endsWith('.ts') ? ['tsx', file] : ['node', file];
  // The site's benchmarks take no options of the board's.
  const passed = file.startsWith('server/') ? [] : args;
  const r = spawnSync('npx', [...runner, ...passed, ...extra], { stdio: 'inherit' });
  if (r.status !== 0) failed = true;
  figures[name] = r.status === 0 ? 'passed' : 'failed';
}
let board = {};
try {
  board = JSON.parse(readFileSync(boardJson, 'utf8'));
} catch {
  failed = true;
}
rmSync(dirname(boardJson), { recursive: true, force: true });
console.log(JSON.stringify({ ...board, runs: figures }));
process.exit(failed ? 1 : 0);
