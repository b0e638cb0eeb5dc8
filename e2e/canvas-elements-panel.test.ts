// The canvas editor's Elements panel in real Chromium with a real mouse: an icon dragged from
// the panel onto the stage becomes an icon layer centred on the drop point, saved to the
// backend on loopback.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { CanvasDocument, IconLayer } from '../renderer/canvas/document/canvas-document';
import { canvasOf, slide } from '../renderer/canvas/document/testing';
import { startCanvasEditorPages, type CanvasEditorPages } from './canvas-editor-pages';
import { settledBox } from './settled-box';

let pages: CanvasEditorPages;

const blank = (): CanvasDocument => canvasOf([slide('s1', [])], { width: 1000, height: 1000 });

beforeAll(async () => {
  pages = await startCanvasEditorPages(blank());
}, 180_000);

afterAll(async () => {
  await pages?.close();
});

it('an icon dragged from the panel onto the stage becomes a layer at the drop point', async () => {
  const { page, canvasId } = await pages.open();
  await page.evaluate(() => window.canvasEditor!.choosePanel('elements'));
  await page.getByRole('tab', { name: 'Icons' }).click();
  const heart = page.locator('[data-icon="Heart"]');
  await heart.waitFor();

  const shown = await settledBox(page.locator('[data-canvas-stage] [data-stage-slide]'));
  const zoom = shown.width / 1000;
  const stage = (await page.locator('[data-canvas-stage]').boundingBox())!;
  // The slide's point (300, 700), as a position within the stage element.
  const drop = { x: shown.x + 300 * zoom - stage.x, y: shown.y + 700 * zoom - stage.y };
  await heart.dragTo(page.locator('[data-canvas-stage]'), { targetPosition: drop });

  const stored = async () => {
    const [row] = await pages.backend.db.query<{ document: CanvasDocument }>(
      'select document from canvases where id = $1',
      [canvasId],
    );
    return row!.document.slides[0]!.layers;
  };
  await expect.poll(async () => (await stored()).length, { timeout: 30_000 }).toBe(1);
  const added = (await stored())[0] as IconLayer;
  expect(added).toMatchObject({ type: 'icon', name: 'Heart' });
  expect(added.svg).toContain('stroke-width="1.6"');
  expect(added.svg).toContain('width="100%"');
  expect(added.svg).not.toContain('class=');
  // Centred on the drop point, within a screen pixel.
  expect(Math.abs(added.box.x + added.box.w / 2 - 300)).toBeLessThanOrEqual(2 / zoom);
  expect(Math.abs(added.box.y + added.box.h / 2 - 700)).toBeLessThanOrEqual(2 / zoom);
  expect(await page.evaluate(() => window.canvasEditor!.selection)).toEqual([added.id]);
}, 90_000);
