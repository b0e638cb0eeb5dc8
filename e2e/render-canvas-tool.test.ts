// Canvas slides rendered in the cloud through the tool server on 127.0.0.1 with the embedded
// database: the render worker draws a stored canvas of two slides in headless Chromium, with a
// picture uploaded to the library; the stored pictures and the PDF are read back by FFmpeg and
// poppler, and the filed items checked. Canvases that are not there or not the caller's start
// nothing; a slide that cannot be drawn fails its job and files nothing.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildRenderPage } from '../scripts/render-page-build.mjs';
import { pixelsOf } from './picture-pixels';
import { createApiClient } from '../renderer/frame/api-client';
import {
  renderCanvasPost,
  type CanvasPostServices,
} from '../renderer/render/canvas-files/render-canvas-post';
import { PICTURE_NOT_READ } from '../renderer/render/canvas-files/every-picture-drawn';
import type { CanvasLayer } from '../renderer/canvas/document/canvas-document';
import { box, canvasOf, icon, image, rect, slide } from '../renderer/canvas/document/testing';
import type { RunningBackend } from '../platform/backend';
import {
  newUserId,
  NO_SUCH_CANVAS,
  seedWorkspace,
  startTestBackend,
} from '../platform/backend/testing';
import { DEFAULT_EXPORT_WHERE } from '../renderer/render/export-where';

/**
 * The slide size in pixels. At the deck's 72 dpi one pixel is one point, which is why the PDF test
 * expects pages of 320 x 200 pts.
 */
const W = 320;
const H = 200;
const RED = '#d03020';
const BLUE = '#2050c0';
/**
 * The same colour that FFmpeg is given as 0x1ec83c: 1e is 30, c8 is 200 and 3c is 60.
 */
const GREEN = [30, 200, 60] as const;

const MEMBER = newUserId();
const STRANGER = newUserId();
let backend: RunningBackend;
let workspace = '';
let strangersWorkspace = '';
const tokens: Record<string, string> = {};
/**
 * Canvas ids by short name. The tables of `it.each` are built before `beforeAll` has stored
 * anything, so they carry these names and the ids are looked up when a test runs.
 */
const canvases: Record<string, string> = {};
let pictureId = '';
const renderPage = mkdtempSync(path.join(tmpdir(), 'qf-canvas-render-page-'));
const files = mkdtempSync(path.join(tmpdir(), 'qf-canvas-render-files-'));

/**
 * The 40 x 30 picture is used whole and drawn at twice its size, covering x 200 to 280 and y 100
 * to 160. Its middle, (240, 130), is the point the PNG test samples.
 */
const pictureLayer = (id: string, itemId: string, url: string) =>
  image(id, box(200, 100, 80, 60), {
    itemId,
    url,
    width: 40,
    height: 30,
    crop: { x: 0, y: 0, w: 40, h: 30 },
  });

/**
 * A function and not a constant because `pictureId` is known only after the upload. The first
 * slide is the same in every deck; the caller chooses the layers of the second.
 */
const deck = (second: CanvasLayer[]) =>
  canvasOf(
    [
      // The picture is named as a file on the member's computer: only the library's copy can be
      // drawn in the cloud.
      slide(
        'intro',
        [
          rect('box', box(20, 20, 100, 60), { fill: { color: '#ffffff' } }),
          pictureLayer('photo', pictureId, `local:${pictureId}`),
        ],
        { name: 'Intro', background: { color: RED } },
      ),
      slide('close', second, { background: { color: BLUE } }),
    ],
    { width: W, height: H, dpi: 72 },
  );

/**
 * Inserts the row straight into the database, without the API. The default for `into` is read at
 * each call, so it gives the workspace that `beforeAll` has seeded by then.
 */
async function storeCanvas(name: string, document: object, into = workspace) {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into canvases (workspace_id, name, document) values ($1, $2, $3::jsonb)
     returning id::text as id`,
    [into, name, JSON.stringify(document)],
  );
  return row!.id;
}

// What the calls here answer, read loosely: every test checks the fields it uses.
interface Answer {
  data: { job_id: string; jobs: Job[] } & Record<string, unknown>;
  item: { id: string };
  uploadUrl: string;
  r2Key: string;
}

/**
 * Every request is signed as the member. Only the workspace header can be changed, which lets a
 * test ask for a workspace the member is not in.
 */
async function call(path: string, body: unknown, options: { workspace?: string } = {}) {
  const answer = await fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${tokens[MEMBER]}`,
      'x-workspace-id': options.workspace ?? workspace,
      'content-type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  const text = await answer.text();
  // An empty answer is read as an empty object, so a test can still compare its status.
  return { status: answer.status, body: (text ? JSON.parse(text) : {}) as Answer };
}

/** A small green PNG made by FFmpeg, uploaded into the member's library; answers the item's id. */
async function uploadPicture() {
  const file = path.join(files, 'green.png');
  execFileSync('ffmpeg', [
    ...['-v', 'error', '-f', 'lavfi', '-i', `color=c=0x1ec83c:s=40x30`],
    ...['-frames:v', '1', '-y', file],
  ]);
  const bytes = new Uint8Array(readFileSync(file));
  // Presign and confirm get the same name, type and size, the size being the real byte count of
  // the file.
  const fields = { fileName: 'green.png', fileType: 'image', fileSize: bytes.length };
  const presigned = await call('/api/library/upload/presign', {
    ...fields,
    contentType: 'image/png',
  });
  // The bytes go to the presigned address without the member's token, under the content type that
  // was named when it was asked for.
  const put = await fetch(presigned.body.uploadUrl, {
    method: 'PUT',
    headers: { 'content-type': 'image/png' },
    body: bytes,
  });
  expect(put.ok).toBe(true);
  // The item id comes from this answer, so the upload is finished only here; `r2Key` ties the
  // confirmation to the presigned upload.
  const confirmed = await call('/api/library/upload/confirm', {
    ...fields,
    contentType: 'image/png',
    r2Key: presigned.body.r2Key,
  });
  return confirmed.body.item.id;
}

beforeAll(async () => {
  // The order matters: the backend is started with the built render page, the upload needs the
  // member's workspace and token, and the decks need the id of the uploaded picture.
  await buildRenderPage(renderPage);
  backend = await startTestBackend({ renderPage });
  workspace = await seedWorkspace(backend.db, [MEMBER]);
  strangersWorkspace = await seedWorkspace(backend.db, [STRANGER]);
  tokens[MEMBER] = await backend.signAccessToken(MEMBER);
  tokens[STRANGER] = await backend.signAccessToken(STRANGER);
  pictureId = await uploadPicture();
  // The ellipse spans x 130 to 190 and y 70 to 130, so its centre is the centre of the slide,
  // (160, 100), which the PNG test expects to be black.
  const dot = rect('dot', box(130, 70, 60, 60), { shape: 'ellipse', fill: { color: '#000000' } });
  canvases.deck = await storeCanvas('Launch: deck', deck([dot]));
  canvases.icon = await storeCanvas('With an icon', deck([icon('star')]));
  // Only the second slide holds the picture that is no library item. The first can be drawn, so
  // the failing job shows that a good slide is not filed on its own.
  canvases.outside = await storeCanvas(
    'Outside picture',
    deck([pictureLayer('far', 'not-an-item', 'https://media.example/far.png')]),
  );
  canvases.strangers = await storeCanvas('Not yours', deck([]), strangersWorkspace);
}, 180_000);

afterAll(async () => {
  // The backend is unset if the page build or the start failed; the optional call lets the folders
  // still be removed then.
  await backend?.close();
  rmSync(renderPage, { recursive: true, force: true });
  rmSync(files, { recursive: true, force: true });
});

/**
 * `run_on` comes before the spread, so an input can replace it, as the refusal case with "local"
 * does.
 */
const renderCanvas = (input: object, options?: { workspace?: string }) =>
  call('/api/v1/tools/render_canvas', { run_on: 'cloud', ...input }, options);

interface Job {
  job_id: string;
  status: string;
  error?: string;
}

/** The job once it has ended, followed with get_jobs's long polls. */
async function ended(jobId: string): Promise<Job> {
  // Asks again for as long as the job is queued or running; any other status counts as the end.
  // The loop has no limit of its own and relies on the timeout of the test.
  for (;;) {
    const answer = await call('/api/v1/tools/get_jobs', { ids: [jobId], wait_seconds: 25 });
    const job = answer.body.data.jobs.find((entry) => entry.job_id === jobId)!;
    if (!['queued', 'running'].includes(job.status)) return job;
  }
}

interface FiledItem {
  id: string;
  name: string;
  media_type: string;
  file_type: string;
  url: string;
  folder_id: string | null;
  metadata: Record<string, unknown>;
}

async function filedBy(jobId: string): Promise<FiledItem[]> {
  // `with ordinality` numbers the saved ids, so the items come back in the order the job saved
  // them and `items[0]` is the first slide. The inner joins give no rows for a job that saved
  // nothing, which the failure test reads as an empty list.
  return backend.db.query<FiledItem>(
    `select i.id::text as id, i.name, i.media_type, i.file_type, i.url,
            i.folder_id::text as folder_id, i.metadata
       from export_history e
       join unnest(e.saved_item_ids) with ordinality as s(id, n) on true
       join library_items i on i.id = s.id
      where e.job_id = $1 order by s.n`,
    [jobId],
  );
}

/**
 * The count is cast to an int so that it arrives as a plain number. The failure test compares it
 * before and after, which would also show an item filed without being named in the job's history.
 */
const itemCount = async () =>
  (
    await backend.db.query<{ n: number }>(
      'select count(*)::int as n from library_items where workspace_id = $1',
      [workspace],
    )
  )[0]!.n;

/**
 * Fetches without a token and saves under the shared temporary folder, since `pixelsOf` and
 * `pdfinfo` are given a path. A later download under the same name replaces the file.
 */
async function download(url: string, name: string): Promise<string> {
  const file = path.join(files, name);
  const answer = await fetch(url);
  expect(answer.status).toBe(200);
  writeFileSync(file, Buffer.from(await answer.arrayBuffer()));
  return file;
}

/**
 * Reads the two-digit pairs after the "#": "#d03020" gives [208, 48, 32].
 */
const hex = (colour: string) => [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16));
/**
 * Compares channel by channel over the length of `colour`, so alpha is checked only when the
 * expected colour has a fourth value, as it does throughout these tests. With `within` 2, a red of
 * 208 accepts 206 to 210.
 */
const near = (pixel: number[], colour: readonly number[], within: number) =>
  colour.every((value, index) => Math.abs(value - pixel[index]!) <= within);

describe('a canvas rendered in the cloud', () => {
  it('files two PNG slides in a folder of the set inside the canvas exports folder', async () => {
    const started = await renderCanvas({ canvas_id: canvases.deck, format: 'png' });
    expect(started.status).toBe(200);
    expect(started.body.data).toMatchObject({
      status: 'queued',
      canvas_id: canvases.deck,
      slides: ['intro', 'close'],
      format: 'png',
    });
    const jobId = started.body.data.job_id;
    expect(await ended(jobId)).toMatchObject({ status: 'succeeded' });

    const items = await filedBy(jobId);
    // The colon of "Launch: deck" is gone from the file names. Each name has the slide's number
    // and then the slide's own name; the second slide has none, so its name ends at the number.
    expect(items.map((item) => [item.name, item.media_type, item.file_type])).toEqual([
      ['Launch deck 1 Intro.png', 'image', 'image/png'],
      ['Launch deck 2.png', 'image', 'image/png'],
    ]);
    // An exact match: the uploaded picture is listed as a source, and no other metadata may be
    // present.
    expect(items[0]!.metadata).toEqual({ width: W, height: H, made_from: [pictureId] });
    const [folder] = await backend.db.query<{ id: string; name: string; parent: string }>(
      `select f.id::text as id, f.name, p.system_key as parent from library_folders f
         join library_folders p on p.id = f.parent_id where f.id = $1`,
      [items[0]!.folder_id],
    );
    expect(folder).toMatchObject({ name: 'Launch deck', parent: 'canvas_exports' });
    expect(items[1]!.folder_id).toBe(folder!.id);

    const intro = pixelsOf(await download(items[0]!.url, 'intro.png'));
    expect([intro.width, intro.height]).toEqual([W, H]);
    // (5, 5) lies outside every layer and shows the background; (70, 50) is the middle of the
    // white box, which spans x 20 to 120 and y 20 to 80.
    expect(near(intro.at(5, 5), [...hex(RED), 255], 2)).toBe(true);
    expect(near(intro.at(70, 50), [255, 255, 255, 255], 2)).toBe(true);
    // The library picture, drawn from the stored copy into its box.
    expect(near(intro.at(240, 130), [...GREEN, 255], 4)).toBe(true);
    const close = pixelsOf(await download(items[1]!.url, 'close.png'));
    expect(near(close.at(5, 5), [...hex(BLUE), 255], 2)).toBe(true);
    expect(near(close.at(160, 100), [0, 0, 0, 255], 2)).toBe(true);

    const [row] = await backend.db.query<{ canvas_id: string; saved_item_id: string }>(
      `select canvas_id, saved_item_id::text as saved_item_id from export_history
        where job_id = $1`,
      [jobId],
    );
    // The history row holds a single item beside the full list; for a set it is the first slide.
    expect(row).toEqual({ canvas_id: canvases.deck, saved_item_id: items[0]!.id });
  }, 180_000);

  // A single slide takes the name of the canvas alone, without a slide number. The point (5, 5) is
  // bare background in both slides, so the clear PNG must have zero alpha there although the slide
  // has a red background.
  it.each([
    {
      case: 'one slide as JPEG',
      input: { slides: ['close'], format: 'jpeg' },
      name: 'Launch deck.jpg',
      at: [5, 5],
      colour: [...hex(BLUE), 255],
    },
    {
      case: 'one slide as PNG with a clear background',
      input: { slides: ['intro'], format: 'png', transparent: true },
      name: 'Launch deck.png',
      at: [5, 5],
      colour: [0, 0, 0, 0],
    },
  ])(
    'files $case on its own, outside any folder',
    async ({ input, name, at, colour }) => {
      const started = await renderCanvas({ canvas_id: canvases.deck, ...input });
      const jobId = started.body.data.job_id;
      expect(await ended(jobId)).toMatchObject({ status: 'succeeded' });
      const [item, ...more] = await filedBy(jobId);
      // Collecting the rest and expecting it empty proves that the job filed exactly one item.
      expect(more).toEqual([]);
      expect(item).toMatchObject({ name, folder_id: null });
      const drawn = pixelsOf(await download(item!.url, name));
      expect([drawn.width, drawn.height]).toEqual([W, H]);
      // The tolerance is wider than for the PNG set because JPEG does not keep colours exactly.
      expect(near(drawn.at(at[0]!, at[1]!), colour, 8)).toBe(true);
    },
    180_000,
  );

  it('files both slides as one PDF of JPEG pages with its first page as cover', async () => {
    const started = await renderCanvas({ canvas_id: canvases.deck, format: 'pdf' });
    const jobId = started.body.data.job_id;
    expect(await ended(jobId)).toMatchObject({ status: 'succeeded' });
    const [item, ...more] = await filedBy(jobId);
    expect(more).toEqual([]);
    expect(item).toMatchObject({
      name: 'Launch deck.pdf',
      media_type: 'document',
      file_type: 'application/pdf',
      folder_id: null,
    });
    const info = execFileSync('pdfinfo', [await download(item!.url, 'deck.pdf')]).toString();
    // The `m` flag lets the anchors match a single line within the whole output of `pdfinfo`.
    expect(info).toMatch(/^Pages:\s+2$/m);
    expect(info).toMatch(/^Page size:\s+320 x 200 pts$/m);
    // The cover is no item of its own: its address is in the metadata of the PDF's item.
    const cover = pixelsOf(await download(item!.metadata.thumbnail_url as string, 'cover.jpg'));
    expect([cover.width, cover.height]).toEqual([W, H]);
    expect(near(cover.at(5, 5), [...hex(RED), 255], 12)).toBe(true);
  }, 180_000);

  it('draws an icon layer with the rest of its slide', async () => {
    const started = await renderCanvas({
      canvas_id: canvases.icon,
      slides: ['close'],
      format: 'png',
    });
    const jobId = started.body.data.job_id;
    expect(await ended(jobId)).toMatchObject({ status: 'succeeded' });
    const [item] = await filedBy(jobId);
    const drawn = pixelsOf(await download(item!.url, 'icon.png'));
    // The icon's triangle, black as its picture gives no colour, fills the top right half of
    // its 24 px box.
    expect(near(drawn.at(20, 4), [0, 0, 0, 255], 8)).toBe(true);
    expect(near(drawn.at(4, 20), [...hex(BLUE), 255], 2)).toBe(true);
  }, 180_000);

  it('fails a job whose second slide holds a picture from outside the library, filing nothing', async () => {
    const before = await itemCount();
    const started = await renderCanvas({ canvas_id: canvases.outside, format: 'png' });
    // The start is accepted: the bad picture shows up only when the slide is drawn, so the error
    // is on the job and not in this answer.
    expect(started.status).toBe(200);
    const job = await ended(started.body.data.job_id);
    expect(job).toMatchObject({ status: 'failed', error: `Slide 2: ${PICTURE_NOT_READ}` });
    expect(await filedBy(job.job_id)).toEqual([]);
    expect(await itemCount()).toBe(before);
  }, 180_000);

  // Each row gives the input, the workspace to call from, the status and the message. "deck" and
  // "strangers" stand for canvas ids, and a `workspace` entry only marks that the call is made
  // from the stranger's workspace.
  it.each([
    ['a canvas that is not there', { canvas_id: crypto.randomUUID() }, {}, 404, NO_SUCH_CANVAS],
    ['a canvas of another workspace', { canvas_id: 'strangers' }, {}, 404, NO_SUCH_CANVAS],
    [
      'a workspace the caller is not in',
      { canvas_id: 'strangers' },
      { workspace: 'strangers' },
      403,
      'Not one of your workspaces.',
    ],
    [
      'a slide the canvas does not have',
      { canvas_id: 'deck', slides: ['intro', 'gone'] },
      {},
      400,
      'No slide of this canvas has the id "gone".',
    ],
    ['no canvas', { format: 'png' }, {}, 400, 'Name the canvas in `canvas_id`.'],
    [
      'a render on this computer',
      { canvas_id: 'deck', run_on: 'local' },
      {},
      400,
      'This server renders in the cloud only (`run_on` "cloud").',
    ],
  ])('refuses %s, starting nothing', async (_, input, as, status, message) => {
    // Turns a short name into its stored id. A value that is no key of `canvases`, such as the
    // random UUID, is sent as it is.
    const named = (id: unknown) => (typeof id === 'string' && canvases[id]) || id;
    // Counts the canvas jobs of all workspaces, so a job started in the stranger's workspace would
    // be noticed too.
    const jobs = async () =>
      (await backend.db.query('select 1 from export_history where canvas_id is not null')).length;
    const before = await jobs();
    const answer = await renderCanvas(
      { ...input, ...('canvas_id' in input ? { canvas_id: named(input.canvas_id) } : {}) },
      'workspace' in as ? { workspace: strangersWorkspace } : {},
    );
    expect(answer).toEqual({
      status,
      body: { ok: false, error: expect.objectContaining({ message }) },
    });
    expect(await jobs()).toBe(before);
  });
});

describe('a canvas post from a page outside the desktop', () => {
  // Built when a test runs, as the backend's address and the member's workspace are not known
  // while the tests are being declared.
  const services = (): CanvasPostServices => {
    const client = createApiClient({
      baseUrl: backend.url,
      token: async () => tokens[MEMBER],
      workspace: () => workspace,
    });
    // Stands in for everything that would draw or save on this computer, so a post that strays
    // from the cloud path fails with this error.
    const unused = () => {
      throw new Error('Not drawn on this computer');
    };
    return {
      onDesktop: false,
      client,
      loadCanvas: unused,
      sources: unused,
      drawSlide: unused,
      pictureSize: unused,
      exportFiles: unused,
      canSaveToPhotos: () => false,
      saveToPhotos: unused,
      publicUrl: (address) => address,
    };
  };

  it.each([
    ['files the canvas through one job', 'deck', { filed: 1, here: false, failed: { count: 0 } }],
    [
      'counts the failed job with its reason',
      'outside',
      { filed: 0, here: false, failed: { count: 1, reason: `Slide 2: ${PICTURE_NOT_READ}` } },
    ],
  ])(
    '%s',
    async (_, canvas, result) => {
      const progress: [number, number][] = [];
      expect(
        await renderCanvasPost(
          {
            canvasId: canvases[canvas]!,
            format: 'jpeg',
            where: DEFAULT_EXPORT_WHERE,
            onProgress: (done, total) => progress.push([done, total]),
          },
          services(),
        ),
      ).toEqual({ ...result, photos: 0 });
      // One report covering both slides is expected, for the failing canvas as well: progress
      // counts the slides dealt with, not the files stored.
      expect(progress).toEqual([[2, 2]]);
    },
    180_000,
  );
});
