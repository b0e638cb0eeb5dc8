// The canvas editor's library and text panels in real Chromium against the backend on loopback:
// a click on a workspace picture places it shrunk to fit and centred on the slide, and a picture
// or a text preset dragged from a panel with the real mouse lands centred where it was dropped.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import type { Page } from 'playwright-core';
import type {
  CanvasDocument,
  ImageLayer,
  TextLayer,
} from '../renderer/canvas/document/canvas-document';
import { box, canvasOf, rect, slide } from '../renderer/canvas/document/testing';
import { startCanvasEditorPages, type CanvasEditorPages } from './canvas-editor-pages';

let pages: CanvasEditorPages;
let backend: RunningBackend;

/**
 * The size is written into the SVG, so it is the picture's own size wherever it is loaded.
 * Encoding is needed because a bare # in the fill colour would start the address's fragment and
 * cut the picture short.
 */
const picture = (width: number, height: number) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#2563eb"/></svg>`,
  )}`;

beforeAll(async () => {
  // The slide starts with one layer, the card, so an added layer is expected at index 1 and the
  // next at index 2.
  pages = await startCanvasEditorPages(
    canvasOf([slide('s1', [rect('card', box(100, 100, 200, 200))])], {
      width: 1000,
      height: 1000,
    }),
  );
  backend = pages.backend;
  const [{ id: workspaceId }] = (await backend.db.query<{ id: string }>(
    'select workspace_id::text as id from workspace_members limit 1',
  )) as [{ id: string }];
  // The third value becomes seconds added to a fixed time, so Tall is one second newer than Wide
  // and an order by creation time has no tie.
  for (const [title, url, at] of [
    ['Wide', picture(400, 200), 1],
    ['Tall', picture(100, 300), 2],
  ] as const) {
    await backend.db.query(
      `insert into library_items (workspace_id, title, media_type, url, created_at)
       values ($1, $2, 'image', $3, to_timestamp($4))`,
      [workspaceId, title, url, 1_700_000_000 + at],
    );
  }
}, 180_000);

afterAll(async () => {
  // The optional call keeps a failed start from being followed by a second error here, when pages
  // was not yet assigned.
  await pages?.close();
});

async function openCanvas() {
  const { page, canvasId } = await pages.open();
  // Runs the query anew on each call, so a poll sees later saves; it returns the first slide's
  // layers in their stored order.
  const stored = async () => {
    const [row] = await backend.db.query<{ document: CanvasDocument }>(
      'select document from canvases where id = $1',
      [canvasId],
    );
    return row!.document.slides[0]!.layers;
  };
  const frame = page.locator('[data-canvas-stage] [data-stage-slide]');
  // A frame that is not yet laid out has no box and counts as width 0, so the poll goes on.
  // dragToSlide needs this wait, since it divides the frame's width to get its zoom.
  await expect.poll(async () => (await frame.boundingBox())?.width ?? 0).toBeGreaterThan(0);
  return { page, stored };
}

/** Drags the panel's button with the real mouse to a point of the 1000 px slide. */
async function dragToSlide(page: Page, name: string, x: number, y: number) {
  const frame = page.locator('[data-canvas-stage] [data-stage-slide]');
  // Screen pixels per slide unit. With a frame 500 px wide the zoom is 0.5, and the slide point
  // (700, 300) becomes (350, 150) from the frame's top left corner.
  const zoom = (await frame.boundingBox())!.width / 1000;
  await page.getByRole('button', { name }).dragTo(frame, {
    targetPosition: { x: x * zoom, y: y * zoom },
  });
}

const centreOf = (layer: { box: { x: number; y: number; w: number; h: number } }) => ({
  x: layer.box.x + layer.box.w / 2,
  y: layer.box.y + layer.box.h / 2,
});

it('places a clicked picture centred and a dragged one where it is dropped', async () => {
  const { page, stored } = await openCanvas();
  await page.getByRole('tab', { name: 'Library' }).click();
  await page.getByRole('button', { name: 'Add Wide' }).click();
  // The card and the new picture make two. Reading the database means the edit has been saved, not
  // just drawn, hence the long timeout.
  await expect.poll(async () => (await stored()).length, { timeout: 30_000 }).toBe(2);
  // A 400 by 200 picture already fits the slide and keeps its size; centring gives x = (1000 -
  // 400) / 2 = 300 and y = (1000 - 200) / 2 = 400.
  expect((await stored())[1]).toMatchObject({
    type: 'image',
    name: 'Wide',
    width: 400,
    height: 200,
    box: { x: 300, y: 400, w: 400, h: 200 },
  });

  await dragToSlide(page, 'Add Tall', 700, 300);
  await expect.poll(async () => (await stored()).length, { timeout: 30_000 }).toBe(3);
  const dropped = (await stored())[2] as ImageLayer;
  expect(dropped).toMatchObject({ type: 'image', name: 'Tall' });
  expect([dropped.box.w, dropped.box.h]).toEqual([100, 300]);
  // Centred on the drop point, within a screen pixel.
  const centre = centreOf(dropped);
  // An exact drop would put the box at (650, 150), as half of 100 by 300 is taken off the point.
  // The two units of slack absorb the rounding between screen pixels and slide units.
  expect(Math.abs(centre.x - 700)).toBeLessThanOrEqual(2);
  expect(Math.abs(centre.y - 300)).toBeLessThanOrEqual(2);
  const [tall] = await backend.db.query<{ id: string }>(
    "select id::text as id from library_items where title = 'Tall'",
  );
  // The layer has to point back to its library row, not just carry the same name.
  expect(dropped.itemId).toBe(tall!.id);
}, 120_000);

it('turns a dragged body preset into a text of that preset at the drop point', async () => {
  const { page, stored } = await openCanvas();
  await page.getByRole('tab', { name: 'Text' }).click();
  await dragToSlide(page, 'Add a body', 400, 700);
  // Two again, not four: the count holds because this test's canvas starts from the card alone.
  await expect.poll(async () => (await stored()).length, { timeout: 30_000 }).toBe(2);
  const text = (await stored())[1] as TextLayer;
  expect(text).toMatchObject({ type: 'text', runs: [{ text: 'Your text here' }] });
  // The body preset's size on a 1000 px canvas.
  expect(text.font).toMatchObject({ family: 'Montserrat', size: 35 });
  // The text's width and height are not fixed here, so the centre is worked out from the stored
  // box whatever its size.
  const centre = centreOf(text);
  expect(Math.abs(centre.x - 400)).toBeLessThanOrEqual(2);
  expect(Math.abs(centre.y - 700)).toBeLessThanOrEqual(2);
}, 120_000);
