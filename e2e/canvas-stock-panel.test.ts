// The canvas editor's stock panel in real Chromium against the backend's sample catalogue on
// loopback: a photo chosen and added from the detail strip, and one dragged onto the stage, are
// each filed in the workspace's stock folder first and land on the slide as a picture of that
// library item; on the desktop the photo is downloaded through the shell into its stock room and
// filed from there.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import type { CanvasDocument, ImageLayer } from '../renderer/canvas/document/canvas-document';
import { canvasOf, slide } from '../renderer/canvas/document/testing';
import { startCanvasEditorPages, type CanvasEditorPages } from './canvas-editor-pages';

/**
 * The tests share one backend and one set of editor pages. Each opens a page and searches through
 * `openStock`, adds a photo, then polls the database until the stored slide holds one layer. From
 * that layer `itemOf` follows `itemId` to the library row, so the checks rest on what was saved
 * and not on what the page shows.
 */
let pages: CanvasEditorPages;
let backend: RunningBackend;

beforeAll(async () => {
  // The slide starts empty, so a single stored layer can only be the added photo. The drop test
  // divides by this width of 1000 and must change with it.
  pages = await startCanvasEditorPages(canvasOf([slide('s1', [])], { width: 1000, height: 1000 }));
  backend = pages.backend;
}, 180_000);

afterAll(async () => {
  // Runs even when the start failed, when `pages` is still unset.
  await pages?.close();
});

async function openStock(search: string, { asDesktop = false } = {}) {
  const { page, canvasId } = await pages.open({ asDesktop });
  // Queries afresh at each call, which lets the tests poll it. The cast to image layers is
  // unchecked; the tests confirm `type` themselves.
  const stored = async () => {
    const [row] = await backend.db.query<{ document: CanvasDocument }>(
      'select document from canvases where id = $1',
      [canvasId],
    );
    return row!.document.slides[0]!.layers as ImageLayer[];
  };
  const frame = page.locator('[data-canvas-stage] [data-stage-slide]');
  // A frame not yet laid out has no box or no width, and the drop test takes its zoom from that
  // width.
  await expect.poll(async () => (await frame.boundingBox())?.width ?? 0).toBeGreaterThan(0);
  await page.getByRole('tab', { name: 'Stock' }).click();
  // Without `exact`, Playwright would also match longer button names containing this word.
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('searchbox', { name: 'Search stock photos' }).fill(search);
  await page.getByRole('searchbox', { name: 'Search stock photos' }).press('Enter');
  return { page, stored, frame };
}

/** The library item a layer points at, with the system key of its folder. */
async function itemOf(layer: ImageLayer) {
  // The left join keeps an item that has no folder, with a null key, so a wrongly filed photo
  // shows up as a wrong `system_key` and not as a missing row.
  const [row] = await backend.db.query<{
    file_name: string;
    system_key: string | null;
    storage_provider: string;
  }>(
    `select i.file_name, f.system_key, i.storage_provider
       from library_items i left join library_folders f on f.id = i.folder_id
      where i.id = $1`,
    [layer.itemId],
  );
  return row;
}

it('adds a chosen photo to the slide as a picture of a stock folder item', async () => {
  const { page, stored } = await openStock('forest');
  await page.getByRole('button', { name: 'Look at By Ana Moor on Quenfield samples' }).click();
  await page.getByRole('button', { name: 'Add to the slide' }).click();
  await expect.poll(async () => (await stored()).length, { timeout: 30_000 }).toBe(1);
  const [layer] = await stored();
  expect(layer).toMatchObject({ type: 'image', width: 320, height: 180 });
  expect(await itemOf(layer!)).toMatchObject({
    file_name: 'Ana Moor 2001.jpg',
    system_key: 'stock_photos',
  });
}, 120_000);

it('brings a photo dropped on the stage into the stock folder and centres it on the point', async () => {
  const { page, stored, frame } = await openStock('tower');
  // Screen pixels per slide unit: a frame 500 pixels wide gives 0.5, so the slide point (600, 400)
  // is dropped at (300, 200) within the frame.
  const zoom = (await frame.boundingBox())!.width / 1000;
  await page
    .getByRole('button', { name: /^Look at By José/ })
    .dragTo(frame, { targetPosition: { x: 600 * zoom, y: 400 * zoom } });
  await expect.poll(async () => (await stored()).length, { timeout: 30_000 }).toBe(1);
  const [layer] = await stored();
  expect(layer).toMatchObject({ type: 'image', width: 180, height: 320 });
  // Compares the centre of the box, not its corner, and allows 2 slide units for rounding to
  // screen pixels.
  expect(Math.abs(layer!.box.x + layer!.box.w / 2 - 600)).toBeLessThanOrEqual(2);
  expect(Math.abs(layer!.box.y + layer!.box.h / 2 - 400)).toBeLessThanOrEqual(2);
  expect(await itemOf(layer!)).toMatchObject({
    file_name: 'Jos NezOBrien 2004.jpg',
    system_key: 'stock_photos',
  });
}, 120_000);

it('on the desktop downloads a chosen photo into the stock room and files it from there', async () => {
  const { page, stored } = await openStock('ocean', { asDesktop: true });
  await page.getByRole('button', { name: 'Look at By Harbour Lens on Quenfield samples' }).click();
  await page.getByRole('button', { name: 'Add to the slide' }).click();
  await expect.poll(async () => (await stored()).length, { timeout: 30_000 }).toBe(1);
  const [layer] = await stored();
  expect(layer).toMatchObject({ type: 'image', width: 320, height: 180 });
  // The layer refers to the item by its id, not by the web address the photo came from.
  expect(layer!.url).toBe(`local:${layer!.itemId}`);
  // The outer list holds one entry for each fetch call and the inner one that call's arguments, so
  // the equality below also proves that the photo was downloaded only once.
  const fetched = (await page.evaluate(() =>
    window.desktopMediaCalls!.filter((call) => call.member === 'fetch').map((call) => call.args),
  )) as [{ url: string; fileName: string; room: string }][];
  expect(fetched).toEqual([
    [
      {
        url: expect.stringMatching(new RegExp(`^${backend.url}/.+\\.jpg$`)),
        fileName: 'Harbour Lens 2003.jpg',
        room: 'Stock media',
      },
    ],
  ]);
  expect(await itemOf(layer!)).toEqual({
    file_name: 'Harbour Lens 2003.jpg',
    system_key: 'stock_photos',
    storage_provider: 'local',
  });
  // The places are stored under keys the test does not know, so it compares values alone and
  // expects exactly one. Its path ends in the room and file name given to fetch.
  const [entry] = await backend.db.query<{ local: Record<string, { path: string }> }>(
    `select storage_metadata -> 'local' as local from library_items where id = $1`,
    [layer!.itemId],
  );
  expect(Object.values(entry!.local).map((place) => place.path)).toEqual([
    '/home/member/Quenfield/Stock media/Harbour Lens 2003.jpg',
  ]);
}, 120_000);
