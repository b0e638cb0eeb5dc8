/*
 * Runs uploadIntoColumn with a fake tool kit and checks which files are imported, which ids are
 * placed, what progress is reported and which toasts appear. The run helper builds the kit, passes
 * it in through the loader argument, and collects the place calls and progress steps for the
 * assertions. The toast mock is shared by the whole suite and cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LibraryItem } from '../../../library-items/library-item';
import { uploadIntoColumn, type UploadProgress, type UploadTools } from './upload-into-column';

/**
 * vi.mock is lifted above the imports, so its factory can only use a value that vi.hoisted creates
 * just as early.
 */
const toast = vi.hoisted(() => ({ error: vi.fn() }));
vi.mock('sonner', () => ({ toast }));

afterEach(() => toast.error.mockClear());

const file = (name: string) => new File(['x'], name, { type: 'image/png' });
/**
 * The fake explainOverStorage recognises this error by identity, so other errors count as ordinary
 * failures.
 */
const full = new Error('over');

/**
 * Each name is recorded before the possible throw, so imported lists attempts, failed ones
 * included.
 */
function tools(fails: Record<string, Error>, fit?: (files: readonly File[]) => File[]) {
  const imported: string[] = [];
  const kit: UploadTools = {
    importFile: async (one) => {
      imported.push(one.name);
      if (fails[one.name]) throw fails[one.name];
      return { itemId: `id-${one.name}`, item: { id: `id-${one.name}` } as LibraryItem };
    },
    inferFileType: () => 'image',
    filesThatFit: async (files) => (fit ? fit(files) : [...files]),
    explainOverStorage: (error) => error === full,
  };
  return { kit, imported };
}

async function run(
  names: string[],
  fails: Record<string, Error>,
  fit?: (files: readonly File[]) => File[],
) {
  const { kit, imported } = tools(fails, fit);
  const place = vi.fn();
  const progress: (UploadProgress | null)[] = [];
  await uploadIntoColumn(
    names.map(file),
    'col',
    place,
    (p) => progress.push(p),
    async () => kit,
  );
  return { place, progress, imported };
}

describe('uploadIntoColumn', () => {
  it('adds the first and third file in one step when the second fails for another reason', async () => {
    const { place, progress } = await run(['a.png', 'b.png', 'c.png'], { 'b.png': new Error() });
    expect(place).toHaveBeenCalledTimes(1);
    expect(place.mock.calls[0]![0]).toEqual(['id-a.png', 'id-c.png']);
    expect(place.mock.calls[0]![1]).toBe('col');
    expect(toast.error.mock.calls).toEqual([['b.png could not be uploaded']]);
    // The first entry counts the given files and the second the fitting ones. Then each file adds
    // a step, the failed b.png too, and null closes the run.
    expect(progress).toEqual([
      { done: 0, total: 3 },
      { done: 0, total: 3 },
      { done: 1, total: 3 },
      { done: 2, total: 3 },
      { done: 3, total: 3 },
      null,
    ]);
  });

  it('skips the remaining files once storage is full', async () => {
    const { place, imported } = await run(['a.png', 'b.png', 'c.png'], { 'b.png': full });
    // The break at b.png means c.png is never attempted, yet a.png is still placed.
    expect(imported).toEqual(['a.png', 'b.png']);
    expect(place.mock.calls[0]![0]).toEqual(['id-a.png']);
    expect(toast.error).not.toHaveBeenCalled();
  });

  it('counts only the files that fit and ends when none fits', async () => {
    const some = await run(['a.png', 'b.png'], {}, (files) => files.slice(1));
    // Dropping one of two files lowers the total from 2 to 1 before the first import.
    expect(some.progress.slice(0, 2)).toEqual([
      { done: 0, total: 2 },
      { done: 0, total: 1 },
    ]);
    const none = await run(['a.png'], {}, () => []);
    expect(none.place).not.toHaveBeenCalled();
    expect(none.progress.at(-1)).toBeNull();
  });

  it('does nothing without a column or files, and says when the upload cannot start', async () => {
    const place = vi.fn();
    const progress = vi.fn();
    // A null column and an empty list both return before any progress is reported or the default
    // loader is called.
    await uploadIntoColumn([file('a.png')], null, place, progress);
    await uploadIntoColumn([], 'col', place, progress);
    expect(progress).not.toHaveBeenCalled();
    await uploadIntoColumn([file('a.png')], 'col', place, progress, () =>
      Promise.reject(new Error('no road')),
    );
    expect(toast.error.mock.calls).toEqual([['Those files could not be uploaded']]);
    expect(progress).toHaveBeenLastCalledWith(null);
  });
});
