/*
 * Runs the servable-path test against an index file written to a temporary user-data folder. The
 * setup writes the index, loads it through a store and builds the one `servable` function that the
 * table rows share. The last case works apart from this, with its own store over an empty folder.
 */
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { recordingLog } from '../media/media-testing';
import { createMediaIndexStore, MEDIA_INDEX_FILE } from '../media/local/media-index';
import { createServablePath } from './servable-path';

let userData: string;
const inData = (...parts: string[]) => path.join(userData, ...parts);

/**
 * A fixed host name and platform keep the store's inputs the same on whatever machine runs the
 * tests.
 */
function storeOf(userDataDir: string) {
  return createMediaIndexStore({
    userDataDir,
    hostName: () => 'test',
    log: recordingLog(),
    platform: 'linux',
  });
}

let servable: ReturnType<typeof createServablePath>;

beforeAll(async () => {
  userData = await mkdtemp(path.join(tmpdir(), 'qf-servable-'));
  // The index names paths in two ways, and the rows cover both: `files` and `playableRetired` have
  // the path as key, while `playable` and `exportable` have it as value under an item's key.
  await writeFile(
    inData(MEDIA_INDEX_FILE),
    JSON.stringify({
      files: { '/films/day one.mov': { size: 1, mtime: 1, importedAt: 1 } },
      playable: { item1: inData('playable', 'item1.v2.mp4') },
      playableRetired: { [inData('playable', 'old.v2.mp4')]: 5 },
      exportable: { 'item1:abc': inData('exportable', 'item1.mp4') },
      exportableUsed: { 'item1:abc': Date.now() },
    }),
  );
  const store = storeOf(userData);
  // The load deletes retired copies, so this one is retired during the run.
  (await store.readMediaIndex()).playableRetired[inData('playable', 'old.v2.mp4')] = 5;
  // This must use the store whose index was changed just above. A new store would load the file
  // again and drop the retired entry, and the row for the retired playback copy would fail.
  servable = createServablePath(userData, store.readMediaIndex);
});

describe('isServablePath', () => {
  // Paths are given as functions because the table is built before `beforeAll` has set `userData`;
  // calling `inData` at that point would throw. In the rows, "a.part.m4a" passes since it still
  // ends in ".m4a", while "a.jpg.part" fails the ".jpg" rule. "tempox/a.m4a" fails because the
  // folder prefix ends with a separator, and the climb out of "reading" comes down to
  // "secrets.bin" directly in the user-data folder.
  it.each([
    ['an indexed file', () => '/films/day one.mov', true],
    ['an indexed file, not normalised', () => '/films/./day one.mov', true],
    ['a file beside it', () => '/films/day two.mov', false],
    ['a playback copy', () => inData('playable', 'item1.v2.mp4'), true],
    ['a retired playback copy', () => inData('playable', 'old.v2.mp4'), true],
    ['an unknown playback copy', () => inData('playable', 'other.v2.mp4'), false],
    ['an export-ready copy', () => inData('exportable', 'item1.mp4'), true],
    ['tempo sound', () => inData('tempo', 'a.m4a'), true],
    ['tempo sound still written', () => inData('tempo', 'a.part.m4a'), true],
    ['other tempo work', () => inData('tempo', 'a.wav'), false],
    ['a filmstrip sheet', () => inData('strips', 'a.jpg'), true],
    ['a filmstrip part', () => inData('strips', 'a.jpg.part'), false],
    ['a reading copy', () => inData('reading', 'a.mp4'), true],
    ['an unfinished reading copy', () => inData('reading', 'a.mp4.part'), false],
    ['an understanding frame', () => inData('understanding', 'f', '1.jpg'), true],
    ['understanding data', () => inData('understanding', 'index.db'), false],
    ['a folder that only starts alike', () => inData('tempox', 'a.m4a'), false],
    ['sound-up work', () => inData('sound-up', 'a.m4a'), false],
    ['a climb out of a folder', () => inData('reading', '..', 'secrets.bin'), false],
  ])('%s: %s', async (_case, file, expected) => {
    expect(await servable(file())).toBe(expected);
  });

  it('reads a missing index as an empty record', async () => {
    const empty = await mkdtemp(path.join(tmpdir(), 'qf-noindex-'));
    const store = storeOf(empty);
    expect((await store.readMediaIndex()).files).toEqual({});
    // "x.mp4" lies directly in the user-data folder, so neither the empty record nor a folder rule
    // admits it.
    expect(await createServablePath(empty, store.readMediaIndex)(path.join(empty, 'x.mp4'))).toBe(
      false,
    );
  });
});
