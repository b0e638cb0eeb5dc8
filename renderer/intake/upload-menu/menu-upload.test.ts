/*
 * The tests run uploadInTurn with services that record instead of importing, checking storage or
 * showing toasts. services scripts an outcome per file name and collects what was shown, imported
 * and in which order; run adds the callbacks and starts the batch. A test awaits done and then
 * compares the recorded sequences. Cancelling goes through the action of the working toast, so it
 * has an effect only after that toast has opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../frame/api-error';
import { logger } from '../../frame/logger';
import type { ImportOptions, ImportResult } from '../../item-files/import/import-file';
import { uploadCancelled } from '../../item-files/uploads/upload-cancelled';
import {
  LOG_IN_FIRST,
  NOTE_DURATION_MS,
  uploadInTurn,
  type MenuUploadServices,
} from './menu-upload';
import { UnreadableMediaError } from '../../item-files/import/unreadable-media';

/**
 * A partial result lands with those fields, an Error is thrown, and a function takes over the
 * whole import, with the options and their abort signal in hand.
 */
type Answer = Partial<ImportResult> | Error | ((options: ImportOptions) => Promise<ImportResult>);

/**
 * The defaults describe a plain landing that calls for no toast. The cast lets the helper leave
 * out the other fields of the result.
 */
const landed = (extra: Partial<ImportResult> = {}): ImportResult =>
  ({ possibleDuplicate: null, placed: null, skippedDuplicate: false, ...extra }) as ImportResult;

/** Services that record what the upload showed and sent; each file answers as scripted. */
function services(
  answers: Record<string, Answer> = {},
  fits?: (files: File[]) => File[],
  workspace: string | null = 'ws-1',
) {
  const shown: string[] = [];
  const imports: [string, ImportOptions][] = [];
  // Room checks and imports share one list, so a test can prove which came first.
  const order: string[] = [];
  // Does nothing until workingToast replaces it with the toast's own Cancel handler.
  let cancel = () => {};
  let explained = 0;
  const given: MenuUploadServices = {
    async importFile(file, options) {
      order.push(`import ${file.name}`);
      imports.push([file.name, options]);
      // A file without a scripted answer lands plainly, so tests name only the files that behave
      // differently.
      const answer = answers[file.name] ?? {};
      // Returns before the progress report below, so a scripted function decides for itself
      // whether to report any.
      if (typeof answer === 'function') return answer(options);
      if (answer instanceof Error) throw answer;
      // One report at half the file makes the batch arithmetic visible: in a batch of two it reads
      // 25% for the first file and 75% for the second.
      options.onProgress?.(50);
      return landed(answer);
    },
    workspaceId: () => workspace,
    async roomCheck() {
      return {
        async filesThatFit(files, fileTypeOf) {
          // Writes down the type that the upload derives for each file, as in "clip:video".
          order.push(`fit ${files.map((file) => `${file.name}:${fileTypeOf(file)}`).join(' ')}`);
          return fits ? fits([...files]) : [...files];
        },
        explainOverStorage(error) {
          // Answers false for other errors, which leaves their wording to the upload. Only an
          // ApiError with the OVER_QUOTA code counts as explained.
          if (!(error instanceof ApiError && error.code === 'OVER_QUOTA')) return false;
          explained += 1;
          return true;
        },
      };
    },
    workingToast(text, options) {
      shown.push(`working: ${text}`);
      // Keeps the handler that a member's click would run. A working toast without an action would
      // throw here and fail the test.
      cancel = options.action!.onClick;
      expect(options.action!.label).toBe('Cancel');
      return {
        id: 'work',
        update: (next) => shown.push(`working: ${next}`),
        done: () => shown.push('working done'),
      };
    },
    toast: {
      error: (text) => shown.push(`error: ${text}`),
      // The duration is added to the line only if one was given, so a test can tell a timed note
      // from an ordinary one.
      info: (text, options) =>
        shown.push(`info: ${text}${options?.duration ? ` (${options.duration} ms)` : ''}`),
      dismiss: (id) => shown.push(`dismiss ${id}`),
    },
  };
  return {
    given,
    shown,
    imports,
    order,
    // Wrapped in a function because the variable is reassigned once the toast opens; returning it
    // directly would hand out the empty one. The counter below is read late for the same reason.
    cancel: () => cancel(),
    explained: () => explained,
  };
}

/**
 * The type is empty unless given, so in most tests the upload has to tell the kind of file from
 * its name.
 */
const file = (name: string, type = '') => new File(['bytes'], name, { type });

/**
 * Starts the batch without waiting for it. The busy values are collected in order, so [true,
 * false] shows that it was set once and released once.
 */
function run(files: File[], setup: ReturnType<typeof services>, signedIn = true) {
  const busy: boolean[] = [];
  let uploaded = 0;
  const done = uploadInTurn(
    files,
    {
      signedIn,
      folderId: 'folder-1',
      setBusy: (value) => busy.push(value),
      onUploaded: () => (uploaded += 1),
    },
    setup.given,
  );
  return { done, busy, uploaded: () => uploaded };
}

afterEach(() => vi.restoreAllMocks());

describe('the menu upload', () => {
  it('asks to log in without a signed-in member, and does nothing else', async () => {
    const setup = services();
    const { done, busy } = run([file('a.jpg')], setup, false);
    await done;
    expect(setup.shown).toEqual([`error: ${LOG_IN_FIRST}`]);
    // Not even the room check may run before the member is known to be signed in.
    expect(setup.order).toEqual([]);
    expect(busy).toEqual([]);
  });

  it('says once where to make a workspace when the member has none, and uploads nothing', async () => {
    const setup = services({}, undefined, null);
    // Twelve files prove that the message comes once per batch and not once per file.
    const files = Array.from({ length: 12 }, (_, n) => file(`${n}.jpg`));
    const { done, busy } = run(files, setup);
    await done;
    expect(setup.shown).toEqual([
      'error: You have no workspace yet. Open the workspace menu, choose “Manage workspaces” and press “New workspace”.',
    ]);
    expect(setup.order).toEqual([]);
    expect(busy).toEqual([]);
  });

  it('does nothing for no files', async () => {
    const setup = services();
    const { done, busy } = run([], setup);
    await done;
    expect([setup.shown, setup.order, busy]).toEqual([[], [], []]);
  });

  it('checks room first, then counts the files it keeps, with progress across the batch', async () => {
    // Drops one file of three, so the counting below must say "of 2".
    const setup = services({}, (files) => files.filter((kept) => kept.name !== 'big.mov'));
    const { done, busy, uploaded } = run(
      [file('clip', 'video/mp4'), file('big.mov'), file('notes.md')],
      setup,
    );
    await done;
    // "clip" has no extension and is recognised by its MIME type; the other two carry no MIME type
    // and are recognised by name. The room check sees all three files before the first import
    // starts.
    expect(setup.order).toEqual([
      'fit clip:video big.mov:video notes.md:document',
      'import clip',
      'import notes.md',
    ]);
    expect(
      setup.imports.map(([name, options]) => [name, options.fileType, options.folderId]),
    ).toEqual([
      ['clip', 'video', 'folder-1'],
      ['notes.md', 'document', 'folder-1'],
    ]);
    expect(setup.imports[0]![1].signal).toBeInstanceOf(AbortSignal);
    // The first line is the toast opening, still without a percentage. Each file weighs half: the
    // first starts at 0 and its 50% gives 25, the second starts at 50 and its 50% gives 75.
    expect(setup.shown).toEqual([
      'working: Uploading 1 of 2',
      'working: Uploading 1 of 2 · 0%',
      'working: Uploading 1 of 2 · 25%',
      'working: Uploading 2 of 2 · 50%',
      'working: Uploading 2 of 2 · 75%',
      'working done',
      'dismiss work',
    ]);
    expect(uploaded()).toBe(2);
    expect(busy).toEqual([true, false]);
  });

  it('names a single file instead of counting', async () => {
    const setup = services();
    await run([file('clip.mp4')], setup).done;
    expect(setup.shown.slice(0, 3)).toEqual([
      'working: Uploading clip.mp4',
      'working: Uploading clip.mp4 · 0%',
      'working: Uploading clip.mp4 · 50%',
    ]);
  });

  it('stops when no file fits, without a working toast', async () => {
    const setup = services({}, () => []);
    const { done, busy } = run([file('a.jpg')], setup);
    await done;
    expect(setup.shown).toEqual([]);
    expect(setup.order).toEqual(['fit a.jpg:image']);
    // Busy covers the room check as well, so it is set and released even though nothing is
    // imported.
    expect(busy).toEqual([true, false]);
  });

  // The last column lists the toasts left after the progress and dismiss lines are filtered out.
  // In each case the file counts as uploaded, even if its placement on the timeline failed.
  it.each<[string, Answer, string[]]>([
    [
      'a placement on the timeline that failed',
      { placed: { timeline: 'failed' } },
      ['error: "take.mp4" was added to the library but not to the timeline'],
    ],
    [
      'a possible duplicate of a named item',
      { possibleDuplicate: { file_name: 'first.mp4' } },
      ['info: "take.mp4" looks like a duplicate of "first.mp4"'],
    ],
    [
      'a possible duplicate of an item without a name',
      { possibleDuplicate: { file_name: '' } },
      ['info: "take.mp4" looks like a duplicate of an existing item'],
    ],
    ['a plain landing', {}, []],
  ])('tells of %s', async (_case, answer, toasts) => {
    const setup = services({ 'take.mp4': answer });
    const { done, uploaded } = run([file('take.mp4')], setup);
    await done;
    expect(
      setup.shown.filter((line) => !line.startsWith('working') && !line.startsWith('dismiss')),
    ).toEqual(toasts);
    expect(uploaded()).toBe(1);
  });

  it('notes a document whose text cannot be read, for 8 seconds', async () => {
    const setup = services();
    await run([file('Budget.XLS')], setup).done;
    // Pins the file name, the opening words and the duration but leaves the explanation between
    // them free. The upper-case extension shows that the check ignores case.
    expect(setup.shown).toContainEqual(
      expect.stringMatching(
        new RegExp(`^info: "Budget\\.XLS" is saved, .* \\(${NOTE_DURATION_MS} ms\\)$`),
      ),
    );
  });
});

describe('a failed file', () => {
  // The fake prompt goes by the code and not by the status, so 402 serves here as well as another
  // number would.
  const overQuota = new ApiError(402, { code: 'OVER_QUOTA', message: 'Storage is full' });

  it('out of storage opens the room prompt and drops the rest of the batch', async () => {
    const setup = services({ 'b.jpg': overQuota });
    const { done, busy, uploaded } = run([file('a.jpg'), file('b.jpg'), file('c.jpg')], setup);
    await done;
    expect(setup.explained()).toBe(1);
    // The first file landed, the second ran out of room, and the third must not be tried.
    expect(setup.order.filter((line) => line.startsWith('import'))).toEqual([
      'import a.jpg',
      'import b.jpg',
    ]);
    // The room prompt already tells the member, so an error toast on top would say it twice.
    expect(setup.shown.filter((line) => line.startsWith('error'))).toEqual([]);
    expect(setup.shown.slice(-2)).toEqual(['working done', 'dismiss work']);
    expect([uploaded(), busy]).toEqual([1, [true, false]]);
  });

  it('shows the message of a refusal with status 400, and the batch goes on', async () => {
    const setup = services({
      'a.jpg': new ApiError(400, { code: 'bad_request', message: 'This file type is not allowed' }),
    });
    const { done, uploaded } = run([file('a.jpg'), file('b.jpg')], setup);
    await done;
    expect(setup.shown).toContain('error: This file type is not allowed');
    // Only b.jpg counts; the refused file doesn't, and it doesn't stop the batch either.
    expect(uploaded()).toBe(1);
  });

  it('names a file the media reader cannot open, and the batch goes on', async () => {
    const setup = services({ 'a.mp4': new UnreadableMediaError('a.mp4') });
    const { done, uploaded } = run([file('a.mp4'), file('b.jpg')], setup);
    await done;
    expect(setup.shown).toContain('error: a.mp4: This file cannot be read: it is empty or damaged');
    expect(uploaded()).toBe(1);
  });

  it('words any other failure for the member and logs it as an upload of an item', async () => {
    // Records the call and also keeps the expected error out of the test output.
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => {});
    const failure = new ApiError(500, { code: 'server_error', message: 'Internal server error' });
    const setup = services({ 'a.jpg': failure });
    await run([file('a.jpg'), file('b.jpg')], setup).done;
    // The server's own "Internal server error" must not reach the member, while the log below
    // receives the original error object.
    expect(setup.shown).toContain('error: Our servers are having issues, please try again later');
    expect(logged).toHaveBeenCalledWith('Error in upload item:', failure);
    expect(setup.order).toContain('import b.jpg');
    expect(setup.shown.slice(-2)).toEqual(['working done', 'dismiss work']);
  });

  it('Cancel during the second of five uploads nothing more and shows no error', async () => {
    // The answer may refer to setup although it is still being assigned here, because it runs only
    // once the upload is under way.
    const setup = services({
      'f2.jpg': (options) => {
        setup.cancel();
        return new Promise((_resolve, reject) => {
          // Cancel was pressed just above, so the signal may be aborted already, and a listener
          // added after that would not fire. Without this check the promise could stay pending and
          // the test would hang.
          if (options.signal?.aborted) reject(uploadCancelled());
          options.signal?.addEventListener('abort', () => reject(uploadCancelled()));
        });
      },
    });
    const files = [1, 2, 3, 4, 5].map((i) => file(`f${i}.jpg`));
    const { done, busy, uploaded } = run(files, setup);
    await done;
    expect(setup.order.filter((line) => line.startsWith('import'))).toEqual([
      'import f1.jpg',
      'import f2.jpg',
    ]);
    expect(setup.shown.filter((line) => line.startsWith('error'))).toEqual([]);
    expect(setup.shown.slice(-2)).toEqual(['working done', 'dismiss work']);
    // One landed before the cancel; the interrupted second file is not counted, and busy is still
    // released.
    expect([uploaded(), busy]).toEqual([1, [true, false]]);
  });

  it('Cancel while a file finishes lets no further file start', async () => {
    // Here the import succeeds in spite of the cancel, so no rejection ends the batch. The loop
    // has to look at the abort itself before it starts the next file.
    const setup = services({
      'f1.jpg': async () => {
        setup.cancel();
        return landed();
      },
    });
    await run([file('f1.jpg'), file('f2.jpg')], setup).done;
    expect(setup.order.filter((line) => line.startsWith('import'))).toEqual(['import f1.jpg']);
  });
});
