/*
 * Runs the teardown function directly on two real temporary folders and checks on disk that the
 * one named in E2E_OWN_WEB_DIR goes, while the one named only in E2E_WEB_DIR stays.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const globalTeardown = require('./globalTeardown') as () => Promise<void>;

describe("the run's teardown", () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  it('removes the build the setup made, and keeps one handed over', async () => {
    const made = mkdtempSync(join(tmpdir(), 'lumeria-web-'));
    const given = mkdtempSync(join(tmpdir(), 'lumeria-web-'));
    try {
      process.env.E2E_OWN_WEB_DIR = made;
      await globalTeardown();
      expect(existsSync(made)).toBe(false);
      // If it stayed set, the second call would still act on the first folder instead of seeing no
      // build of its own.
      delete process.env.E2E_OWN_WEB_DIR;
      process.env.E2E_WEB_DIR = given;
      await globalTeardown();
      expect(existsSync(given)).toBe(true);
    } finally {
      rmSync(made, { recursive: true, force: true });
      rmSync(given, { recursive: true, force: true });
    }
  });
});
