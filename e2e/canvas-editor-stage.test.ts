// The canvas editor's stage in real Chromium with a real mouse and keyboard, saving to the
// backend on loopback: a drawn rectangle is one new layer and one saved revision, and a double
// click on a text opens its words for typing in place, saved once when typing ends; a click
// awaited for a region goes to the find, and Escape stops the wait.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import type { CanvasDocument, TextLayer } from '../renderer/canvas/document/canvas-document';
import { box, canvasOf, rect, slide, text } from '../renderer/canvas/document/testing';
import { startCanvasEditorPages, type CanvasEditorPages } from './canvas-editor-pages';

/**
 * Set once in beforeAll and shared by the tests. Each test opens the canvas anew through
 * `openCanvas` and counts on finding the seeded layers at revision 0, so none may lean on what an
 * earlier one drew.
 */
let pages: CanvasEditorPages;
let backend: RunningBackend;

/**
 * The tests' click points depend on these boxes. "card" covers 100 to 300 on both axes and "words"
 * covers x 500 to 800, y 600 to 660. So (150, 150) hits only the card, (520, 620) only the text,
 * and (600, 300), (700, 300) and (200, 500) fall on empty slide. `autoWidth: false` is the
 * starting state that the side handle test turns around.
 */
const seededCanvas = (): CanvasDocument =>
  canvasOf(
    [
      slide('s1', [
        rect('card', box(100, 100, 200, 200)),
        text('words', 'Montserrat', 400, {
          box: box(500, 600, 300, 60),
          runs: [{ text: 'Hello' }],
          autoWidth: false,
        }),
      ]),
    ],
    { width: 1000, height: 1000 },
  );

beforeAll(async () => {
  pages = await startCanvasEditorPages(seededCanvas());
  backend = pages.backend;
}, 180_000);

afterAll(async () => {
  // `pages` stays undefined when the start-up in beforeAll fails; the optional call keeps that
  // first error from being joined by a second one here.
  await pages?.close();
});

const openCanvas = () => pages.openOnStage();

/**
 * Copies out only plain fields, because what `evaluate` returns is serialised on its way to the
 * test. The page puts a new state on `window.canvasEditor` at each render, so call this again
 * after an action instead of keeping an earlier answer.
 */
const editorState = (page: Page) =>
  page.evaluate(() => {
    const editor = window.canvasEditor!;
    return { selection: editor.selection, tool: editor.tool, editing: editor.textEditing };
  });

it('a click with the rectangle tool adds one selected layer, saved as one revision', async () => {
  const { page, at, stored, canvasId } = await openCanvas();
  await page.evaluate(() => window.canvasEditor!.setTool('rect'));
  const point = at(600, 300);
  await page.mouse.click(point.x, point.y);

  // Saving runs after the click returns, so the stored revision is polled. Everything read from
  // the backend below relies on this wait.
  await expect.poll(async () => (await stored()).revision, { timeout: 30_000 }).toBe(1);
  const layers = (await stored()).document.slides[0]!.layers;
  // The seeded layers keep their places and the new one goes to the end of the list, which is why
  // it is read at index 2.
  expect(layers.map((layer) => layer.id).slice(0, 2)).toEqual(['card', 'words']);
  expect(layers).toHaveLength(3);
  const added = layers[2]!;
  expect(added).toMatchObject({ type: 'shape', shape: 'rect', name: 'Rectangle' });
  // 200 × 200 centred on the click, within a screen pixel.
  expect(added.box.w).toBe(200);
  expect(added.box.h).toBe(200);
  // A 200-wide box centred on x 600 starts at 600 - 100 = 500, and one centred on y 300 starts at
  // 200. The slack of 2 slide units covers the rounding between screen and slide.
  expect(Math.abs(added.box.x - 500)).toBeLessThanOrEqual(2);
  expect(Math.abs(added.box.y - 200)).toBeLessThanOrEqual(2);
  expect(await editorState(page)).toMatchObject({ selection: [added.id], tool: 'select' });
  // The revision number alone shows the latest save. The history table must also hold exactly one
  // row, so that one drawn shape is one entry.
  const revisions = await backend.db.query<{ revision: number }>(
    'select revision from canvas_revisions where canvas_id = $1',
    [canvasId],
  );
  expect(revisions.map((row) => row.revision)).toEqual([1]);
}, 90_000);

it('a double click on a text opens its words for typing, saved once when typing ends', async () => {
  const { page, at, stored } = await openCanvas();
  const point = at(520, 620);
  await page.mouse.dblclick(point.x, point.y);
  const field = page.getByRole('textbox', { name: 'Text' });
  // Keys go to whatever holds the focus, so typing has to wait until the field has it.
  await expect
    .poll(() => field.evaluate((element) => element === document.activeElement))
    .toBe(true);
  // `selectAll: false` means the existing words are not marked for replacement, so what is typed
  // next adds to "Hello".
  expect(await editorState(page)).toMatchObject({
    selection: ['words'],
    editing: { layerId: 'words', selectAll: false },
  });
  // Moves the caret behind "Hello" wherever the double click left it; otherwise " there" could
  // land inside the word.
  await page.keyboard.press('End');
  await page.keyboard.type(' there');
  // Escape ends the typing and keeps the words: the save expected below holds "Hello there" at
  // revision 1.
  await page.keyboard.press('Escape');

  await expect.poll(async () => (await stored()).revision, { timeout: 30_000 }).toBe(1);
  const words = (await stored()).document.slides[0]!.layers[1] as TextLayer;
  expect(words.runs).toEqual([{ text: 'Hello there' }]);
  await expect.poll(() => editorState(page)).toMatchObject({ editing: null });
  await expect.poll(() => field.count()).toBe(0);
}, 90_000);

it('a click with the text tool adds a text with its words selected for typing', async () => {
  const { page, at, stored } = await openCanvas();
  await page.evaluate(() => window.canvasEditor!.setTool('text'));
  const point = at(200, 500);
  await page.mouse.click(point.x, point.y);
  // Typing before the new text is open with its words selected would lose keys or add to the words
  // it starts with. Once they are selected, "Title" replaces them whole.
  await expect.poll(async () => (await editorState(page)).editing?.selectAll).toBe(true);
  await page.keyboard.type('Title');
  await page.keyboard.press('Control+Enter');

  // Reads undefined until a save holds a third layer. The words are polled instead of the
  // revision, as a save could come before the typing is done.
  const savedWords = async () =>
    ((await stored()).document.slides[0]!.layers[2] as TextLayer | undefined)?.runs;
  await expect.poll(savedWords, { timeout: 30_000 }).toEqual([{ text: 'Title' }]);
  const added = (await stored()).document.slides[0]!.layers[2] as TextLayer;
  expect(added).toMatchObject({ type: 'text', runs: [{ text: 'Title' }], autoWidth: true });
  // Unlike the rectangle, the text starts at the clicked x instead of being centred on it.
  expect(added.box.x).toBe(200);
  expect(added.box.w).toBeGreaterThan(8);
  await expect
    .poll(() => editorState(page))
    .toMatchObject({ selection: [added.id], tool: 'select' });
}, 90_000);

it('a double click on a fixed-width text’s side handle makes it grow with its words', async () => {
  const { page, at, stored } = await openCanvas();
  const inside = at(520, 620);
  // The click selects the text first, since its handles are looked up on the stage right after.
  // The handle's box comes in page pixels, so its middle can go to the mouse without passing
  // through `at`.
  await page.mouse.click(inside.x, inside.y);
  const handle = (await page.locator('[data-handle="e"]').boundingBox())!;
  await page.mouse.dblclick(handle.x + handle.width / 2, handle.y + handle.height / 2);

  await expect
    .poll(async () => ((await stored()).document.slides[0]!.layers[1] as TextLayer).autoWidth, {
      timeout: 30_000,
    })
    .toBe(true);
  const words = (await stored()).document.slides[0]!.layers[1]!;
  // Measured: as wide as "Hello" at 32 px, no longer the 300 it was given.
  expect(words.box.w).toBeGreaterThan(8);
  expect(words.box.w).toBeLessThan(300);
  // The double click on the handle must not also count as one on the text, which would open the
  // words for typing.
  await expect.poll(() => editorState(page)).toMatchObject({ editing: null });
}, 90_000);

it('a shape dropped from the elements lands selected at the drop point', async () => {
  const { page, at, stored } = await openCanvas();
  const point = at(700, 300);
  // The drop is played with built events that share one `DataTransfer`, so the stage reads the
  // same payload in `dragover` and `drop`. The point was already turned into page pixels by `at`,
  // which is what `clientX` and `clientY` take.
  await page.evaluate(({ x, y }) => {
    const data = new DataTransfer();
    data.setData(
      'application/x-quenfield-canvas-add',
      JSON.stringify({ kind: 'shape', presetId: 'star' }),
    );
    const stage = document.querySelector('[data-canvas-stage]')!;
    for (const type of ['dragover', 'drop']) {
      stage.dispatchEvent(
        new DragEvent(type, {
          dataTransfer: data,
          clientX: x,
          clientY: y,
          bubbles: true,
          cancelable: true,
        }),
      );
    }
  }, point);
  await expect
    .poll(async () => (await stored()).document.slides[0]!.layers.length, { timeout: 30_000 })
    .toBe(3);
  const added = (await stored()).document.slides[0]!.layers[2]!;
  expect(added).toMatchObject({ type: 'shape', shape: 'star', name: 'Star' });
  // Compares the middle of the box, x + w / 2, with the drop point, so the check holds whatever
  // size the star is given.
  expect(Math.abs(added.box.x + added.box.w / 2 - 700)).toBeLessThanOrEqual(2);
  expect(Math.abs(added.box.y + added.box.h / 2 - 300)).toBeLessThanOrEqual(2);
  expect(await editorState(page)).toMatchObject({ selection: [added.id] });
}, 90_000);

it('a context press keeps its point and the layers under it, and selects the top one', async () => {
  const { page, at } = await openCanvas();
  const point = at(150, 150);
  await page.mouse.click(point.x, point.y, { button: 'right' });
  const kept = await page.evaluate(() => window.canvasEditor!.contextPoint);
  // Only "card" covers (150, 150), so the list has one id; a layer elsewhere on the slide must not
  // appear in it.
  expect(kept?.ids).toEqual(['card']);
  expect(Math.abs(kept!.point.x - 150)).toBeLessThanOrEqual(2);
  expect(await editorState(page)).toMatchObject({ selection: ['card'] });
}, 90_000);

it('a click awaited for a region is read there, selecting and moving nothing, and Escape stops the wait', async () => {
  const { page, at, stored } = await openCanvas();
  await page.evaluate(() => {
    const editor = window.canvasEditor!;
    editor.setSelection(['card']);
  });
  // Started through the editor's state. The wait shows as the layer's id in `pickingLayerId`,
  // which has to be there before the click, or the mouse would act as the plain select tool.
  await page.evaluate(() => window.canvasEditor!.regionFind.find('card', 'subject', true));
  await expect
    .poll(() => page.evaluate(() => window.canvasEditor!.regionFind.pickingLayerId))
    .toBe('card');
  // Over the text: a plain click would select it.
  const point = at(520, 620);
  await page.mouse.click(point.x, point.y);
  // The card is a drawn shape and not a picture, so the find ends in this message. Its arrival
  // proves the click went to the find.
  await expect
    .poll(() => page.evaluate(() => window.canvasEditor!.regionFind.problem))
    .toEqual({
      layerId: 'card',
      text: 'A mask like this is found in a photograph. Point it at a picture layer, or at an adjustment sitting directly above one.',
    });
  expect(await editorState(page)).toMatchObject({ selection: ['card'], tool: 'select' });
  // Revision 0 is the seeded state: neither the wait nor the click has saved anything.
  expect((await stored()).revision).toBe(0);

  // The click used up the first wait, so a second one is started for Escape to stop.
  await page.evaluate(() => window.canvasEditor!.regionFind.find('card', 'subject', true));
  await expect
    .poll(() => page.evaluate(() => window.canvasEditor!.regionFind.pickingLayerId))
    .toBe('card');
  await page.keyboard.press('Escape');
  await expect
    .poll(() => page.evaluate(() => window.canvasEditor!.regionFind.pickingLayerId))
    .toBeNull();
  // Escape ends only the wait; the selection it might otherwise clear stays.
  expect((await editorState(page)).selection).toEqual(['card']);
}, 90_000);
