/*
 * Checks two pure steps of an export: deciding where its files go, and wording the result from
 * counts of what was saved, downloaded and filed. Both are table-driven and touch neither storage
 * nor the page.
 */
import { describe, expect, it } from 'vitest';
import { exportPlan } from './export-plan';
import type { SaveTo } from './export-prefs';
import { exportResultMessage } from './export-result-message';
import type { ExportWhere } from './export-where';

/**
 * The browser cases all pass this place, but their plans carry no dir: the place matters only on
 * the desktop.
 */
const downloads: ExportWhere = { to: 'downloads' };

describe('exportPlan', () => {
  // The columns are name, saved choice, desktop or not, place, file count and plan. Zip needs a
  // browser, a download and more than one file: three files with 'both' are zipped, while three
  // with 'library' are not, as nothing is downloaded. On the desktop 'library' still writes to
  // disk.
  it.each<[string, SaveTo, boolean, ExportWhere, number | undefined, object]>([
    [
      'browser both, 3 files',
      'both',
      false,
      downloads,
      3,
      { toDisk: true, toLibrary: true, zip: true },
    ],
    [
      'browser both, 1 file',
      'both',
      false,
      downloads,
      1,
      { toDisk: true, toLibrary: true, zip: false },
    ],
    [
      'browser device, default count',
      'device',
      false,
      downloads,
      undefined,
      { toDisk: true, toLibrary: false, zip: false },
    ],
    [
      'browser library, 3 files',
      'library',
      false,
      downloads,
      3,
      { toDisk: false, toLibrary: true, zip: false },
    ],
    [
      'desktop library, downloads',
      'library',
      true,
      downloads,
      3,
      { toDisk: true, toLibrary: true, dir: 'downloads', zip: false },
    ],
    [
      'desktop device, picked',
      'device',
      true,
      { to: 'picked', dir: '/Volumes/Out' },
      1,
      { toDisk: true, toLibrary: false, dir: '/Volumes/Out', zip: false },
    ],
    [
      'desktop both, output folder',
      'both',
      true,
      { to: 'folder' },
      1,
      { toDisk: true, toLibrary: true, zip: false },
    ],
  ])('%s', (_case, saveTo, onDesktop, where, files, expected) => {
    // An undefined files falls back to 1, hence no zip. toEqual treats an undefined dir like a
    // missing one, so the output folder case only shows that no directory is named.
    expect(exportPlan({ saveTo }, { onDesktop, where, files })).toEqual(expected);
  });
});

describe('exportResultMessage', () => {
  // A count left out adds nothing to the sentence, and a number is named only from two files up.
  // The last two rows fall back to 'Exported': a saved count says nothing in the browser, and the
  // desktop row has no counts at all.
  it.each<[Parameters<typeof exportResultMessage>[0], string]>([
    [{ onDesktop: true, saved: 1, filed: 1 }, 'Saved to this computer and added to the library'],
    [{ onDesktop: true, saved: 3, filed: 3 }, '3 files saved and added to the library'],
    [{ onDesktop: true, saved: 1 }, 'Saved to this computer'],
    [{ onDesktop: true, saved: 2 }, '2 files saved to this computer'],
    [
      { onDesktop: false, downloaded: 2, zip: true, filed: 2 },
      '2 files downloaded as one zip and added to the library',
    ],
    [{ onDesktop: false, downloaded: 2, zip: true }, '2 files downloaded as one zip'],
    [{ onDesktop: false, downloaded: 2 }, '2 files downloaded'],
    [{ onDesktop: false, downloaded: 1, filed: 1 }, 'Downloaded and added to the library'],
    [{ onDesktop: false, filed: 2 }, '2 files added to the library'],
    [{ onDesktop: true, filed: 1 }, 'Added to the library'],
    [{ onDesktop: false, saved: 1 }, 'Exported'],
    [{ onDesktop: true }, 'Exported'],
  ])('%o → %s', (counts, expected) => {
    expect(exportResultMessage(counts)).toBe(expected);
  });
});
