// The canvas editor's AI panel in the built app, in real Chromium against the backend stand-in on
// loopback: a picture's background removed and found as its layer's picture mask, the picture
// upscaled and found as the layer's new picture, and a picture asked through the composer placed
// on the slide once the local generator has made it.
import { execFileSync } from 'node:child_process';
import { mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { folderObjectStore, seedStoredFileItem } from '../platform/backend/testing';
import type { CanvasDocument, ImageLayer } from '../renderer/canvas/document/canvas-document';
import { box, canvasOf, image, slide } from '../renderer/canvas/document/testing';
import { PAGE_ORIGIN } from './app-origin-route';
import { startCanvasApp, type CanvasApp } from './canvas-app';
import { settledBox } from './settled-box';

const MEMBER = { email: 'ada.quill@example.com', password: 'correct-horse-91', name: 'Ada' };

let app: CanvasApp;
let folder: string;
let picture: { itemId: string; url: string };

/**
 * Starting the app requires a canvas, but the cases never open this one; each gets its own row in
 * beforeEach.
 */
const blank = () => canvasOf([slide('s1', [])], { width: 1000, height: 1000 });

beforeAll(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'qf-canvas-ai-'));
  // The backend is given the same folder that the picture is seeded into below, so it can serve
  // that file as a stored object.
  app = await startCanvasApp(
    MEMBER,
    { name: 'Poster', document: blank() },
    { objectsFolder: folder },
  );
  // A red square on a flat blue ground, kept in the workspace's store.
  const file = path.join(folder, 'subject.png');
  // The 80-pixel square laid at 60,60 sits in the middle of the 200-pixel ground: 60 + 80 + 60.
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-f', 'lavfi', '-i', 'color=c=blue:s=200x200'],
    ...['-f', 'lavfi', '-i', 'color=c=red:s=80x80', '-filter_complex', 'overlay=60:60'],
    ...['-frames:v', '1', '-y', file],
  ]);
  const itemId = await seedStoredFileItem(app.backend.db, folder, app.workspaceId, file, {
    title: 'Subject',
  });
  // The address is put together from the backend's own URL, known only once it is running, and the
  // key that seeding stored. The returned row gives both values for the steps below.
  const [row] = await app.backend.db.query<{ url: string; r2_key: string }>(
    `update library_items set media_type = 'image', url = $2 || '/objects/' || r2_key
      where id = $1 returning url, r2_key`,
    [itemId, app.backend.url],
  );
  // What an upload leaves beside the file: its type and size.
  const stored = folderObjectStore(folder).filePath(row!.r2_key);
  const meta = { contentType: 'image/png', size: (await stat(stored)).size };
  await writeFile(`${stored}.meta.json`, JSON.stringify(meta));
  // Every case's layer points at this item, and the upscale case compares against it to see that
  // the picture was replaced.
  picture = { itemId, url: row!.url };
}, 240_000);

afterAll(async () => {
  await app?.close();
  await rm(folder, { recursive: true, force: true });
});

let canvasId: string;
let opened: Page | null = null;

/** A canvas of its own for each case: the one picture layer on its one slide. */
beforeEach(async () => {
  // The layer's box runs from 300 to 700 on both axes, so it covers the slide's centre, where
  // openedWithPicture clicks. The crop takes in the whole 200 × 200 picture, shown at twice its
  // size.
  const document = canvasOf(
    [
      slide('s1', [
        image('photo', box(300, 300, 400, 400), {
          name: 'Subject',
          itemId: picture.itemId,
          url: picture.url,
          width: 200,
          height: 200,
          crop: { x: 0, y: 0, w: 200, h: 200 },
        }),
      ]),
    ],
    { width: 1000, height: 1000 },
  );
  // Written straight to the database at revision 0. A new row for each case keeps one case's mask
  // or added layer out of the next.
  const [row] = await app.backend.db.query<{ id: string }>(
    `insert into canvases (workspace_id, name, document, revision, width, height)
     values ($1, 'Poster', $2::jsonb, 0, 1000, 1000) returning id::text as id`,
    [app.workspaceId, JSON.stringify(document)],
  );
  canvasId = row!.id;
});

afterEach(async () => {
  // Closing the context, not just the page, drops the sign-in too. The variable is then cleared so
  // that a case failing before it opens a page doesn't close the old one again.
  await opened?.context().close();
  opened = null;
});

async function storedLayers() {
  const [row] = await app.backend.db.query<{ document: CanvasDocument }>(
    'select document from canvases where id = $1',
    [canvasId],
  );
  // The layers are read from the database, so the cases check what was saved and not merely what
  // the page shows.
  return row!.document.slides[0]!.layers;
}

/** The canvas open with the AI panel, its picture chosen by a click on the slide. */
async function openedWithPicture(): Promise<Page> {
  const page = await app.signedIn();
  // Kept before the first navigation, so afterEach closes the page even if a later step here
  // throws.
  opened = page;
  await page.goto(`${PAGE_ORIGIN}/app/image/${canvasId}`);
  const shown = await settledBox(page.locator('[data-canvas-stage] [data-stage-slide]'));
  // The middle of the slide is 500,500 on the canvas, inside the photo's box, whatever size the
  // stage shows it at.
  await page.mouse.click(shown.x + shown.width / 2, shown.y + shown.height / 2);
  await page.getByRole('tablist', { name: 'Panels' }).getByRole('tab', { name: 'AI' }).click();
  return page;
}

async function madeBy(itemId: string) {
  const [row] = await app.backend.db.query<{ generation_id: string | null }>(
    'select generation_id::text as generation_id from library_items where id = $1',
    [itemId],
  );
  // A missing item and an item without a generation both give null, so a non-null result proves
  // that the item exists and that a generation made it.
  return row?.generation_id ?? null;
}

it('removes the background and finds the cutout as the layer’s picture mask', async () => {
  const page = await openedWithPicture();
  await page.getByRole('button', { name: /^Remove background/ }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  // The layer has no mask until the job is done and the canvas saved, so the kind is undefined at
  // first and the poll goes on.
  await expect
    .poll(async () => (await storedLayers())[0]?.mask?.kind, { timeout: 60_000 })
    .toBe('image');
  const mask = (await storedLayers())[0]!.mask as { itemId: string; url: string };
  expect(await madeBy(mask.itemId)).not.toBeNull();
  await page.getByText('Background removed as a mask on the layer').waitFor();
}, 180_000);

it('upscales the picture and finds the new version as the layer’s picture', async () => {
  const page = await openedWithPicture();
  await page.getByRole('button', { name: /^Upscale to 4K/ }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  // The stored layer keeps the seeded item's id until the upscaled version replaces it, so a
  // changed id marks the end of the job.
  await expect
    .poll(async () => ((await storedLayers())[0] as ImageLayer).itemId, { timeout: 60_000 })
    .not.toBe(picture.itemId);
  const layer = (await storedLayers())[0] as ImageLayer;
  expect(await madeBy(layer.itemId)).not.toBeNull();
  expect(layer.url).not.toBe(picture.url);
  await page.getByText('Upscaled to 4K').waitFor();
}, 180_000);

it('places a picture asked through the composer on the slide once it is made', async () => {
  const page = await openedWithPicture();
  // Lookups are kept to the AI region, so a control of the same name elsewhere in the editor can't
  // be matched.
  const panel = page.getByRole('region', { name: 'AI' });
  await panel.getByPlaceholder('Describe the image').fill('a lighthouse at dusk');
  await panel.getByRole('button', { name: 'Generate' }).click();
  // The seeded photo is still selected here. A count of 2 shows that the made picture was added
  // beside it and did not replace it.
  await expect.poll(async () => (await storedLayers()).length, { timeout: 90_000 }).toBe(2);
  const placed = (await storedLayers())[1] as ImageLayer;
  expect(placed.type).toBe('image');
  expect(await madeBy(placed.itemId)).not.toBeNull();
}, 180_000);
