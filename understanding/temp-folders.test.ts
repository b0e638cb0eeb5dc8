/*
 * Checks how temporary folders are made, removed and swept, using real folders inside a test
 * folder of their own. File times are set back from a fixed moment, and the same moment is passed
 * to the sweep, so ages are exact and do not depend on the clock.
 */
import { existsSync, mkdirSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { testFolder } from './media-fixtures-testing';
import { makeTempFolder, sweepTempFolders } from './temp-folders';

const NOW = Date.UTC(2026, 0, 1, 12);
const MINUTE = 60_000;

function aged(parent: string, name: string, minutes: number, file = false): string {
  const entry = path.join(parent, name);
  if (file) writeFileSync(entry, '');
  else mkdirSync(entry);
  const when = new Date(NOW - minutes * MINUTE);
  // The time is set after the entry is made, since making it stamps it with the present.
  utimesSync(entry, when, when);
  return entry;
}

describe('temporary folders', () => {
  it('are named by their kind and removed whole by their cleanup', async () => {
    const parent = testFolder('temp');
    const folder = await makeTempFolder('whisper', parent);
    expect(path.basename(folder.dir)).toMatch(/^quenfield-whisper-.{6}$/);
    writeFileSync(path.join(folder.dir, 'speech.wav'), 'x');
    await folder.cleanup();
    // A second cleanup must pass quietly although the folder is already gone.
    await folder.cleanup();
    expect(existsSync(folder.dir)).toBe(false);
  });

  it('are swept when of a known kind, a folder, not live and an hour old or more', async () => {
    const parent = testFolder('sweep');
    const live = await makeTempFolder('pcm', parent);
    const liveWhen = new Date(NOW - 120 * MINUTE);
    // At two hours old and of a known kind, this folder would be swept if it were not still held
    // by its maker.
    utimesSync(live.dir, liveWhen, liveWhen);
    // Each entry left standing fails one condition of the sweep. The hour is inclusive: 60 minutes
    // is swept, 59 is not.
    const entries = {
      twoHours: aged(parent, 'quenfield-whisper-aaaaaa', 120),
      anHour: aged(parent, 'quenfield-object-region-bbbbbb', 60),
      fresh: aged(parent, 'quenfield-ocr-cccccc', 59),
      otherKind: aged(parent, 'quenfield-backup-dddddd', 120),
      otherPrefix: aged(parent, 'someone-else-eeeeee', 120),
      file: aged(parent, 'quenfield-image-ffffff', 120, true),
    };
    await sweepTempFolders(parent, NOW);
    expect(
      Object.fromEntries(Object.entries(entries).map(([name, entry]) => [name, existsSync(entry)])),
    ).toEqual({
      twoHours: false,
      anHour: false,
      fresh: true,
      otherKind: true,
      otherPrefix: true,
      file: true,
    });
    expect(existsSync(live.dir)).toBe(true);
    // Besides removing the folder, this takes it off the module's list of live folders.
    await live.cleanup();
  });

  it('sweep nothing from a folder that cannot be read', async () => {
    // The unreadable parent counts as empty, so the sweep resolves and does not throw.
    await expect(sweepTempFolders('/nowhere/at/all', NOW)).resolves.toBeUndefined();
  });
});
