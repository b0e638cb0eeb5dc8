// The canvas tools on the tool server over HTTP on 127.0.0.1 (embedded database), over what
// the member's computer drew or found: slides answered as pictures, slide pictures and a PDF
// put up from the computer filed as library items, and region masks taken into an edit.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { newUserId, seedDocumentRow, seedWorkspace } from '../testing';
import { startTestBackend } from '../testing';
import { canvasOf, image, slide } from '../../../renderer/canvas/document/testing';
import { CANVAS_NOT_DRAWN, DRAWN_UNREADABLE, REGIONS_NOT_FOUND } from './canvas-page-tools';
import { stillBase64 } from './still-testing';
import { postTool, type ToolCaller } from './tool-call-testing';

/**
 * Filled once in `beforeAll` and shared by the tests below. The edit tests work on the same stored
 * canvas, so they read its revision first and compare with that, not with the seeded number.
 */
let backend: RunningBackend;
let caller: ToolCaller;
let canvasId: string;
let foreignCanvas: string;
let foreignWorkspace: string;
const folder = mkdtempSync(path.join(tmpdir(), 'qf-canvas-page-tools-'));
let jpeg = '';
let png = '';
/**
 * Just enough of a PDF for the tool to take it as one. Its length is compared with the `file_size`
 * of the filed item.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n');

/**
 * Success and refusal share this shape: `data` comes with an `ok` of true, `error` with false.
 * Pictures travel in `media`, beside `data`, not inside it.
 */
interface Envelope {
  ok: boolean;
  data?: Record<string, unknown>;
  error?: { code: string; message: string; retryable: boolean };
  media?: { data: string; mimeType: string }[];
}

/**
 * Slide `one` holds the single layer `photo`, which the edit tests patch by that id and read back
 * as the first layer of the first slide. Slide `two` is empty.
 */
const deck = canvasOf([slide('one', [image('photo')]), slide('two', [])], {
  width: 320,
  height: 180,
});

// The backend has to run before anything is seeded, since the seeds and the token come from it.
// The second workspace has another user as its only seeded member, so the caller is a stranger
// there.
beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  const workspace = await seedWorkspace(backend.db, [member]);
  foreignWorkspace = await seedWorkspace(backend.db, [newUserId()]);
  caller = { url: backend.url, token: await backend.signAccessToken(member), workspace };
  // The slash in the name is deliberate input for the file titles: `Q3 / Plan` has to come out as
  // `Q3 Plan` when pictures or a PDF are filed.
  canvasId = await seedDocumentRow(backend.db, 'canvases', workspace, {
    name: 'Q3 / Plan',
    document: deck,
    revision: 4,
  });
  // The same deck as the caller's canvas, so a refusal for this id comes from the workspace it
  // belongs to and not from its content.
  foreignCanvas = await seedDocumentRow(backend.db, 'canvases', foreignWorkspace, {
    document: deck,
  });
  jpeg = stillBase64(folder, 'jpg');
  png = stillBase64(folder, 'png');
}, 30_000);

afterAll(async () => {
  await backend.close();
  rmSync(folder, { recursive: true, force: true });
});

const call = (tool: string, input: object) => postTool<Envelope>(caller, tool, input);

/** Bytes put up as the desktop does: a presign, then a plain PUT; the storage key. */
async function putUp(bytes: Buffer, fileType: string, contentType: string, workspace?: string) {
  // The workspace header decides whose library the file goes to. Without the last argument it is
  // the caller's own.
  const presign = await fetch(`${backend.url}/api/library/upload/presign`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${caller.token}`,
      'content-type': 'application/json',
      'x-workspace-id': workspace ?? caller.workspace,
    },
    body: JSON.stringify({
      fileName: 'x',
      fileType,
      fileSize: bytes.length,
      contentType,
      door: true,
    }),
  });
  // Only `r2Key` matters to the tools, which take it as `upload_id`; `uploadUrl` serves the PUT
  // alone. If the presign is refused there is no URL, so the next fetch rejects and the helper
  // rejects with it.
  const { uploadUrl, r2Key } = (await presign.json()) as { uploadUrl: string; r2Key: string };
  const put = await fetch(uploadUrl, {
    method: 'PUT',
    body: new Uint8Array(bytes),
    headers: { 'content-type': contentType },
  });
  // Checked here so that a failed upload shows as such and not later as a puzzling refusal from a
  // tool.
  expect(put.ok).toBe(true);
  return r2Key;
}

/**
 * Rows come in title order, not in the order of the ids, so tests may index them by title. The
 * size is cast to `int` to compare as a number with a buffer's length.
 */
const itemsOf = (ids: unknown) =>
  backend.db.query<{ title: string; media_type: string; r2_key: string; file_size: number }>(
    'select title, media_type, r2_key, file_size::int as file_size from library_items where id = any($1::uuid[]) order by title',
    [ids],
  );

describe('inspect_canvas', () => {
  it('answers the slides drawn on the computer, inline or put up, as pictures', async () => {
    // One slide goes inline as JPEG and the other by key as PNG, so both ways in and both picture
    // kinds pass through a single call.
    const key = await putUp(Buffer.from(png, 'base64'), 'image', 'image/png');
    const answer = await call('inspect_canvas', {
      canvas_id: canvasId,
      page_slides: [
        { slide_id: 'one', index: 0, mime: 'image/jpeg', data: jpeg, text: { texts: [] } },
        { slide_id: 'two', index: 1, mime: 'image/png', upload_id: key, not_drawn: ['photo'] },
      ],
    });
    // The whole answer is compared: `text` and `not_drawn` return only on the slide that sent
    // them, the bytes and the key are not repeated in `slides`, and `media` keeps the order of the
    // slides.
    expect(answer).toEqual({
      status: 200,
      body: {
        ok: true,
        data: {
          canvas_id: canvasId,
          slides: [
            { slide_id: 'one', index: 0, text: { texts: [] } },
            { slide_id: 'two', index: 1, not_drawn: ['photo'] },
          ],
          used: 'page_slides',
        },
        media: [
          { data: jpeg, mimeType: 'image/jpeg' },
          { data: png, mimeType: 'image/png' },
        ],
      },
    });
  });

  // The table is built while tests are collected, before `beforeAll` has run, so ids and pictures
  // do not exist yet. Words such as `own` and `JPEG` hold their places until the test body swaps
  // them. The last row sends an empty slide list, which would be a 400 by itself; its 404 shows
  // that the canvas is looked up first.
  it.each([
    ['no slides drawn', { canvas_id: 'own' }, 501, 'not_available', CANVAS_NOT_DRAWN],
    [
      'a picture that is not the kind it names',
      {
        canvas_id: 'own',
        page_slides: [{ slide_id: 'one', index: 0, mime: 'image/png', data: 'JPEG' }],
      },
      400,
      'validation_error',
      DRAWN_UNREADABLE,
    ],
    [
      'a key of another workspace',
      {
        canvas_id: 'own',
        page_slides: [{ slide_id: 'one', index: 0, mime: 'image/png', upload_id: 'FOREIGN' }],
      },
      400,
      'validation_error',
      DRAWN_UNREADABLE,
    ],
    [
      'both data and a key',
      {
        canvas_id: 'own',
        page_slides: [
          { slide_id: 'one', index: 0, mime: 'image/jpeg', data: 'JPEG', upload_id: 'x' },
        ],
      },
      400,
      'validation_error',
      DRAWN_UNREADABLE,
    ],
    [
      'a canvas of another workspace',
      { canvas_id: 'foreign', page_slides: [] },
      404,
      'not_found',
      'No canvas of this workspace has that id.',
    ],
  ])('refuses %s', async (_, input, status, code, message) => {
    // The caller's token may be refused for a workspace it is no member of. The helper then
    // rejects, and a made-up key under another workspace's prefix takes over, so the row always
    // has a key that is not the caller's.
    const foreignKey = await putUp(
      Buffer.from(png, 'base64'),
      'image',
      'image/png',
      foreignWorkspace,
    ).catch(() => 'library/other/none');
    const real: Record<string, string> = {
      own: canvasId,
      foreign: foreignCanvas,
      JPEG: jpeg,
      FOREIGN: foreignKey,
    };
    // The reviver visits each value at any depth and swaps the strings that `real` knows. Others,
    // such as `image/png` or the key `x`, stay as written. In the second row this puts real JPEG
    // bytes under the name `image/png`.
    const named = JSON.parse(JSON.stringify(input), (_key, value: unknown) =>
      typeof value === 'string' && real[value] ? real[value] : value,
    ) as object;
    expect(await call('inspect_canvas', named)).toEqual({
      status,
      body: { ok: false, error: { code, message, retryable: false } },
    });
  });
});

describe('render_canvas', () => {
  it('files the slide pictures drawn on the computer as library items', async () => {
    const key = await putUp(Buffer.from(png, 'base64'), 'image', 'image/png');
    const answer = await call('render_canvas', {
      canvas_id: canvasId,
      format: 'png',
      page_slides: [
        { slide_id: 'one', index: 0, mime: 'image/png', data: png },
        { slide_id: 'two', index: 1, mime: 'image/png', upload_id: key },
      ],
    });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({ canvas_id: canvasId, used: 'page_slides' });
    const items = await itemsOf(answer.body.data!.item_ids);
    // Titles count from 1 while `index` counts from 0: index 0 becomes `Q3 Plan 1.png`. Title
    // order therefore puts the inline slide first and the uploaded one second.
    expect(items.map(({ title, media_type }) => [title, media_type])).toEqual([
      ['Q3 Plan 1.png', 'image'],
      ['Q3 Plan 2.png', 'image'],
    ]);
    // An uploaded picture is filed under the key it already has, while inline bytes get a new key
    // below the workspace's prefix.
    expect(items[1]!.r2_key).toBe(key);
    expect(items[0]!.r2_key).toMatch(new RegExp(`^library/${caller.workspace}/`));
    // Reading the object back shows that the inline picture was stored byte for byte.
    const filed = await fetch(`${backend.url}/objects/${items[0]!.r2_key}`);
    expect(Buffer.from(await filed.arrayBuffer()).toString('base64')).toBe(png);
  });

  it('files the PDF put up from the computer as one document', async () => {
    const key = await putUp(PDF, 'document', 'application/pdf');
    const answer = await call('render_canvas', {
      canvas_id: canvasId,
      format: 'pdf',
      page_pdf: { upload_id: key, slides: [{ slide_id: 'one', index: 0 }], not_drawn: ['photo'] },
    });
    // The slide list and `not_drawn` are passed on as the computer reported them: only `one` is
    // named, though the canvas has two slides.
    expect(answer.body.data).toMatchObject({
      format: 'pdf',
      slides: ['one'],
      used: 'page_pdf',
      not_drawn: ['photo'],
    });
    const items = await itemsOf(answer.body.data!.item_ids);
    expect(items).toEqual([
      { title: 'Q3 Plan.pdf', media_type: 'document', r2_key: key, file_size: PDF.length },
    ]);
  });

  it('refuses a PDF key whose file is not a PDF', async () => {
    // PNG bytes are uploaded under the PDF content type. The upload itself goes through, so only a
    // look at the stored file can tell that it is no PDF.
    const key = await putUp(Buffer.from(png, 'base64'), 'document', 'application/pdf');
    expect(
      await call('render_canvas', {
        canvas_id: canvasId,
        format: 'pdf',
        page_pdf: { upload_id: key, slides: [] },
      }),
    ).toEqual({
      status: 400,
      body: {
        ok: false,
        error: { code: 'validation_error', message: DRAWN_UNREADABLE, retryable: false },
      },
    });
  });
});

describe('edit_canvas', () => {
  // Reads the row straight from the table, so the tests see what was saved and not what the tool
  // answered.
  const storedMask = async () => {
    const [row] = await backend.db.query<{
      document: { slides: { layers: { mask?: unknown }[] }[] };
      revision: number;
    }>('select document, revision from canvases where id = $1', [canvasId]);
    return row!;
  };

  it('refuses a region mask the computer did not find, changing nothing', async () => {
    const before = await storedMask();
    expect(
      await call('edit_canvas', {
        canvas_id: canvasId,
        operations: [
          { type: 'patchLayer', layerId: 'photo', patch: { mask: { kind: 'subject' } } },
        ],
      }),
    ).toEqual({
      status: 501,
      body: {
        ok: false,
        error: { code: 'not_available', message: REGIONS_NOT_FOUND, retryable: false },
      },
    });
    // Each save raises the revision, so an equal number means that nothing was written.
    expect((await storedMask()).revision).toBe(before.revision);
  });

  it('takes the region mask found on the computer as a picture mask filed in the library', async () => {
    const before = await storedMask();
    const answer = await call('edit_canvas', {
      canvas_id: canvasId,
      operations: [{ type: 'patchLayer', layerId: 'photo', patch: { mask: { kind: 'subject' } } }],
      page_masks: [{ operation: 0, data: png }],
    });
    expect(answer.status).toBe(200);
    // The revision goes up by one for the whole call, and `page_masks_used` names operations by
    // their position in the list.
    expect(answer.body.data).toEqual({
      canvas_id: canvasId,
      revision: before.revision + 1,
      operations: 1,
      page_masks_used: [0],
    });
    const after = await storedMask();
    const mask = after.document.slides[0]!.layers[0]!.mask as { kind: string; itemId: string };
    // The patch asked for `subject`, but the stored mask is of kind `image` and points at the
    // library item that holds the picture.
    expect(mask).toMatchObject({ kind: 'image', invert: false });
    const [item] = await backend.db.query<{ title: string; workspace_id: string }>(
      'select title, workspace_id::text from library_items where id = $1',
      [mask.itemId],
    );
    expect(item).toEqual({ title: 'Region mask.png', workspace_id: caller.workspace });
  });

  it('refuses an operation the canvas cannot take, before any mask is filed', async () => {
    // Counts the items of all workspaces, so one filed in the wrong place would show as well.
    const [{ count: before }] = (await backend.db.query<{ count: number }>(
      'select count(*)::int as count from library_items',
    )) as [{ count: number }];
    // The first operation is good and has its mask; the second names a layer that does not exist.
    // A tool that filed masks as it went would leave one item behind before it reached the second.
    const answer = await call('edit_canvas', {
      canvas_id: canvasId,
      operations: [
        { type: 'patchLayer', layerId: 'photo', patch: { mask: { kind: 'subject' } } },
        { type: 'patchLayer', layerId: 'nowhere', patch: { opacity: 0.5 } },
      ],
      page_masks: [{ operation: 0, data: png }],
    });
    expect(answer.status).toBe(400);
    expect(answer.body.error?.code).toBe('validation_error');
    const [{ count: after }] = (await backend.db.query<{ count: number }>(
      'select count(*)::int as count from library_items',
    )) as [{ count: number }];
    expect(after).toBe(before);
  });
});
