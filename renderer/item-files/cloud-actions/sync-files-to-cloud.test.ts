// The member's "sync now" with the upload scripted per item: the room check counted in order,
// the working toast with its label, percent and Cancel, failures toasted one by one, and the
// sentence at the end.
import { describe, expect, it } from 'vitest';
import type { LibraryItem } from '../../library-items/library-item';
import { libraryItemFromRow } from '../../library-items/library-item-from-row';
import type { SyncOptions } from '../cloud-upload/sync-item-to-cloud';
import { syncCancelled } from '../cloud-upload/sync-errors';
import { recordedToasts } from '../testing/recorded-toasts';
import { roomCheck } from './room-check';
import { ROOM_TOAST_MS, syncFilesToCloud } from './sync-files-to-cloud';

/**
 * Binary gigabytes, so the messages below come out in binary units too: 0.9 of one is 921.6 MB,
 * said as 922 MB.
 */
const GB = 1024 ** 3;

/**
 * An item without a cloud copy, which is what syncFilesToCloud picks up. `over` is spread last, so
 * a test can give it a `url` or take its name away with null.
 */
const item = (id: string, over: Partial<LibraryItem> = {}): LibraryItem => ({
  ...libraryItemFromRow({ id, workspace_id: 'w1' }),
  file_name: `${id}.mp4`,
  storage_provider: 'local',
  ...over,
});

describe('roomCheck', () => {
  const sized = (...gigabytes: number[]) =>
    gigabytes.map((size, index) => item(`i${index}`, { file_size: size * GB }));
  // The estimate is the bare file size, so the sizes in the table are exactly what the check adds
  // up. A `left` of null stands for no limit or no answer.
  const check = (items: LibraryItem[], left: number | null) =>
    roomCheck(items, {
      storageLeft: async () => left,
      cloudBytesEstimate: (it) => it.file_size ?? 0,
    });

  // The count stops at the first misfit. With 4.5 GB left, 1 fits and leaves 3.5, 4 does not, and
  // 0.4 is not counted although it would go in; the shortfall is over the whole sum, 5.4 - 4.5 =
  // 0.9 GB. A sum equal to the room left, 1 + 1 of 2, is no misfit and gives null.
  it.each([
    [
      '1, 4 and 0.4 GB with 4.5 GB left',
      sized(1, 4, 0.4),
      4.5 * GB,
      { fits: 1, said: 'Only 1 of 3 will fit. The rest needs 922 MB more room.' },
    ],
    [
      '5 and 1 GB with 2 GB left',
      sized(5, 1),
      2 * GB,
      { fits: 0, said: 'Not enough room. This needs 4 GB more than your plan has left.' },
    ],
    ['1 and 1 GB with 2 GB left', sized(1, 1), 2 * GB, null],
    ['any size without a limit or an answer', sized(500), null, null],
  ])('%s', async (_, items, left, expected) => {
    expect(await check(items, left)).toEqual(expected);
  });
});

type Script = (item: LibraryItem, options: SyncOptions) => Promise<LibraryItem>;

/**
 * With `left` at null the room check says nothing, so the working toast is the first one shown. A
 * test passes its own `recorded` when its script has to press a button on the same toasts.
 */
async function run(
  items: LibraryItem[],
  script: Script,
  left: number | null = null,
  recorded = recordedToasts(),
) {
  const tried: string[] = [];
  const synced = await syncFilesToCloud(items, {
    storageLeft: async () => left,
    cloudBytesEstimate: (it) => it.file_size ?? 0,
    toasts: recorded.toasts,
    syncItemToCloud: (it, options) => {
      // Noted before the script runs, so an upload that throws or is cancelled still counts as
      // tried.
      tried.push(it.id);
      return script(it, options);
    },
  });
  return { synced: synced.map((it) => it.id), tried, ...recorded };
}

/**
 * Two progress reports per item; syncFilesToCloud adds one more of its own after the upload, which
 * makes three updates of the working toast for each file.
 */
const uploaded: Script = async (it, options) => {
  options.onProgress?.(0.5);
  options.onProgress?.(1);
  return { ...it, url: `https://objects.example/${it.id}` };
};

describe('syncFilesToCloud', () => {
  it('does nothing and shows nothing when every item has a cloud copy', async () => {
    const outcome = await run([item('a', { url: 'https://objects.example/a' })], uploaded);
    expect(outcome).toMatchObject({ synced: [], tried: [], shown: [] });
  });

  // The room check gives `fits: 1`, and only `fits: 0` ends the run early, so the loop still goes
  // through all three. The script ignores room, so none of them fails here.
  it('tries every item past the first misfit after saying what will not fit', async () => {
    const items = [1, 4, 0.4].map((size, index) => item(`i${index}`, { file_size: size * GB }));
    const outcome = await run(items, uploaded, 4.5 * GB);
    expect(outcome.tried).toEqual(['i0', 'i1', 'i2']);
    expect(outcome.shown[0]).toMatchObject({
      kind: 'error',
      text: 'Only 1 of 3 will fit. The rest needs 922 MB more room.',
      options: { duration: ROOM_TOAST_MS, closeButton: true },
    });
  });

  // 3 GB against 1 GB left gives `fits: 0`, which returns before the working toast is made; the
  // room error is therefore all that is said.
  it('ends with nothing tried when none fits', async () => {
    const outcome = await run([item('a', { file_size: 3 * GB })], uploaded, GB);
    expect(outcome.tried).toEqual([]);
    expect(outcome.said()).toEqual([
      'error: Not enough room. This needs 2 GB more than your plan has left.',
    ]);
  });

  it.each([
    [
      'one file',
      [item('a', { file_name: 'Interview.mov' })],
      'Syncing Interview.mov',
      'success: Synced to the cloud',
    ],
    [
      'one file without a name',
      [item('a', { file_name: null })],
      'Syncing file',
      'success: Synced to the cloud',
    ],
    [
      'three files',
      [item('a'), item('b'), item('c')],
      'Syncing 3 files',
      'success: 3 files synced to the cloud',
    ],
  ])(
    'labels %s and ends with its sentence in place of the working toast',
    async (_, items, label, end) => {
      const outcome = await run(items, uploaded);
      const working = outcome.shown[0]!;
      expect(working).toMatchObject({ kind: 'working', text: label, done: true, dismissed: true });
      expect((working.options.cancel as { label: string }).label).toBe('Cancel');
      expect(outcome.said().at(-1)).toBe(end);
      // The success toast is given the working toast's id, which is how it replaces it instead of
      // appearing beside it.
      expect(outcome.shown.at(-1)!.id).toBe(working.id);
    },
  );

  // The weights are 100, 300 and 1, since an empty file counts as 1, for a total of 401. Half of
  // the first is 50 / 401 = 12%, all of it 25%; half of the second is 250 / 401 = 62%, all of it
  // 400 / 401, which already rounds to 100%.
  it('counts percent by file size', async () => {
    const outcome = await run(
      [
        item('small', { file_size: 100 }),
        item('big', { file_size: 300 }),
        item('empty', { file_size: 0 }),
      ],
      uploaded,
    );
    expect(outcome.shown[0]!.updates).toEqual([
      'Syncing 3 files · 12%',
      'Syncing 3 files · 25%',
      'Syncing 3 files · 25%',
      'Syncing 3 files · 62%',
      'Syncing 3 files · 100%',
      'Syncing 3 files · 100%',
      'Syncing 3 files · 100%',
      'Syncing 3 files · 100%',
      'Syncing 3 files · 100%',
    ]);
  });

  // Covers each way to a reason: an Error with a message gives that message, while a thrown string
  // and an Error with an empty message both fall back to "could not sync".
  it('toasts each failure with its file and goes on', async () => {
    const outcome = await run(
      [
        item('a', { file_name: 'a.mov' }),
        item('b', { file_name: null }),
        item('c', { file_name: 'c.mov' }),
        item('d'),
      ],
      async (it, options) => {
        if (it.id === 'a') throw new Error('The file is not where it was. Locate it first.');
        if (it.id === 'b') throw 'no error';
        if (it.id === 'c') throw new Error('');
        return uploaded(it, options);
      },
    );
    expect(outcome.tried).toEqual(['a', 'b', 'c', 'd']);
    expect(outcome.synced).toEqual(['d']);
    expect(outcome.said().filter((line) => line.startsWith('error'))).toEqual([
      'error: a.mov: The file is not where it was. Locate it first.',
      'error: A file: could not sync',
      'error: c.mov: could not sync',
    ]);
  });

  it.each([
    ['before any file is synced', 'a', [], []],
    ['after one file is synced', 'b', ['a'], ['success: Synced to the cloud']],
  ])('ends quietly on Cancel %s', async (_, stoppedAt, synced, after) => {
    const recorded = recordedToasts();
    const outcome = await run(
      [item('a'), item('b'), item('c')],
      (it, options) => {
        if (it.id !== stoppedAt) return uploaded(it, options);
        return new Promise<LibraryItem>((_resolve, reject) => {
          // The listener has to be in place before Cancel is pressed: the abort event fires once,
          // during the press, and a listener added later would leave this promise pending and the
          // run hanging.
          options.signal?.addEventListener('abort', () => reject(syncCancelled()));
          recorded.press('Cancel');
        });
      },
      null,
      recorded,
    );
    expect(outcome.tried).toEqual([...synced, stoppedAt]);
    expect(outcome.synced).toEqual(synced);
    // The first line belongs to the working toast. What follows shows that a cancelled upload gets
    // no error toast, and that files finished before the stop are still reported.
    expect(outcome.said().slice(1)).toEqual(after);
    expect(outcome.shown[0]).toMatchObject({ kind: 'working', done: true, dismissed: true });
  });
});
