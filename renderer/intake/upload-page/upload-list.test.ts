/*
 * Exercises the upload list by itself, without lanes or uploads. The tests play the runner's part
 * by setting statuses through change, then call the list's own operations and read the outcome
 * from a new snapshot. A snapshot taken earlier would not show later changes, because the list
 * replaces its state instead of altering it.
 */
import { describe, expect, it } from 'vitest';
import { createUploadList, hasRetriableFailure } from './upload-list';

/**
 * A size of 0 gives a file without content, which the list refuses.
 */
const file = (name: string, size = 3) => new File(['x'.repeat(size)], name);
/**
 * The offset keeps names apart between batches: 700 files from 3000 are f3000.png to f3699.png.
 */
const many = (n: number, from = 0) => Array.from({ length: n }, (_, i) => file(`f${from + i}.png`));
const statuses = (list: ReturnType<typeof createUploadList>) =>
  list.snapshot().entries.map((entry) => entry.status);

describe('adding files', () => {
  it('never lists empty files, dot files or the files systems leave behind', () => {
    const list = createUploadList();
    list.add([
      file('a.png'),
      file('empty.png', 0),
      file('.DS_Store'),
      file('.hidden.mov'),
      file('Thumbs.db'),
      file('desktop.ini'),
      file('b.mov'),
    ]);
    expect(list.snapshot().entries.map((entry) => entry.file.name)).toEqual(['a.png', 'b.mov']);
    expect(list.snapshot().entries[0]).toMatchObject({
      status: 'waiting',
      percent: 0,
      retried: false,
    });
    expect(list.snapshot().limitHit).toBe(false);
  });

  // Only entries that are not done count against the limit. With 600 of 2,000 done, 1,400 still
  // count and 600 places are free, so the second batch of 700 ends at f3599.png and the list holds
  // 2,600.
  it('takes 2,000 of 2,500 files, then room again for as many as are done', () => {
    const list = createUploadList();
    list.add(many(2500));
    expect(list.snapshot().entries).toHaveLength(2000);
    expect(list.snapshot().limitHit).toBe(true);
    for (let index = 0; index < 600; index += 1) list.change(index, { status: 'done' });
    list.add(many(700, 3000));
    expect(list.snapshot().entries).toHaveLength(2600);
    expect(list.snapshot().entries.at(-1)!.file.name).toBe('f3599.png');
  });

  it('keeps the limit flag from a drop that was cut short, even when everything fits', () => {
    const list = createUploadList();
    list.add(many(3), true);
    expect(list.snapshot()).toMatchObject({ limitHit: true });
    expect(list.snapshot().entries).toHaveLength(3);
  });
});

describe('stop, resume and retry', () => {
  it('stops waiting rows where they are and swaps the abort controller', () => {
    const list = createUploadList();
    list.add(many(3));
    list.change(0, { status: 'uploading', percent: 40 });
    // The signal has to be taken before the stop, since afterwards the list hands out the one of
    // the new controller.
    const before = list.signal();
    list.stop();
    expect(before.aborted).toBe(true);
    expect(list.signal().aborted).toBe(false);
    // The row in flight keeps its status here because no runner is present to turn the abort into
    // a stopped row.
    expect(statuses(list)).toEqual(['uploading', 'stopped', 'stopped']);
    expect(list.snapshot().entries[1]!.percent).toBe(0);
    list.resume();
    expect(statuses(list)).toEqual(['uploading', 'waiting', 'waiting']);
  });

  it('puts each failed file back once only', () => {
    const list = createUploadList();
    list.add(many(2));
    list.change(0, { status: 'failed', error: 'Boom', percent: 30 });
    list.change(1, { status: 'done', percent: 100 });
    expect(hasRetriableFailure(list.snapshot().entries)).toBe(true);
    // A retried entry is rebuilt from its file alone, which is how the old error disappears and
    // the percent returns to 0.
    list.retryFailed();
    expect(list.snapshot().entries[0]).toMatchObject({
      status: 'waiting',
      percent: 0,
      retried: true,
    });
    expect(list.snapshot().entries[0]!.error).toBeUndefined();
    // A change merges into the entry, so the retried mark survives the second failure and blocks
    // another retry.
    list.change(0, { status: 'failed', error: 'Boom again' });
    expect(hasRetriableFailure(list.snapshot().entries)).toBe(false);
    list.retryFailed();
    expect(statuses(list)).toEqual(['failed', 'done']);
  });

  it('keeps each landed ref once, in landing order', () => {
    const list = createUploadList();
    for (const ref of ['B', 'A', 'B']) list.landed(ref);
    expect(list.snapshot().refs).toEqual(['B', 'A']);
  });
});
