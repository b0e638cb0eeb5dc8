/*
 * Runs the upload lanes on a real upload list with an upload function whose promises stay open
 * until the test settles them. A test starts the lanes, lets pending promise work run, ends a
 * chosen upload by hand and then reads the list's snapshot, so the order of events is fixed
 * without real transfers. Awaiting the returned promise proves that the lanes have come to an end,
 * which happens only when they run out of entries or an upload is cancelled.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../frame/api';
import type { ImportResult } from '../../item-files/import/import-types';
import type { StorageUsage } from '../../item-files/uploads/storage-usage';
import { uploadCancelled } from '../../item-files/uploads/upload-cancelled';
import { runUploadLanes } from './upload-lanes';
import { createUploadList } from './upload-list';

const MB = 1024 * 1024;
/**
 * The default size is above zero because the list drops empty files, which would leave the lanes
 * with nothing to upload.
 */
const file = (name: string, size = 4) => new File([new Uint8Array(size)], name);

interface Call {
  file: File;
  progress: (percent: number) => void;
  signal: AbortSignal;
  resolve: (result: ImportResult) => void;
  reject: (error: unknown) => void;
}

/** An upload that waits for the test to end it, noting how many run at once. */
function heldUploads() {
  // Calls are kept in the order they started, so an index here counts uploads, not lanes.
  const calls: Call[] = [];
  let running = 0;
  let most = 0;
  const upload = (f: File, progress: (p: number) => void, signal: AbortSignal) =>
    new Promise<ImportResult>((resolve, reject) => {
      running += 1;
      most = Math.max(most, running);
      const end = () => (running -= 1);
      calls.push({
        file: f,
        progress,
        signal,
        // The count goes down before the waiting lane can react to the result, so the upload that
        // lane starts next is not counted on top of this one.
        resolve: (result) => (end(), resolve(result)),
        reject: (error) => (end(), reject(error)),
      });
    });
  return { calls, upload, most: () => most };
}

/**
 * The overrides are spread last and so replace the defaults. A null ref stands for an item whose
 * upload succeeds but adds nothing to the list's refs.
 */
const landed = (ref: string | null, more: Partial<ImportResult> = {}): ImportResult => ({
  item: { id: `id-${ref}`, short_ref: ref } as ImportResult['item'],
  itemId: `id-${ref}`,
  possibleDuplicate: null,
  skippedDuplicate: false,
  placed: null,
  ...more,
});

/**
 * A zero timeout fires after the promise callbacks already queued, so a lane has recorded its
 * result and started its next upload by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Files go into the list before the lanes start, since a lane that finds no entry at its index
 * returns for good.
 */
function start(
  lanes: number,
  files: File[],
  usage: () => Promise<StorageUsage | null> = async () => null,
) {
  const list = createUploadList();
  list.add(files);
  const held = heldUploads();
  const done = runUploadLanes({ list, lanes, upload: held.upload, usage });
  return { list, held, done };
}

describe('the lanes', () => {
  it.each([6, 2])('keep at most %i uploads in flight over one shared index', async (lanes) => {
    const files = Array.from({ length: 10 }, (_, i) => file(`f${i}.png`));
    const { list, held, done } = start(lanes, files);
    // With two lanes only the first two calls exist at the start. Ending call 0 makes call 2,
    // ending call 1 makes call 3, and so on, so the pause must come before the next call is looked
    // up.
    for (let ended = 0; ended < files.length; ended += 1) {
      await settle();
      held.calls[ended]!.resolve(landed(`REF${ended}`));
    }
    await done;
    expect(held.most()).toBe(lanes);
    expect(held.calls.map((call) => call.file.name)).toEqual(files.map((f) => f.name));
    expect(
      list.snapshot().entries.every((entry) => entry.status === 'done' && entry.percent === 100),
    ).toBe(true);
    expect(list.snapshot().refs).toEqual(files.map((_, i) => `REF${i}`));
  });

  it('sets the percent while uploading and takes files added while the lanes run', async () => {
    const { list, held, done } = start(1, [file('a.png')]);
    await settle();
    held.calls[0]!.progress(41.6);
    expect(list.snapshot().entries[0]).toMatchObject({ status: 'uploading', percent: 42 });
    // The second file arrives while the only lane is still busy. The lane reads index 1 after the
    // first upload ends and finds it there.
    list.add([file('b.png')]);
    held.calls[0]!.resolve(landed(null, { placed: { note: 'Not on the timeline.' } }));
    await settle();
    // The first row is already done, so this late report of 10 must leave its percent at 100.
    held.calls[0]!.progress(10);
    held.calls[1]!.resolve(landed('B'));
    await done;
    expect(
      list.snapshot().entries.map(({ status, percent, note }) => ({ status, percent, note })),
    ).toEqual([
      { status: 'done', percent: 100, note: 'Not on the timeline.' },
      { status: 'done', percent: 100, note: undefined },
    ]);
    expect(list.snapshot().refs).toEqual(['B']);
  });

  // Cancelling changes only the status, so the row keeps its 30 percent. The single lane returns
  // instead of going on, which leaves the second file waiting.
  it('turns a cancelled upload into a stopped row and ends that lane', async () => {
    const { list, held, done } = start(1, [file('a.png'), file('b.png')]);
    await settle();
    held.calls[0]!.progress(30);
    held.calls[0]!.reject(uploadCancelled());
    await done;
    expect(list.snapshot().entries.map((entry) => [entry.status, entry.percent])).toEqual([
      ['stopped', 30],
      ['waiting', 0],
    ]);
    expect(list.snapshot().entries[0]!.error).toBeUndefined();
  });

  it.each([
    ['an Error', new Error('The uploaded file is not there'), 'The uploaded file is not there'],
    ['anything else', 'a thrown text', 'Could not upload'],
  ])('shows the message of %s', async (_case, error, shown) => {
    const { list, held, done } = start(1, [file('a.png')]);
    await settle();
    held.calls[0]!.reject(error);
    await done;
    expect(list.snapshot().entries[0]).toMatchObject({ status: 'failed', error: shown });
  });

  it('words a refusal for lack of storage first without, then with the storage left', async () => {
    // The usage answer is held back so that the test can look at the row between the two wordings.
    // The variable is filled only once the lane has asked for the usage.
    let answerUsage!: (usage: StorageUsage | null) => void;
    const usage = () => new Promise<StorageUsage | null>((resolve) => (answerUsage = resolve));
    const { list, held, done } = start(1, [file('big.mov', 3 * MB)], usage);
    await settle();
    held.calls[0]!.reject(new ApiError(403, { code: 'OVER_QUOTA', message: 'Storage full' }));
    await settle();
    expect(list.snapshot().entries[0]).toMatchObject({
      status: 'failed',
      error: 'Not enough storage, this file needs 3 MB',
    });
    expect(list.snapshot().storageRanOut).toBe(false);
    // A limit of 10 MB less 8 MB used leaves 2 MB, the figure in the second wording. The storage
    // flag is raised only after this answer, so it was still false above.
    answerUsage({ used: 8 * MB, limit: 10 * MB });
    await done;
    expect(list.snapshot().entries[0]!.error).toBe('2 MB of storage left, this file needs 3 MB');
    expect(list.snapshot().storageRanOut).toBe(true);
  });

  // A null usage skips the second wording but not the flag, which is set before the usage is
  // looked at.
  it('keeps the wording without a figure when the usage cannot be read, and still offers space', async () => {
    const { list, held, done } = start(1, [file('big.mov', 3 * MB)], async () => null);
    await settle();
    held.calls[0]!.reject(new ApiError(403, { code: 'OVER_QUOTA', message: 'Storage full' }));
    await done;
    expect(list.snapshot().entries[0]!.error).toBe('Not enough storage, this file needs 3 MB');
    expect(list.snapshot().storageRanOut).toBe(true);
  });
});
