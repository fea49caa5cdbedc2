// Runs every check in order: type checks (the phone's files, then the web's),
// lint, unit and component tests, the stand-in site's tests, the browser flows,
// and the phone builds (Android and iOS bundles, the prebuild's permissions);
// ends with one summary line.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const out = mkdtempSync(join(tmpdir(), 'lumeria-test-'));
let passed = 0;
let failed = 0;
let broken = false;

function run(title, cmd, args) {
  console.log(`\n== ${title}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) broken = true;
  return r.status === 0;
}

function jest(title, args, file) {
  const ok = run(title, 'npx', ['jest', ...args, '--json', `--outputFile=${file}`]);
  try {
    const report = JSON.parse(readFileSync(file, 'utf8'));
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    if (report.numTotalTests === 0) {
      console.error(`${title}: no test ran`);
      broken = true;
    }
  } catch {
    console.error(`${title}: no report`);
    broken = true;
  }
  return ok;
}

run('type check', 'npx', ['tsc', '--noEmit']);
run('web type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json']);
run('lint', 'npx', ['eslint', '.']);
jest('unit, component and site tests', [], join(out, 'unit.json'));
jest('browser flows', ['-c', 'e2e/jest.config.js'], join(out, 'e2e.json'));
run('phone builds', 'node', ['scripts/phoneBuildChecks.mjs']);
rmSync(out, { recursive: true, force: true });

console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exit(broken || failed > 0 ? 1 : 0);
