// The crop tool and the selection toolbar in the built app, in real Chromium with a real mouse
// against the backend stand-in on loopback: a picture cropped by dragging a window handle and
// the picture and straightened by a drawn line, stored as one history entry that undo takes
// back, a layer’s opacity set through the toolbar, and Bold on the characters selected in a
// text being typed.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type {
  CanvasDocument,
  ImageLayer,
  TextLayer,
} from '../renderer/canvas/document/canvas-document';
import { box, canvasOf, image, slide, text } from '../renderer/canvas/document/testing';
import { PAGE_ORIGIN } from './app-origin-route';
import { startCanvasApp, type CanvasApp } from './canvas-app';

const MEMBER = { email: 'ines.marlow@example.com', password: 'correct-horse-91', name: 'Ines' };

/**
 * The picture travels inside its own address, so no server has to provide it. The encoding is
 * needed because a bare # in the colours would start a URL fragment and cut the SVG short.
 */
const PICTURE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300"><rect width="400" height="300" fill="#2563eb"/><circle cx="200" cy="150" r="80" fill="#f59e0b"/></svg>',
  );

/**
 * The picture is 400 by 300 and so is its box, so one slide unit is one picture pixel and a drag
 * in slide units can be read directly as a change of crop. Each call builds a new layer, which
 * lets the undo check compare with the untouched original.
 */
const photo = (): ImageLayer =>
  image('photo', box(200, 200, 400, 300), {
    url: PICTURE,
    width: 400,
    height: 300,
    crop: { x: 0, y: 0, w: 400, h: 300 },
  });

let app: CanvasApp;

beforeAll(async () => {
  app = await startCanvasApp(MEMBER, {
    name: 'Crops',
    document: canvasOf([slide('s1', [photo()])], { width: 1000, height: 1000 }),
  });
}, 180_000);

afterAll(async () => {
  await app?.close();
});

/**
 * Lies at 700 to 800 from the top, clear of the picture, which ends at 500, so a click on one does
 * not hit the other.
 */
const words = (): TextLayer =>
  text('words', 'Montserrat', 400, {
    box: box(100, 700, 600, 100),
    runs: [{ text: 'Bold words' }],
    font: { family: 'Montserrat', weight: 400, style: 'normal', size: 60 },
  });

/**
 * Gives each test a canvas of its own at revision 0. The tests count revisions from there, so
 * sharing a row would make their numbers depend on the order they run in.
 */
async function seededCanvas(): Promise<string> {
  const document = canvasOf([slide('s1', [photo(), words()])], { width: 1000, height: 1000 });
  const [row] = await app.backend.db.query<{ id: string }>(
    `insert into canvases (workspace_id, name, document, revision, width, height)
     values ($1, 'Crops', $2::jsonb, 0, 1000, 1000) returning id::text as id`,
    [app.workspaceId, JSON.stringify(document)],
  );
  return row!.id;
}

async function stored(canvasId: string) {
  const [row] = await app.backend.db.query<{ document: CanvasDocument; revision: number }>(
    'select document, revision from canvases where id = $1',
    [canvasId],
  );
  // Relies on the layer order that seededCanvas writes, picture first and text second. The cast
  // checks nothing at run time, so a change to that order has to be made here as well.
  const [layer, typed] = row!.document.slides[0]!.layers as [ImageLayer, TextLayer];
  return { revision: row!.revision, layer, typed };
}

/** The canvas open on the stage; `at` turns a slide point into a page point. */
async function opened(canvasId: string) {
  const page = await app.signedIn();
  await page.goto(`${PAGE_ORIGIN}/app/image/${canvasId}`);
  const frame = page.locator('[data-canvas-stage] [data-stage-slide]');
  await expect
    .poll(async () => (await frame.boundingBox())?.width ?? 0, { timeout: 30_000 })
    .toBeGreaterThan(0);
  // The view settles once the stage has its size.
  let shown = (await frame.boundingBox())!;
  // Each round compares a fresh reading with the one before and keeps the fresh one. The poll ends
  // when left edge and width are the same twice running, and shown then holds the last reading,
  // which at is built on.
  await expect
    .poll(
      async () => {
        const now = (await frame.boundingBox())!;
        const settled = now.x === shown.x && now.width === shown.width;
        shown = now;
        return settled;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  const zoom = shown.width / 1000;
  const at = (x: number, y: number) => ({ x: shown.x + x * zoom, y: shown.y + y * zoom });
  return { page, at };
}

/** The canvas open with its picture selected by a click, and the bar beside it. */
async function withPictureSelected(canvasId: string) {
  const { page, at } = await opened(canvasId);
  // The middle of the picture: 200 + 400 / 2 across and 200 + 300 / 2 down.
  const picture = at(400, 350);
  await page.mouse.click(picture.x, picture.y);
  return { page, at, toolbar: page.getByRole('toolbar', { name: 'Selection' }) };
}

async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // The way is split into six moves, so the page sees the pointer travel with the button held and
  // not one jump to the end.
  await page.mouse.move(to.x, to.y, { steps: 6 });
  await page.mouse.up();
}

/**
 * Takes the centre from the element as it is drawn on the page, in page pixels, so the result goes
 * to the mouse without passing through at.
 */
const centreOf = async (page: Page, selector: string) => {
  const found = (await page.locator(selector).boundingBox())!;
  return { x: found.x + found.width / 2, y: found.y + found.height / 2 };
};

it('crops, moves and straightens a picture, stored as one step that undo takes back', async () => {
  const canvasId = await seededCanvas();
  const { page, at, toolbar } = await withPictureSelected(canvasId);
  await toolbar.getByRole('button', { name: 'Crop', exact: true }).click();
  await page.locator('[data-crop-tool]').waitFor();
  await toolbar.getByRole('button', { name: 'Done' }).waitFor();

  // The window's right edge from 600 to 500, then the picture 50 to the left under it.
  const handle = await centreOf(page, '[data-crop-handle="e"]');
  const edge = at(500, 350);
  // Keeping the handle's own height makes the drag purely sideways. The window shrinks from 400 to
  // 300 wide with its left edge staying at 200.
  await drag(page, handle, { x: edge.x, y: handle.y });
  // A window of 300 over a picture of 400 leaves 100 of room, so a move of 50 to the left fits
  // without meeting the picture's end and shifts the crop's x from 0 to 50.
  await drag(page, at(350, 350), at(300, 350));
  // A level line along a horizon that climbs 10 in 100.
  await toolbar.getByRole('button', { name: 'Draw a line' }).click();
  // Wait until the line tool is on: a drag over the picture without it moves the picture, as the
  // one above did.
  await expect
    .poll(() => toolbar.getByRole('button', { name: 'Draw a line' }).getAttribute('aria-pressed'))
    .toBe('true');
  await drag(page, at(250, 300), at(450, 320));
  // One line is enough to switch the tool off again, with no second press of the button.
  await expect
    .poll(() => toolbar.getByRole('button', { name: 'Draw a line' }).getAttribute('aria-pressed'))
    .toBe('false');
  await page.keyboard.press('Enter');
  await page.locator('[data-crop-tool]').waitFor({ state: 'detached' });

  // Two drags and a drawn line went before, yet the revision goes from 0 to just 1, since the
  // whole crop is stored together when Enter closes the tool.
  await expect.poll(async () => (await stored(canvasId)).revision, { timeout: 30_000 }).toBe(1);
  const { layer } = await stored(canvasId);
  // Mouse positions pass through the stage's zoom, so values set by dragging may differ by less
  // than 2 units. The crop's y and h were not touched and are compared exactly.
  const within = (value: number, wanted: number) =>
    expect(Math.abs(value - wanted)).toBeLessThan(2);
  within(layer.crop.x, 50);
  within(layer.crop.w, 300);
  expect(layer.crop).toMatchObject({ y: 0, h: 300 });
  within(layer.box.x, 200);
  within(layer.box.w, 300);
  // The line runs 200 across and 20 down, and the arctangent of 20 / 200 is 5.71 degrees; the
  // picture is turned the other way to level it, hence the minus sign. With 0 digits the check
  // accepts a difference below 0.5.
  expect(layer.straighten!).toBeCloseTo(-5.71, 0);

  await page.keyboard.press('ControlOrMeta+KeyZ');
  // Undo is stored as a further change, so the revision rises to 2 while the document returns to
  // its earlier content.
  await expect.poll(async () => (await stored(canvasId)).revision, { timeout: 30_000 }).toBe(2);
  const undone = (await stored(canvasId)).layer;
  expect(undone.crop).toEqual(photo().crop);
  expect(undone.box).toEqual(photo().box);
  // The seeded layer has no straighten value, so a missing one and 0 both count as not turned.
  expect(undone.straighten ?? 0).toBe(0);
  await page.close();
}, 120_000);

it('sets a layer’s opacity through the toolbar, and its Replace opens the library to pick', async () => {
  const canvasId = await seededCanvas();
  const { page, toolbar } = await withPictureSelected(canvasId);
  // The button's name carries the present value, so finding it also checks the start at 100%, and
  // its name has to change to 40% after the edit.
  await toolbar.getByRole('button', { name: 'Opacity 100%' }).click();
  const field = page.getByLabel('Opacity percent');
  await field.fill('40');
  await field.press('Enter');
  // The field takes a percentage while the layer keeps a fraction, so 40 is stored as 0.4.
  await expect
    .poll(async () => (await stored(canvasId)).layer.opacity, { timeout: 30_000 })
    .toBe(0.4);
  await page.keyboard.press('Escape');
  await toolbar.getByRole('button', { name: 'Opacity 40%' }).waitFor();

  await toolbar.getByRole('button', { name: 'Replace' }).click();
  const library = page.locator('[data-slot="side-panel-library"]');
  await library.getByRole('heading', { name: 'Pick a picture' }).waitFor();
  // Cancelling the pick has to bring the edit panel back in place of the library.
  await library.getByRole('button', { name: 'Cancel' }).click();
  await page.locator('[data-slot="side-panel-edit"]').waitFor();
  await page.close();
}, 120_000);

it('makes the characters selected in a text being typed bold, and clears it pressed again', async () => {
  const canvasId = await seededCanvas();
  const { page, at } = await opened(canvasId);
  const inWords = at(150, 750);
  await page.mouse.dblclick(inWords.x, inWords.y);
  const field = page.getByRole('textbox', { name: 'Text' });
  await field.waitFor();
  // The first word selected, the rest left as it is.
  await field.evaluate((element) => {
    // Range offsets count characters only inside a text node; on an element they count child
    // nodes. So the text node is looked up first, within a span if there is one, and 0 to 4 then
    // covers "Bold" in "Bold words".
    const node = element.querySelector('span')?.firstChild ?? element.firstChild!;
    const range = document.createRange();
    range.setStart(node, 0);
    range.setEnd(node, 4);
    document.getSelection()!.removeAllRanges();
    document.getSelection()!.addRange(range);
  });
  const toolbar = page.getByRole('toolbar', { name: 'Selection' });
  const bold = toolbar.getByRole('button', { name: 'Bold' });
  // The toolbar has to follow the new selection before Bold is pressed, and the seeded text is not
  // bold.
  await expect.poll(() => bold.getAttribute('aria-pressed')).toBe('false');
  await bold.click();
  await expect.poll(() => bold.getAttribute('aria-pressed')).toBe('true');
  await bold.click();
  await expect.poll(() => bold.getAttribute('aria-pressed')).toBe('false');
  // The third press leaves the word bold, on, off and on again, so the stored text can show the
  // result.
  await bold.click();
  await expect.poll(() => bold.getAttribute('aria-pressed')).toBe('true');
  await page.keyboard.press('Escape');
  await field.waitFor({ state: 'detached' });
  // The text is split where the selection ended: the space belongs to the second run, which
  // carries no bold mark.
  await expect
    .poll(async () => (await stored(canvasId)).typed.runs, { timeout: 30_000 })
    .toEqual([{ text: 'Bold', bold: true }, { text: ' words' }]);
  await page.close();
}, 120_000);
