// Before any test file runs: one temporary folder for the whole run, made the system's temporary
// folder for every test worker and every program they start, and removed after the last file.
// Whatever a test or a program it started leaves behind goes with it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const RUN_FOLDER = 'QUENFIELD_TEST_RUN_FOLDER';

export default function testTempFolder(): () => void {
  // Each project of the run names this setup; the first one makes the folder for all.
  if (process.env[RUN_FOLDER]) return () => {};
  const folder = mkdtempSync(path.join(tmpdir(), 'qf-test-run-'));
  process.env[RUN_FOLDER] = folder;
  for (const name of ['TMPDIR', 'TMP', 'TEMP']) process.env[name] = folder;
  return () => {
    try {
      rmSync(folder, { recursive: true, force: true, maxRetries: 5 });
    } catch (error) {
      // A program a test left running may still be writing there; the run itself passed or
      // failed on its tests, not on this.
      process.stderr.write(
        `The run's temporary folder ${folder} was not removed: ${String(error)}\n`,
      );
    }
  };
}
