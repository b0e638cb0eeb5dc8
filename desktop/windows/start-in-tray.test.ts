/*
 * Exercises the tray-start marker with real files in fresh temporary folders, passing the clock in
 * as an argument so that ages are exact. The reading tests write the marker text by hand. The
 * writing test reads its marker back through startsInTray, so the two functions must agree on file
 * name and format.
 */
import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { START_IN_TRAY_FILE, startsInTray, writeStartInTrayMarker } from './start-in-tray';

const NOW = 1_800_000_000_000;
const MINUTE = 60_000;

function userData(marker?: string): string {
  const folder = mkdtempSync(path.join(tmpdir(), 'qf-tray-'));
  if (marker !== undefined) writeFileSync(path.join(folder, START_IN_TRAY_FILE), marker);
  return folder;
}

describe('startsInTray', () => {
  // An age counts from 0 up to, but not including, 600,000 ms: 599,999 passes and 600,000 does
  // not. The text "soon" becomes NaN, which fails both comparisons.
  it.each([
    ['9 minutes old', String(NOW - 9 * MINUTE), true],
    ['just written', String(NOW), true],
    ['just under 10 minutes old', String(NOW - 10 * MINUTE + 1), true],
    ['exactly 10 minutes old', String(NOW - 10 * MINUTE), false],
    ['11 minutes old', String(NOW - 11 * MINUTE), false],
    ['a minute in the future', String(NOW + MINUTE), false],
    ['not a number', 'soon', false],
    ['empty', '', false],
  ])('on Windows, a marker %s answers %s and is deleted', (_case, marker, expected) => {
    const folder = userData(marker);
    expect(startsInTray('win32', folder, NOW)).toBe(expected);
    // The marker goes whatever the answer was, so it can decide one start at most.
    expect(existsSync(path.join(folder, START_IN_TRAY_FILE))).toBe(false);
  });

  it('answers false without a marker', () => {
    expect(startsInTray('win32', userData(), NOW)).toBe(false);
  });

  it.each(['darwin', 'linux'] as const)(
    'is always false on %s and leaves the marker',
    (platform) => {
      const folder = userData(String(NOW));
      expect(startsInTray(platform, folder, NOW)).toBe(false);
      // The platform is checked before the file is touched, so the marker survives here.
      expect(existsSync(path.join(folder, START_IN_TRAY_FILE))).toBe(true);
    },
  );
});

describe('writeStartInTrayMarker', () => {
  it('writes the time as decimal text that the next start reads', () => {
    const folder = userData();
    writeStartInTrayMarker(folder, NOW);
    expect(startsInTray('win32', folder, NOW + MINUTE)).toBe(true);
  });

  it('ignores a failed write', () => {
    const folder = userData();
    // A folder where the marker should be makes the write fail.
    mkdirSync(path.join(folder, START_IN_TRAY_FILE));
    expect(() => writeStartInTrayMarker(folder, NOW)).not.toThrow();
  });
});
