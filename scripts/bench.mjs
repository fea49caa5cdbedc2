// Runs every benchmark: printing (encoding and transport writes), the odds board in Chromium,
// the first start on the mobile lab preset, and the stand-in site's ticket list, logins and
// guards under load.
// Options go to each benchmark (each takes the ones it knows). The last line printed is one
// line of JSON with the board's figures, so runs can be compared.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const args = process.argv.slice(2);
// The board and the start measure the same demo build (the one `npm start` serves): built once.
let builtWeb;
if (!args.includes('--web') && !process.env.E2E_WEB_DIR) {
  const { buildWeb } = createRequire(import.meta.url)('../e2e/buildWeb');
  process.stdout.write('building the web app… ');
  builtWeb = buildWeb(mkdtempSync(join(tmpdir(), 'lumeria-bench-web-')));
  args.push('--web', builtWeb);
  console.log(builtWeb);
}
const out = mkdtempSync(join(tmpdir(), 'lumeria-bench-'));
const boardJson = join(out, 'board.json');
const startJson = join(out, 'start.json');
const benches = [
  ['printing', 'scripts/bench-printing.ts', []],
  ['odds board', 'scripts/bench-sports.mjs', ['--json', boardJson]],
  ['start on the lab preset', 'scripts/bench-start.mjs', ['--json', startJson]],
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
  // tsx runs plain modules as they are, and lets the start benchmark load the site's TypeScript.
  const runner =
    file.endsWith('.ts') || file.endsWith('bench-start.mjs') ? ['tsx', file] : ['node', file];
  // The site's benchmarks take no options of the board's.
  const passed = file.startsWith('server/') ? [] : args;
  const r = spawnSync('npx', [...runner, ...passed, ...extra], { stdio: 'inherit' });
  if (r.status !== 0) failed = true;
  figures[name] = r.status === 0 ? 'passed' : 'failed';
}
const read = (file) => {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    failed = true;
    return {};
  }
};
const json = JSON.stringify({ ...read(boardJson), ...read(startJson), runs: figures });
rmSync(out, { recursive: true, force: true });
if (builtWeb) rmSync(builtWeb, { recursive: true, force: true });
console.log(json);
process.exit(failed ? 1 : 0);
