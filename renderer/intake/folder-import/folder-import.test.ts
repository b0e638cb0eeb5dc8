// The folder import's run with the import road and the backend played by the test: what is
// made, in which order, how failures are retried and waited on, and what the panel says.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../frame/api';
import type { LibraryItem } from '../../library-items/library-item';
import type { ImportOptions, ImportResult } from '../../item-files/import/import-types';
import { filesThatFit } from '../../item-files/uploads/files-that-fit';
import { onRoomAsk, type RoomAnswer, type RoomAsk } from '../../item-files/uploads/room-asks';
import { uploadCancelled } from '../../item-files/uploads/upload-cancelled';
import {
  createFolderImport,
  FOLDERS_OFFLINE,
  NOT_ENOUGH_STORAGE,
  RATE_LIMITED,
  SLASH_IN_NAME,
  type DropEntry,
  type FolderImportBatch,
  type FolderImportServices,
} from './folder-import';
import { UnreadableMediaError } from '../../item-files/import/unreadable-media';
import { failureLine, summarizeFolderImport } from './folder-import-summary';

/**
 * The content is zero bytes of the given length, and the MIME type is empty unless a test passes
 * one.
 */
const file = (name: string, type = '', size = 10) =>
  new File([new Uint8Array(size)], name, { type });

/**
 * The type is image/jpeg whatever the name's extension, so a test that wants the kind found
 * without a MIME type has to pass an empty one.
 */
const entry = (relPath: string, name: string, type = 'image/jpeg'): DropEntry => ({
  file: file(name, type),
  relPath,
});

/**
 * Plays the backend for one upload: resolving lands the file and throwing fails that attempt. The
 * attempt number starts at 1.
 */
type Answer = (call: {
  file: File;
  options: ImportOptions;
  attempt: number;
}) => Promise<ImportResult>;

/**
 * The reference is built from the whole name with its extension, so b.jpg gives REFB.JPG. The cast
 * is needed because the item carries just the two fields set here.
 */
const landed = (name: string, extra: Partial<ImportResult> = {}): ImportResult => ({
  item: { id: `id-${name}`, short_ref: `REF${name.toUpperCase()}` } as LibraryItem,
  itemId: `id-${name}`,
  possibleDuplicate: null,
  skippedDuplicate: false,
  placed: null,
  ...extra,
});

/**
 * Runs the real folder import over fake services and records what it asks of them. Tests replace
 * members of the returned services after the import has been created, which works as long as the
 * import looks each service up when it needs it and does not copy it at creation.
 */
function harness(
  answer: Answer = async ({ file }) => landed(file.name),
  workers = 6,
  workspace: string | null = 'ws-1',
) {
  // The time of each call comes from the faked clock, so the gaps between calls are exactly the
  // waits before a retry.
  const calls: { file: File; options: ImportOptions; at: number }[] = [];
  // Keyed by the File object and not by name, so files with equal names are counted apart and a
  // later retry of the same file goes on counting.
  const attempts = new Map<File, number>();
  const folders: string[] = [];
  let inFlight = 0;
  // The highest number of uploads open at the same moment; inFlight alone would be back at 0 by
  // the time a test looks.
  let mostInFlight = 0;
  // The finished field starts as null, which tells a run that never reported its end from one that
  // ended with an empty list.
  const events = {
    landedCalls: 0,
    finished: null as string[] | null,
    batches: [] as (FolderImportBatch | null)[],
    toasts: [] as string[],
    explained: [] as File[],
    noted: [] as LibraryItem[],
  };
  const services: FolderImportServices = {
    async importFile(file, options) {
      const attempt = (attempts.get(file) ?? 0) + 1;
      attempts.set(file, attempt);
      calls.push({ file, options, at: Date.now() });
      inFlight += 1;
      mostInFlight = Math.max(mostInFlight, inFlight);
      // The finally lowers the count for failed and stopped uploads as well; otherwise each
      // failure would push up the measured peak.
      try {
        return await answer({ file, options, attempt });
      } finally {
        inFlight -= 1;
      }
    },
    makeFolder: vi.fn(async (path: string) => {
      folders.push(path);
      return { folder: { id: `folder:${path}` } };
    }),
    // By default everything fits; the tests about room replace this.
    filesThatFit: async (files) => [...files],
    isOverStorage: (error) => error instanceof ApiError && error.code === 'OVER_QUOTA',
    explainOverStorage: (_error, file) => void events.explained.push(file),
    noteLandedItems: (items) => void events.noted.push(...items),
    toastError: (text) => void events.toasts.push(text),
    workers: () => workers,
    workspaceId: () => workspace,
  };
  const folderImport = createFolderImport(services, () => ({
    onItemLanded: () => (events.landedCalls += 1),
    onFinished: (refs) => (events.finished = refs),
    onChange: (batch) => void events.batches.push(batch),
    onRunningChange: () => undefined,
  }));
  // The assertion holds only once a batch exists. Tests that may end without one call snapshot
  // directly.
  const batch = () => folderImport.snapshot()!;
  return {
    folderImport,
    services,
    calls,
    folders,
    events,
    batch,
    statuses: () => batch().items.map((item) => item.status),
    mostInFlight: () => mostInFlight,
  };
}

/** An answer that waits for the run's signal and then fails as a stopped upload does. */
const untilStopped: Answer = ({ options }) =>
  new Promise((_resolve, reject) => {
    // Without an abort this promise never settles, which keeps the upload in flight until the test
    // cancels the run.
    options.signal!.addEventListener('abort', () => reject(uploadCancelled()));
  });

beforeEach(() => {
  // Lets waits of many seconds pass at once and makes their length exact, because Date follows the
  // same faked clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a folder import', () => {
  it('imports what the library takes into folders made once each, in order of first appearance', async () => {
    const run = harness();
    // "Trip/Day 1" comes before its parent "Trip" and appears twice, so the expected folders show
    // both the order of first appearance and that none is made twice. The two files without a
    // folder ask for none.
    const entries = [
      entry('Trip/Day 1', 'a.jpg'),
      entry('', 'top.png'),
      entry('Trip', 'b.mp4', 'video/mp4'),
      entry('Trip/Day 1', 'c.jpg'),
      entry('Trip', 'setup.exe', 'application/x-msdownload'),
      entry('Notes', 'plan.pdf', ''),
      entry('Trip', 'd.mp3', 'audio/mpeg'),
      entry('Trip/Day 2', 'e.jpg'),
      entry('', 'tool.exe', ''),
      entry('Notes', 'f.webp', ''),
    ];
    await run.folderImport.start(entries, { id: 'target', path: 'Holidays' }, { timelineId: 't1' });
    expect(run.folders).toEqual([
      'Holidays/Trip/Day 1',
      'Holidays/Trip',
      'Holidays/Notes',
      'Holidays/Trip/Day 2',
    ]);
    // Ten entries less the two .exe files leave eight. One .exe has a MIME type and the other has
    // none, so both ways of turning a file down are covered.
    expect(run.statuses().filter((status) => status === 'done')).toHaveLength(8);
    expect(run.statuses().filter((status) => status === 'unsupported')).toHaveLength(2);
    // Returns all the import options of the first call for that file name, not just the folder.
    const folderOf = (name: string) => run.calls.find((call) => call.file.name === name)!.options;
    expect(folderOf('a.jpg')).toMatchObject({
      folderId: 'folder:Holidays/Trip/Day 1',
      fileType: 'image',
      skipDuplicate: true,
      place: { timelineId: 't1' },
    });
    // A file dropped without a folder goes straight to the target's id, with no folder made for
    // it.
    expect(folderOf('top.png').folderId).toBe('target');
    // This file has an empty MIME type, so its kind has to be worked out from the name.
    expect(folderOf('plan.pdf').fileType).toBe('document');
    // Two calls for eight landed files: the callback is not made once per file.
    expect(run.events.landedCalls).toBe(2);
    expect(run.events.noted).toHaveLength(8);
    expect(run.events.finished).toHaveLength(8);
    const summary = summarizeFolderImport(run.batch());
    expect(summary).toMatchObject({
      title: '8 files in the library',
      counters: ['2 unsupported'],
      bar: 100,
      retry: null,
      doneClean: true,
    });
  });

  it('holds back what does not fit, and offers it again with "Retry failed"', async () => {
    const run = harness();
    // The fake check reads this variable at each call, so raising it later changes what the retry
    // is told.
    let room = 1;
    run.services.filesThatFit = async (files) => files.slice(0, room);
    await run.folderImport.start([entry('', 'a.jpg'), entry('', 'b.jpg'), entry('', 'c.jpg')], {
      id: null,
      path: null,
    });
    // The run was not stopped, so the two held-back files count as failures and the label is
    // "Retry failed", not "Resume".
    expect(run.statuses()).toEqual(['done', 'cancelled', 'cancelled']);
    expect(run.batch().items[1]!.error).toBe(NOT_ENOUGH_STORAGE);
    const summary = summarizeFolderImport(run.batch());
    expect(summary.title).toBe('Done with 2 failures');
    expect(summary.retry).toBe('Retry failed');
    expect(failureLine(run.batch().items[1]!)).toBe('b.jpg · Not enough storage');
    room = 5;
    await run.folderImport.retryFailed();
    expect(run.statuses()).toEqual(['done', 'done', 'done']);
    // One upload in the first run and two in the retry; the file that had landed is not sent
    // again.
    expect(run.calls).toHaveLength(3);
  });

  // With "fits" the first file lands and the second is held back. With "none" there is no batch
  // left at all, hence the empty list.
  it.each<[RoomAnswer, string[]]>([
    ['fits', ['done', 'cancelled']],
    ['none', []],
  ])(
    'lets the room prompt decide with 1 GB left for 2 GB (answer %s)',
    async (answer, statuses) => {
      const GB = 1024 ** 3;
      const big = (name: string) => {
        const made = file(name, 'video/mp4');
        // An own property hides the size that File reports, so the file counts as 1 GB without
        // allocating that much memory.
        Object.defineProperty(made, 'size', { value: GB });
        return { file: made, relPath: '' };
      };
      const asks: RoomAsk[] = [];
      // Answers the prompt as soon as it is asked. The listener is registered outside the harness,
      // so it has to be removed in the finally block or it would answer in later tests too.
      const stop = onRoomAsk((ask, reply) => {
        asks.push(ask);
        reply(answer);
      });
      try {
        const run = harness();
        const usage = {
          // 9 of 10 GB are used, which leaves 1 GB for two files of 1 GB each: the prompt must
          // report 2 GB wanted and one file that fits.
          get: async () => ({ usage: { storage: { used: 9 * GB, limit: 10 * GB } } }),
        };
        // Uses the real check in place of the harness's fake, with a made-up usage answer and
        // every file counted as going to the cloud.
        run.services.filesThatFit = (files, typeOf) =>
          filesThatFit(files, typeOf, { client: usage as never, goesToCloud: async () => true });
        await run.folderImport.start([big('one.mp4'), big('two.mp4')], { id: null, path: null });
        expect(asks).toEqual([{ files: 2, bytes: 2 * GB, fits: 1, left: GB, limit: 10 * GB }]);
        // The snapshot is null after the answer "none", so the harness's batch helper cannot be
        // used here.
        expect(run.folderImport.snapshot()?.items.map((item) => item.status) ?? []).toEqual(
          statuses,
        );
        if (answer === 'fits') {
          expect(run.batch().items[1]!.error).toBe(NOT_ENOUGH_STORAGE);
          expect(summarizeFolderImport(run.batch()).retry).toBe('Retry failed');
        }
      } finally {
        stop();
      }
    },
  );

  it('goes on with every file when the room check itself fails', async () => {
    const run = harness();
    // A check that cannot answer must not block the import: both files are sent as if they fitted.
    run.services.filesThatFit = async () => {
      throw new Error('The shell is gone');
    };
    await run.folderImport.start([entry('', 'a.jpg'), entry('', 'b.jpg')], {
      id: null,
      path: null,
    });
    expect(run.statuses()).toEqual(['done', 'done']);
    // A second start shows that the broken check does not keep later imports from running. Its
    // batch replaces the first, so one status is left.
    await run.folderImport.start([entry('', 'c.jpg')], { id: null, path: null });
    expect(run.statuses()).toEqual(['done']);
  });

  it('ends without a batch when nothing fits', async () => {
    const run = harness();
    // This differs from a partial fit: with no file accepted there is no batch, and so no card
    // full of held-back files.
    run.services.filesThatFit = async () => [];
    await run.folderImport.start([entry('', 'a.jpg')], { id: null, path: null });
    expect(run.folderImport.snapshot()).toBeNull();
    expect(run.calls).toHaveLength(0);
  });

  it('makes dropped folders at the top level when the target’s path is unknown, and says why', async () => {
    const run = harness();
    // The target has an id but no path, so "Raw" cannot be joined to it and is asked for by its
    // own name. The reason is kept on the batch as folderError.
    await run.folderImport.start([entry('Raw', 'a.jpg')], { id: 'odd', path: null });
    expect(run.folders).toEqual(['Raw']);
    expect(run.batch().folderError).toBe(SLASH_IN_NAME);
  });

  // A network failure is reported with a fixed text, while a refusal passes on the message of the
  // error itself.
  it.each([
    [
      'a network failure',
      new ApiError(0, { code: 'network_error', message: 'Failed to fetch' }),
      FOLDERS_OFFLINE,
    ],
    [
      'a refusal',
      new ApiError(400, { code: 'bad_request', message: 'Give a folder path' }),
      'Give a folder path',
    ],
  ])(
    'keeps the files of a folder it could not make in the target after %s',
    async (_case, error, note) => {
      const run = harness();
      run.services.makeFolder = async (path) => {
        // One folder fails and the other is made, which shows that a failure does not end the
        // making of folders.
        if (path === 'T/Broken') throw error;
        return { folder: { id: `folder:${path}` } };
      };
      await run.folderImport.start([entry('Broken', 'a.jpg'), entry('Fine', 'b.jpg')], {
        id: 'target',
        path: 'T',
      });
      expect(run.batch().folderError).toBe(note);
      // The file of the broken folder falls back to the target's own id, and the other file still
      // goes into its new folder.
      expect(run.calls.map((call) => call.options.folderId)).toEqual(['target', 'folder:T/Fine']);
      expect(run.statuses()).toEqual(['done', 'done']);
    },
  );

  it.each([
    [6, 6],
    [2, 2],
  ])('runs %i files at a time with that many workers', async (workers, most) => {
    // The 10 ms wait keeps uploads open long enough to overlap; answers that came at once might
    // never fill all the workers.
    const run = harness(async ({ file }) => {
      await new Promise((resolve) => setTimeout(resolve, 10));
      return landed(file.name);
    }, workers);
    // Twelve files are more than either number of workers, so the peak is set by the workers and
    // not by a lack of files. The promise is not awaited here, because the run cannot end until
    // the next line moves the faked clock.
    const started = run.folderImport.start(
      Array.from({ length: 12 }, (_, n) => entry('', `f${n}.jpg`)),
      { id: null, path: null },
    );
    await vi.runAllTimersAsync();
    await started;
    expect(run.mostInFlight()).toBe(most);
    expect(run.statuses().every((status) => status === 'done')).toBe(true);
  });

  it('waits 20 s on each 429 without using a try, and fails the ninth', async () => {
    const run = harness(async () => {
      throw new ApiError(429, { code: 'rate_limited', message: 'Slow down' });
    });
    const started = run.folderImport.start([entry('', 'a.jpg')], { id: null, path: null });
    await vi.runAllTimersAsync();
    await started;
    // One first call and eight repeats, each after 20 s, make nine calls over 160 s; the ninth 429
    // fails the file.
    expect(run.calls).toHaveLength(9);
    // After the slice, index n stands for call n + 1, so run.calls[n] is the call just before it.
    const gaps = run.calls.slice(1).map((call, n) => call.at - run.calls[n]!.at);
    expect(gaps).toEqual(Array(8).fill(20_000));
    expect(run.batch().items[0]).toMatchObject({ status: 'failed', error: RATE_LIMITED });
  });

  it('lands a file answered 429 and 500 in turns, since only the 500s use tries', async () => {
    // Read with attempt - 1, since attempts start at 1. Two 500s use two of the three tries, so
    // the fifth call may still land the file; if the 429s counted as well, the third call would
    // have been the last.
    const answers = ['429', '500', '429', '500', 'ok'];
    const run = harness(async ({ file, attempt }) => {
      const next = answers[attempt - 1];
      if (next === '429') throw new ApiError(429, { code: 'rate_limited', message: 'Slow' });
      if (next === '500') throw new ApiError(500, { code: 'server_error', message: 'Broken' });
      return landed(file.name);
    });
    const started = run.folderImport.start([entry('', 'a.jpg')], { id: null, path: null });
    await vi.runAllTimersAsync();
    await started;
    expect(run.statuses()).toEqual(['done']);
  });

  it('fails a file answered 500 three times after waits of 1.5 s and 3 s', async () => {
    const run = harness(async () => {
      throw new ApiError(500, { code: 'server_error', message: 'The server broke' });
    });
    const started = run.folderImport.start([entry('Day', 'a.jpg')], { id: null, path: null });
    await vi.runAllTimersAsync();
    await started;
    const gaps = run.calls.slice(1).map((call, n) => call.at - run.calls[n]!.at);
    // Three calls leave two gaps, the second twice the first. The third 500 fails the file without
    // another wait, and the server's message becomes the error shown.
    expect(gaps).toEqual([1_500, 3_000]);
    expect(run.batch().items[0]).toMatchObject({ status: 'failed', error: 'The server broke' });
    expect(failureLine(run.batch().items[0]!)).toBe('Day/a.jpg · The server broke');
  });

  it('says once where to make a workspace when the member has none, and imports nothing', async () => {
    // Undefined selects the default answer, while null is kept as it is and means a member without
    // a workspace.
    const run = harness(undefined, 6, null);
    // Twelve files, more than the six workers, would show a message given per file or per worker;
    // a single one is expected.
    const drop = Array.from({ length: 12 }, (_, n) => entry('', `${n}.jpg`));
    await run.folderImport.start(drop, { id: null, path: null });
    expect(run.events.toasts).toEqual([
      'You have no workspace yet. Open the workspace menu, choose “Manage workspaces” and press “New workspace”.',
    ]);
    expect(run.calls).toEqual([]);
  });

  it('fails a file the media reader cannot open at once, saying so', async () => {
    const run = harness(async () => {
      throw new UnreadableMediaError('a.mp4');
    });
    const started = run.folderImport.start([entry('Day', 'a.mp4')], { id: null, path: null });
    await vi.runAllTimersAsync();
    await started;
    // A single call: reading the same file again cannot help, so this error is not retried as a
    // 500 would be.
    expect(run.calls).toHaveLength(1);
    expect(failureLine(run.batch().items[0]!)).toBe(
      'Day/a.mp4 · This file cannot be read: it is empty or damaged',
    );
  });

  it('stops with the rest waiting, and resumes without making folders again', async () => {
    let stopping = true;
    // The answer looks at the flag on each call, so the same harness first holds uploads open and
    // later lets them land.
    const run = harness(
      (call) => (stopping ? untilStopped(call) : Promise.resolve(landed(call.file.name))),
      2,
    );
    const entries = Array.from({ length: 5 }, (_, n) => entry('Clips', `c${n}.jpg`));
    const started = run.folderImport.start(entries, { id: null, path: null });
    // Waits until both workers are inside an upload. Cancelling earlier would leave a different
    // mix of cancelled and pending files.
    await vi.waitFor(() => expect(run.calls).toHaveLength(2), { timeout: 10_000 });
    run.folderImport.cancel();
    await started;
    // The two uploads in flight become cancelled; the three that no worker had taken stay pending.
    expect(run.statuses()).toEqual(['cancelled', 'cancelled', 'pending', 'pending', 'pending']);
    const stopped = summarizeFolderImport(run.batch());
    expect(stopped).toMatchObject({ title: 'Stopped. 0 of 5 in', retry: 'Resume' });
    stopping = false;
    // Takes up the pending files as well as the cancelled ones, so all five end as done.
    await run.folderImport.retryFailed();
    expect(run.statuses().every((status) => status === 'done')).toBe(true);
    // The list covers both runs, so a single entry means that the resumed run used the folder made
    // before the stop.
    expect(run.folders).toEqual(['Clips']);
    expect(summarizeFolderImport(run.batch()).title).toBe('5 files in the library');
  });

  it('explains a lack of room once and holds back every file still waiting', async () => {
    // With one worker the files go strictly in turn. The answer would refuse c.jpg as well, so a
    // run that went on after b.jpg would explain the lack of room twice.
    const run = harness(async ({ file }) => {
      if (file.name === 'b.jpg' || file.name === 'c.jpg')
        throw new ApiError(413, { code: 'OVER_QUOTA', message: 'Your cloud storage is full' });
      return landed(file.name);
    }, 1);
    await run.folderImport.start(
      ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg'].map((name) => entry('', name)),
      { id: null, path: null },
    );
    // b.jpg was really refused and is failed; c.jpg and d.jpg were never sent and are cancelled.
    // All three carry the same storage message.
    expect(run.statuses()).toEqual(['done', 'failed', 'cancelled', 'cancelled']);
    expect(
      run
        .batch()
        .items.slice(1)
        .map((item) => item.error),
    ).toEqual(Array(3).fill(NOT_ENOUGH_STORAGE));
    expect(run.events.explained.map((file) => file.name)).toEqual(['b.jpg']);
  });

  it('says how many files it could not place, and notes nothing for an upload link', async () => {
    // b.jpg keeps the default placed value of null, which is not a failed placement, so the
    // message counts two files of three.
    const run = harness(async ({ file }) =>
      landed(file.name, file.name === 'b.jpg' ? {} : { placed: { timeline: 'failed' } }),
    );
    await run.folderImport.start(
      ['a.jpg', 'b.jpg', 'c.jpg'].map((name) => entry('', name)),
      { id: null, path: null },
      { linkId: 'link-1' },
    );
    expect(run.events.toasts).toEqual([
      '2 files were added but could not be placed where requested',
    ]);
    // The files did land, but an import through an upload link does not add them to the noted
    // items.
    expect(run.events.noted).toHaveLength(0);
  });

  it('marks every file left failed when the run itself breaks', async () => {
    const run = harness();
    run.services.makeFolder = () => {
      throw new TypeError('unexpected');
    };
    // Breaks the run outside any single upload, so no file has an error of its own to show. The
    // run must still settle, with both files marked by the same message.
    run.services.workers = () => {
      throw new TypeError('unexpected');
    };
    await run.folderImport.start([entry('', 'a.jpg'), entry('', 'b.jpg')], {
      id: null,
      path: null,
    });
    expect(run.batch().items.map((item) => item.error)).toEqual(
      Array(2).fill('Import interrupted. Use Retry to continue.'),
    );
  });

  it('counts a skipped duplicate as already in and answers only added references', async () => {
    // a.jpg is answered as a duplicate that was skipped and b.jpg as newly added.
    const run = harness(async ({ file }) =>
      landed(file.name, { skippedDuplicate: file.name === 'a.jpg' }),
    );
    await run.folderImport.start(
      [
        entry('', 'a.jpg'),
        entry('', 'b.jpg'),
        { file: file('x.jpg'), relPath: '', unreadable: true },
      ],
      { id: null, path: null },
    );
    // The skipped file's reference is left out here, yet the title below counts it among the 2
    // files in the library. The unreadable file is in neither and appears just as a counter.
    expect(run.events.finished).toEqual(['REFB.JPG']);
    expect(summarizeFolderImport(run.batch())).toMatchObject({
      title: '2 files in the library',
      counters: ['1 already in', '1 could not be read'],
    });
  });
});

describe('the panel’s words', () => {
  // Builds items from bare statuses, which is why the cast is needed. The percent is attached to
  // uploading items alone.
  const items = (statuses: string[], percent?: number) =>
    statuses.map((status) => ({
      file: file('x.jpg'),
      relPath: '',
      status,
      ...(status === 'uploading' && percent !== undefined && { percent }),
    })) as FolderImportBatch['items'];

  // In the percent case one finished file makes the next one number 2 of 3, and 42.4 is rounded to
  // 42. In the case of the last file two are finished, and the cap keeps the title at 2 of 2. The
  // single failure and the single file check the singular words.
  it.each<[string, FolderImportBatch, string]>([
    [
      'nothing importable',
      { phase: 'done', items: items(['unsupported']) },
      'Nothing importable in that drop',
    ],
    ['making folders', { phase: 'folders', items: items(['pending']) }, 'Creating folders...'],
    [
      'uploading with a percent',
      { phase: 'uploading', items: items(['done', 'uploading', 'pending'], 42.4) },
      'Importing 2 of 3 · 42%',
    ],
    [
      'uploading the last',
      { phase: 'uploading', items: items(['done', 'done']) },
      'Importing 2 of 2',
    ],
    ['one failure', { phase: 'done', items: items(['done', 'failed']) }, 'Done with 1 failure'],
    ['one file', { phase: 'done', items: items(['done']) }, '1 file in the library'],
  ])('titles %s', (_case, batch, title) => {
    expect(summarizeFolderImport(batch).title).toBe(title);
  });
});
