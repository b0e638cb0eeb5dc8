// A canvas opened at its address in the built app, in real Chromium with a real mouse against
// the backend stand-in on loopback: a layer dragged on the stage is saved as a new revision,
// and after a reload the canvas opens with the layer where it was put.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import type { CanvasDocument } from '../renderer/canvas/document/canvas-document';
import { box, canvasOf, rect, slide } from '../renderer/canvas/document/testing';
import { PAGE_ORIGIN } from './app-origin-route';
import { startCanvasApp, type CanvasApp } from './canvas-app';
import { signedInAppPage } from './signed-in-app-page';
import { settledBox } from './settled-box';

const MEMBER = { email: 'odile.brant@example.com', password: 'correct-horse-58', name: 'Odile' };

let app: CanvasApp;
let backend: RunningBackend;
let browser: Browser;
let pageRoot: string;
let canvasId: string;

beforeAll(async () => {
  const document = canvasOf(
    [slide('s1', [rect('card', box(100, 100, 200, 200), { fill: { color: '#2563eb' } })])],
    { width: 1000, height: 1000 },
  );
  app = await startCanvasApp(MEMBER, { name: 'Poster', document });
  ({ backend, browser, pageRoot, canvasId } = app);
}, 180_000);

afterAll(async () => {
  await app?.close();
});

const signedIn = () => signedInAppPage(browser, pageRoot, MEMBER);

async function stored() {
  const [row] = await backend.db.query<{ document: CanvasDocument; revision: number }>(
    'select document, revision from canvases where id = $1',
    [canvasId],
  );
  return row!;
}

const cardBox = (canvas: CanvasDocument) => canvas.slides[0]!.layers[0]!.box;

/** The slide frame on the page, and the screen pixels per slide unit. */
async function slideFrame(page: Page) {
  const shown = await settledBox(page.locator('[data-canvas-stage] [data-stage-slide]'));
  return { ...shown, zoom: shown.width / 1000 };
}

it('saves a layer moved on the stage as a new revision, and opens it there after a reload', async () => {
  const page = await signedIn();
  await page.goto(`${PAGE_ORIGIN}/app/image/${canvasId}`);
  const frame = await slideFrame(page);
  const at = (x: number, y: number) => ({
    x: frame.x + x * frame.zoom,
    y: frame.y + y * frame.zoom,
  });

  // Pressed in the card's middle and dragged 150 slide units right and 50 down.
  const from = at(200, 200);
  const to = at(350, 250);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(
      from.x + ((to.x - from.x) * step) / 10,
      from.y + ((to.y - from.y) * step) / 10,
    );
  }
  await page.mouse.up();

  await expect.poll(async () => (await stored()).revision, { timeout: 30_000 }).toBe(1);
  const saved = await stored();
  const moved = cardBox(saved.document);
  // Whole slide units, within one screen pixel of the drag.
  expect(Math.abs(moved.x - 250)).toBeLessThanOrEqual(1 / frame.zoom + 1);
  expect(Math.abs(moved.y - 150)).toBeLessThanOrEqual(1 / frame.zoom + 1);
  expect(moved.w).toBe(200);
  const [kept] = await backend.db.query<{ document: CanvasDocument }>(
    'select document from canvas_revisions where canvas_id = $1 and revision = 1',
    [canvasId],
  );
  expect(cardBox(kept!.document)).toEqual(moved);

  await page.reload();
  const again = await slideFrame(page);
  // The card is under its new place on the stage: a press there selects and drags it again.
  const landed = {
    x: again.x + (moved.x + 100) * again.zoom,
    y: again.y + (moved.y + 100) * again.zoom,
  };
  await page.mouse.move(landed.x, landed.y);
  await page.mouse.down();
  await page.mouse.move(landed.x + 40, landed.y);
  await page.mouse.move(landed.x + 80, landed.y);
  await page.mouse.up();
  await expect.poll(async () => (await stored()).revision, { timeout: 30_000 }).toBe(2);
  expect(cardBox((await stored()).document).y).toBe(moved.y);
  expect(cardBox((await stored()).document).x).toBeGreaterThan(moved.x);
}, 120_000);
