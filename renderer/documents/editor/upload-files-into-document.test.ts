// The upload run of files brought into a document, in a real editor: refusals named, placeholders
// added in one step outside the undo history, the room check, one upload at a time landing where
// its placeholder moved to, and each kind of failure. The storage running out in the middle of a
// run cannot be made to happen by the backend stand-in at will, so the import road and the room
// check are stood in for here; the road itself runs for real in the browser cases.
import { toast } from 'sonner';
import { undo, undoDepth } from '@tiptap/pm/history';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ApiError } from '../../frame/api-error';
import { logger } from '../../frame/logger';
import type { LibraryItem } from '../../library-items/library-item';
import { importFile } from '../../item-files/import/import-file';
import { explainOverStorage, filesThatFit } from '../../item-files/uploads/files-that-fit';
import { uploadCancelled } from '../../item-files/uploads/upload-cancelled';
import { placeholderPosition } from './doc-upload-placeholders';
import { markdownEditors, markdownOf } from './testing/markdown-editors';
import { LANDED_WITHOUT_REF, uploadFilesIntoDocument } from './upload-files-into-document';

// Vitest lifts these mocks above the imports, so the upload code under test receives the mocked
// functions as well.
vi.mock('../../item-files/import/import-file', () => ({ importFile: vi.fn() }));
vi.mock('../../item-files/uploads/files-that-fit', () => ({
  filesThatFit: vi.fn(),
  explainOverStorage: vi.fn(),
}));

/**
 * Called at the top level because it registers the hook that destroys the editor after each test.
 */
const open = markdownEditors();
const picture = (name: string) =>
  new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' });
const pdf = (name: string) => new File(['%PDF-1.4'], name, { type: 'application/pdf' });

/**
 * The ref comes from the name, so "one.png" gets "ONE00", which the expected markdown relies on.
 * Passing null gives an item without a ref, while leaving the argument out gives the default.
 */
const itemFor = (file: File, ref: string | null = `${file.name.split('.')[0]!.toUpperCase()}00`) =>
  ({
    id: `id-${file.name}`,
    short_ref: ref,
    title: file.name,
    file_name: file.name,
    media_type: file.type === 'application/pdf' ? 'document' : 'image',
  }) as unknown as LibraryItem;

/** Each upload waits until the test lets it land or fail. */
const pending = new Map<
  string,
  { land: (item?: LibraryItem) => void; fail: (error: unknown) => void }
>();
/**
 * One entry for each import call, in the order the calls began. It is filled when an upload
 * starts, not when it lands, so it shows what is still waiting.
 */
let imported: { name: string; folderId: unknown; fileType: unknown }[] = [];

// By default all files fit, and only an ApiError with the code OVER_QUOTA counts as storage
// running out. Tests that need something else override a single call.
beforeEach(() => {
  vi.clearAllMocks();
  imported = [];
  pending.clear();
  vi.mocked(filesThatFit).mockImplementation(async (files) => [...files]);
  vi.mocked(explainOverStorage).mockImplementation(
    (error) => error instanceof ApiError && error.code === 'OVER_QUOTA',
  );
  // The promise stays open until the test settles it through the pending map. The map is keyed by
  // file name, so the files within a test need different names.
  vi.mocked(importFile).mockImplementation(
    (file, options) =>
      new Promise((resolve, reject) => {
        imported.push({ name: file.name, folderId: options.folderId, fileType: options.fileType });
        pending.set(file.name, {
          land: (item = itemFor(file)) => resolve({ item } as never),
          fail: reject,
        });
      }),
  );
});

afterEach(() => vi.restoreAllMocks());

/**
 * Reads the names from the drawn text in document order, which can differ from the order of
 * upload.
 */
const placeholderNames = (editor: ReturnType<typeof open>) =>
  [...editor.view.dom.querySelectorAll('.doc-upload-placeholder')].map((one) =>
    one.textContent?.replace(/^Uploading (.*)…$/, '$1'),
  );

/**
 * Waits for the upload to start first, since a later file's import is not called until the one
 * before it has settled. Settling it straight away would find no entry in the map.
 */
async function landed(name: string, item?: LibraryItem) {
  await vi.waitFor(() => expect(pending.has(name)).toBe(true));
  pending.get(name)!.land(item);
}

async function failed(name: string, error: unknown) {
  await vi.waitFor(() => expect(pending.has(name)).toBe(true));
  pending.get(name)!.fail(error);
}

// Position 3 lies after "Be" in "Before", as position 1 is the start of the text. The chip splits
// the word there, while the pictures are blocks and go after the paragraph.
it('names refused files, marks the rest in file order at one place, and lands them one at a time into the folder', async () => {
  const editor = open('Before\n\nAfter');
  const errors = vi.spyOn(toast, 'error');
  const remembered: string[] = [];
  const files = [
    picture('one.png'),
    new File(['<svg/>'], 'logo.svg', { type: 'image/svg+xml' }),
    picture('two.png'),
    pdf('brief.pdf'),
  ];
  // Left running on purpose: the refusal and the placeholders are expected right after the call,
  // before anything is awaited, so the code has to do both synchronously.
  const run = uploadFilesIntoDocument(
    editor,
    files,
    3,
    async () => 'folder-1',
    (item) => remembered.push(item.id),
  );
  expect(errors.mock.calls).toEqual([['"logo.svg" is not a file type the library takes']]);
  // The chip's placeholder stands in the line; the pictures' after it, in file order.
  expect(placeholderNames(editor)).toEqual(['brief.pdf', 'one.png', 'two.png']);
  // Depth 0 means that adding the placeholders left no step for the member to undo.
  expect(undoDepth(editor.state)).toBe(0);

  await vi.waitFor(() => expect(pending.has('one.png')).toBe(true));
  // The second waits for the first.
  expect(imported.map((one) => one.name)).toEqual(['one.png']);
  // Five characters typed at the start push the chip's place from 3 to 8, so it still lands after
  // "Be".
  await landed('one.png');
  // Typing before the placeholders moves them; the items land where they moved to.
  editor.commands.insertContentAt(1, 'Just ');
  await landed('two.png');
  await landed('brief.pdf');
  await run;
  expect(imported).toEqual([
    { name: 'one.png', folderId: 'folder-1', fileType: 'image' },
    { name: 'two.png', folderId: 'folder-1', fileType: 'image' },
    { name: 'brief.pdf', folderId: 'folder-1', fileType: 'document' },
  ]);
  // Remembered in the order of upload, which is the file order, although the PDF stands first in
  // the document.
  expect(remembered).toEqual(['id-one.png', 'id-two.png', 'id-brief.pdf']);
  expect(markdownOf(editor)).toBe(
    'Just Be[brief.pdf](item:BRIEF00) fore\n\n![one.png](item:ONE00)\n\n![two.png](item:TWO00)\n\nAfter',
  );
  expect(placeholderNames(editor)).toEqual([]);
});

// The ids are a "u" and a number that goes up by one within a run. The count is shared by the
// page, so the test compares the two numbers with each other and does not expect a fixed start.
it('numbers placeholders for the whole page and keeps them out of the undo history', async () => {
  const editor = open('Text');
  void uploadFilesIntoDocument(
    editor,
    [picture('a.png'), picture('b.png')],
    5,
    async () => null,
    () => {},
  );
  const ids = [...editor.view.dom.querySelectorAll<HTMLElement>('.doc-upload-placeholder')].map(
    (one) => one.dataset.uploadPlaceholder!,
  );
  expect(ids).toHaveLength(2);
  const [first, second] = ids.map((id) => Number(id.slice(1)));
  expect(ids.every((id) => /^u\d+$/.test(id))).toBe(true);
  expect(second).toBe(first! + 1);
  // Undo answers false when there is nothing to undo, and the placeholder can still be found
  // afterwards.
  expect(undo(editor.state)).toBe(false);
  expect(placeholderPosition(editor.state, ids[0]!)).toBeDefined();
  await landed('a.png');
  await landed('b.png');
});

// Two runs on one editor. In the first, only a.png passes the room check, and the placeholder of
// b.png goes before any upload has landed.
it('removes the placeholders of files that do not fit, and lets all go when the check fails', async () => {
  const editor = open('Text');
  vi.mocked(filesThatFit).mockImplementationOnce(async (files) => files.slice(0, 1));
  const run = uploadFilesIntoDocument(
    editor,
    [picture('a.png'), picture('b.png')],
    5,
    async () => null,
    () => {},
  );
  await vi.waitFor(() => expect(placeholderNames(editor)).toEqual(['a.png']));
  expect(vi.mocked(filesThatFit).mock.calls[0]![2]).toEqual({ allCloud: true });
  await landed('a.png');
  await run;
  expect(imported.map((one) => one.name)).toEqual(['a.png']);

  // A failed room check does not block the run: both files upload. The folder lookup fails as well
  // here, and the files then go in with a null folder.
  vi.mocked(filesThatFit).mockRejectedValueOnce(new Error('usage unknown'));
  const again = uploadFilesIntoDocument(
    editor,
    [picture('c.png'), picture('d.png')],
    1,
    async () => {
      throw new Error('no folder');
    },
    () => {},
  );
  await landed('c.png');
  await landed('d.png');
  await again;
  // The first entry is a.png from the earlier run, so it is skipped.
  expect(imported.slice(1)).toEqual([
    { name: 'c.png', folderId: null, fileType: 'image' },
    { name: 'd.png', folderId: null, fileType: 'image' },
  ]);
});

// The columns are a name, the error, the toast and whether it is logged. A null error stands for
// an upload that succeeds with an item lacking a ref. Refusals by type or size are explained to
// the member and not logged; a cancelled upload is logged but shows no toast.
it.each([
  [
    'a type refusal',
    new ApiError(400, { message: 'The file type "page" is not supported', code: 'bad_request' }),
    '"a.png" is not a file type the library takes',
    false,
  ],
  [
    'a size refusal',
    new ApiError(400, {
      message: 'This file is too large: the limit for a video is 2 GB.',
      code: 'file_too_large',
    }),
    '"a.png" is too large, the limit for a video is 2 GB',
    false,
  ],
  ['a network failure', new TypeError('Failed to fetch'), '"a.png" could not be uploaded', true],
  ['an answer without a ref', null, '"a.png" could not be uploaded', true],
  ['a cancelled upload', uploadCancelled(), null, true],
])('after %s shows %j and logs it: %s', async (_case, error, message, logged) => {
  const editor = open('Text');
  const errors = vi.spyOn(toast, 'error');
  const logs = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
  const run = uploadFilesIntoDocument(
    editor,
    [picture('a.png'), picture('b.png')],
    5,
    async () => null,
    () => {},
  );
  if (error === null) await landed('a.png', itemFor(picture('a.png'), null));
  else await failed('a.png', error);
  // The second file has to land in all of these cases: one failed file does not end the run.
  await landed('b.png');
  await run;
  expect(errors.mock.calls).toEqual(message ? [[message]] : []);
  // An error's own message is logged, not the sentence shown in the toast. For the answer without
  // a ref there is no error, so the exported constant is expected.
  expect(logs.mock.calls).toEqual(
    logged
      ? [
          [
            '[DocumentEditor] a file did not upload into the document',
            { message: error instanceof Error ? error.message : LANDED_WITHOUT_REF },
          ],
        ]
      : [],
  );
  // Only b.png is in the document; the failed file leaves neither an item nor an empty block
  // behind.
  expect(markdownOf(editor)).toBe('Text\n\n![b.png](item:B00)');
});

// Unlike other failures, this one ends the run: c.png is not tried, since it would meet the same
// full storage. What landed before stays in the document.
it('shows the room prompt when the storage runs out and removes the later placeholders', async () => {
  const editor = open('Text');
  const errors = vi.spyOn(toast, 'error');
  const run = uploadFilesIntoDocument(
    editor,
    [picture('a.png'), picture('b.png'), picture('c.png')],
    5,
    async () => null,
    () => {},
  );
  await landed('a.png');
  await failed(
    'b.png',
    new ApiError(413, { message: 'Your cloud storage is full', code: 'OVER_QUOTA' }),
  );
  await run;
  expect(vi.mocked(explainOverStorage)).toHaveBeenCalledTimes(1);
  expect(imported.map((one) => one.name)).toEqual(['a.png', 'b.png']);
  expect(placeholderNames(editor)).toEqual([]);
  // The prompt takes the place of the toast, so the member is not told twice.
  expect(errors).not.toHaveBeenCalled();
  expect(markdownOf(editor)).toBe('Text\n\n![a.png](item:A00)');
});

// The editor is destroyed while b.png is still uploading. The run must finish without throwing,
// and b.png is still reported through the callback because it did reach the library.
it('still uploads and remembers after the editor went away, inserting nothing', async () => {
  const editor = open('Text');
  const remembered: string[] = [];
  const run = uploadFilesIntoDocument(
    editor,
    [picture('a.png'), picture('b.png')],
    5,
    async () => null,
    (item) => remembered.push(item.id),
  );
  await landed('a.png');
  await vi.waitFor(() => expect(pending.has('b.png')).toBe(true));
  editor.destroy();
  await landed('b.png');
  await run;
  expect(remembered).toEqual(['id-a.png', 'id-b.png']);
});
