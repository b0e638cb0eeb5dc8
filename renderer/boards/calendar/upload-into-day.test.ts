/*
 * Runs uploads into a day with fake steps and hooks that record what they are told, so each case
 * can compare progress, placed, removed and uploaded items afterwards. The `run` helper wires this
 * up and lets a case replace the storage check, the import or the day's write. The error toast is
 * mocked for the whole module and cleared before each test, because several cases assert that no
 * message was shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LibraryItem } from '../../library-items/library-item';
import {
  uploadIntoDay,
  uploadingText,
  type DayUploadSteps,
  type UploadProgress,
} from './upload-into-day';

/**
 * `vi.mock` is moved above the imports, so the mock it uses has to be hoisted as well or it would
 * not exist yet.
 */
const toastError = vi.hoisted(() => vi.fn());
vi.mock('sonner', () => ({ toast: { error: toastError } }));

const file = (name: string) => new File(['x'], name, { type: 'image/png' });
/**
 * Compared by identity in `explainOverStorage`, so any other error counts as a failure of that one
 * file.
 */
const FULL = new Error('storage full');

function run(
  files: File[],
  {
    fits = files,
    importFile,
    writeDay = () => Promise.resolve(true),
  }: {
    /**
     * Left out, every file passes the storage check.
     */
    fits?: File[];
    importFile: DayUploadSteps['importFile'];
    writeDay?: (id: string) => Promise<boolean>;
  },
) {
  const progress: (UploadProgress | null)[] = [];
  const placed: string[] = [];
  const unplaced: string[] = [];
  const uploaded: string[] = [];
  const steps: DayUploadSteps = {
    importFile,
    inferFileType: () => 'image',
    filesThatFit: () => Promise.resolve(fits),
    explainOverStorage: (error) => error === FULL,
  };
  const done = uploadIntoDay(
    files,
    '2026-03-10',
    {
      onProgress: (p) => progress.push(p),
      place: (item, day) => placed.push(`${item.id}@${day}`),
      unplace: (id) => unplaced.push(id),
      onUploaded: (item) => uploaded.push(item.id),
      writeDay: (id) => writeDay(id),
      live: () => true,
    },
    () => Promise.resolve(steps),
  );
  // `done` is returned without being awaited, while the arrays keep filling as the hooks are
  // called.
  return { done, progress, placed, unplaced, uploaded };
}

const landed = (id: string) =>
  Promise.resolve({ itemId: id, item: { id, title: id } as LibraryItem });

beforeEach(() => toastError.mockClear());

describe('uploads into a day', () => {
  it('shows each item on the day at once, counts progress and takes off one whose day fails', async () => {
    const files = [file('a.png'), file('b.png'), file('c.png')];
    const run1 = run(files, {
      importFile: (f) => (f.name === 'b.png' ? Promise.reject(new Error('no')) : landed(f.name)),
      writeDay: (id) => Promise.resolve(id !== 'c.png'),
    });
    await run1.done;
    // Polled because the upload does not wait for `writeDay`: the removal may come after `done`
    // has settled.
    await expect.poll(() => run1.unplaced).toEqual(['c.png']);
    expect(run1.placed).toEqual(['a.png@2026-03-10', 'c.png@2026-03-10']);
    expect(run1.uploaded).toEqual(['a.png', 'c.png']);
    expect(toastError).toHaveBeenCalledWith('b.png could not be uploaded');
    // 0/3 comes twice, once before the steps are loaded and once after the storage check. The
    // failed b.png still counts as done, and null clears the line.
    expect(run1.progress.map((p) => p && `${p.day} ${p.done}/${p.total}`)).toEqual([
      '2026-03-10 0/3',
      '2026-03-10 0/3',
      '2026-03-10 1/3',
      '2026-03-10 2/3',
      '2026-03-10 3/3',
      null,
    ]);
  });

  it('skips the rest when the storage is full, without a message of its own', async () => {
    const importFile = vi.fn((f: File) =>
      f.name === 'a.png' ? Promise.reject(FULL) : landed(f.name),
    );
    const run1 = run([file('a.png'), file('b.png')], { importFile });
    await run1.done;
    // The break comes on a.png, so b.png is never sent.
    expect(importFile).toHaveBeenCalledTimes(1);
    expect(run1.placed).toEqual([]);
    expect(toastError).not.toHaveBeenCalled();
    expect(run1.progress.at(-1)).toBeNull();
  });

  it('ends with nothing placed when no file fits, the progress line only during the check', async () => {
    const importFile = vi.fn(() => landed('x'));
    const run1 = run([file('a.png')], { fits: [], importFile });
    await run1.done;
    expect(importFile).not.toHaveBeenCalled();
    // The total of 1 is the number of files handed in; the second report, with the number that
    // fit, is not reached.
    expect(run1.progress).toEqual([{ day: '2026-03-10', done: 0, total: 1 }, null]);
    expect(toastError).not.toHaveBeenCalled();
  });

  it('names a start that fails', async () => {
    const progress: (UploadProgress | null)[] = [];
    await uploadIntoDay(
      [file('a.png')],
      '2026-03-10',
      {
        onProgress: (p) => progress.push(p),
        place: () => {},
        unplace: () => {},
        onUploaded: () => {},
        writeDay: () => Promise.resolve(true),
        live: () => true,
      },
      () => Promise.reject(new Error('chunk failed')),
    );
    // The loader fails before any file is tried, so one message stands for the whole batch.
    expect(toastError).toHaveBeenCalledWith('Those files could not be uploaded');
    expect(progress.at(-1)).toBeNull();
  });

  it.each([
    [0, 3, 'Uploading 1 of 3'],
    [2, 3, 'Uploading 3 of 3'],
    [3, 3, 'Uploading 3 of 3'],
  ])('reads done %i of %i as "%s"', (done, total, text) => {
    // With 3 of 3 done, min(3 + 1, 3) keeps the text at 3.
    expect(uploadingText({ day: 'd', done, total })).toBe(text);
  });
});
