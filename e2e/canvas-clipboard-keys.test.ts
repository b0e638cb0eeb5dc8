// The canvas editor's keys and clipboard in real Chromium with the real keyboard: layers copied
// in one tab paste in a second tab as the same layers with new ids, the system clipboard holds
// the marker text and a picture of the layers after a copy, a pasted sentence becomes a body
// text, and Delete and the arrows act on the selection.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { box, canvasOf, rect, slide } from '../renderer/canvas/document/testing';
import { PAGE_ORIGIN } from './app-origin-route';
import { startCanvasEditorPages, type CanvasEditorPages } from './canvas-editor-pages';
import { allowLoopback } from './test-browser';

let pages: CanvasEditorPages;

beforeAll(async () => {
  pages = await startCanvasEditorPages(
    canvasOf(
      [
        slide('s1', [
          rect('card', box(100, 100, 200, 200)),
          rect('badge', box(600, 600, 100, 100)),
        ]),
      ],
      { width: 1000, height: 1000 },
    ),
    // The desktop app's windows paint the page's elements into a canvas, as stills need.
    { browserArgs: ['--enable-blink-features=CanvasDrawElement'] },
  );
}, 180_000);

afterAll(async () => {
  await pages?.close();
});

async function openCanvas() {
  const { page } = await pages.open();
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: PAGE_ORIGIN,
  });
  await expect.poll(() => page.evaluate(() => !!window.canvasEditor)).toBe(true);
  return page;
}

const layersOf = (page: Page) =>
  page.evaluate(() =>
    window.canvasEditor!.slide.layers.map((layer) => ({
      id: layer.id,
      x: layer.box.x,
      y: layer.box.y,
    })),
  );

// The keys act on the selection the editor has drawn, as a member's would after a click: the
// selection set from outside is waited for before a key is pressed.
async function select(page: Page, ids: string[]) {
  await page.evaluate((chosen) => window.canvasEditor!.setSelection(chosen), ids);
  await expect.poll(() => page.evaluate(() => window.canvasEditor!.selection)).toEqual(ids);
}

it('layers copied in one tab paste in a second tab as the same layers with new ids', async () => {
  const page = await openCanvas();
  await select(page, ['card', 'badge']);
  await page.keyboard.press('ControlOrMeta+KeyC');
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toBe('Quenfield layers · 2 layers');

  const second = await page.context().newPage();
  await allowLoopback(pages.browser, page.context(), second);
  await second.goto(`${PAGE_ORIGIN}/`);
  await expect.poll(() => second.evaluate(() => !!window.canvasEditor)).toBe(true);
  await second.bringToFront();
  await second
    .locator('[data-canvas-stage]')
    .focus()
    .catch(() => undefined);
  await second.keyboard.press('ControlOrMeta+KeyV');
  await expect.poll(async () => (await layersOf(second)).length).toBe(4);
  const pasted = (await layersOf(second)).slice(2);
  expect(pasted.map(({ x, y }) => [x, y])).toEqual([
    [100, 100],
    [600, 600],
  ]);
  expect(pasted.map(({ id }) => id).filter((id) => id === 'card' || id === 'badge')).toEqual([]);
  expect(await second.evaluate(() => window.canvasEditor!.selection)).toEqual(
    pasted.map(({ id }) => id),
  );
}, 90_000);

/** The system clipboard's item: its types, its text and its picture's size and pixels. */
const clipboardItem = (page: Page, points: [number, number][]) =>
  page.evaluate(async (asked) => {
    const [item] = await navigator.clipboard.read();
    if (!item) return null;
    const text = item.types.includes('text/plain')
      ? await (await item.getType('text/plain')).text()
      : null;
    if (!item.types.includes('image/png')) return { types: item.types, text };
    const bitmap = await createImageBitmap(await item.getType('image/png'));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d', { willReadFrequently: true })!;
    context.drawImage(bitmap, 0, 0);
    return {
      types: [...item.types].sort(),
      text,
      width: bitmap.width,
      height: bitmap.height,
      pixels: asked.map(([x, y]) => [...context.getImageData(x, y, 1, 1).data]),
    };
  }, points);

it('after a copy the system clipboard holds the marker text beside a PNG of the layers', async () => {
  const page = await openCanvas();
  await select(page, ['card', 'badge']);
  await page.keyboard.press('ControlOrMeta+KeyC');
  // The layers span 100 to 700 on both axes: the picture is cut to them, at the canvas's scale.
  const points: [number, number][] = [
    [100, 100],
    [300, 300],
    [550, 550],
  ];
  await expect
    .poll(async () => (await clipboardItem(page, points))?.types)
    .toEqual(['image/png', 'text/plain']);
  expect(await clipboardItem(page, points)).toEqual({
    types: ['image/png', 'text/plain'],
    text: 'Quenfield layers · 2 layers',
    width: 600,
    height: 600,
    pixels: [
      [17, 17, 17, 255],
      [0, 0, 0, 0],
      [17, 17, 17, 255],
    ],
  });
}, 90_000);

it('a pasted sentence becomes a body text 70 % of the canvas wide', async () => {
  const page = await openCanvas();
  await page.evaluate(() => navigator.clipboard.writeText('Spring sale starts now'));
  await page.keyboard.press('ControlOrMeta+KeyV');
  await expect.poll(async () => (await layersOf(page)).length).toBe(3);
  const added = await page.evaluate(() => window.canvasEditor!.slide.layers[2]!);
  expect(added).toMatchObject({ type: 'text', runs: [{ text: 'Spring sale starts now' }] });
  expect(added.box).toMatchObject({ x: 150, w: 700 });
}, 90_000);

it('arrows nudge the selection by 1 and 10, and Delete removes only it', async () => {
  const page = await openCanvas();
  await select(page, ['badge']);
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Shift+ArrowDown');
  await expect.poll(async () => (await layersOf(page))[1]).toMatchObject({ x: 601, y: 610 });
  await page.keyboard.press('Delete');
  await expect.poll(async () => (await layersOf(page)).map(({ id }) => id)).toEqual(['card']);
}, 90_000);
