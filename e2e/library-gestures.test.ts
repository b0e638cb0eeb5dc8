// The library's pointer gestures in real Chromium with a real mouse: when a press opens an item
// and when it drags, what is dragged, where the picture sits, which folder target and attach zone
// take a drop and what each drop does, Escape, scrolling near the window's edges, where a press
// starts nothing, list rows dragged only by their grab handle, and rectangles.
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { servedTestPage } from './served-test-page';

/**
 * Each test opens the page anew, moves the real mouse to places measured from drawn elements, and
 * reads the outcome from `window.gestureTest` through `recorded`. `press` leaves the button down
 * so that a gesture can be looked at midway, while `drag` also releases it. This interface is the
 * test's own view of the page's record and has to follow it by hand. Outcomes that appear after a
 * render are polled; a few are read directly once an earlier step has settled them.
 */
interface Recorded {
  opened: string[];
  moves: { folderId: string | null; ids: string[] }[];
  attached: { items: { id: string; name: string; kind: string; thumb: string | null }[] }[];
  bubbled: number;
  selected: string[];
  filed: string | null;
  clicks: string[];
}

/**
 * Replaced by `openPage`, which each test calls first; the helpers below act on whichever page was
 * opened last.
 */
let page: Page;
const served = servedTestPage('library-gestures-page', { plugins: [react(), tailwindcss()] });

async function openPage(height = 700) {
  page = await served.open({ viewport: { width: 900, height } }, (opened) =>
    opened.locator('[data-lib-id="t1"]').waitFor(),
  );
}

/**
 * The result is a serialised copy of that moment, so a later state needs a new call.
 */
const recorded = () =>
  page.evaluate(() => (window as unknown as { gestureTest: Recorded }).gestureTest);
/**
 * Writes to the live object in the page, whose `moveItems` reads it at the drop; it therefore
 * counts for later moves only.
 */
const setMoveWorks = (works: boolean) =>
  page.evaluate((on) => {
    (window as unknown as { gestureTest: { moveWorks: boolean } }).gestureTest.moveWorks = on;
  }, works);

/** The middle of a tile or target, in the window. */
async function at(selector: string, dx = 0, dy = 0) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`nothing drawn for ${selector}`);
  // The offset picks a spot where targets overlap. The middle of `fa` is (700, 110), which lies on
  // the nested `fb` (x 660 to 740); with dx = -60 the point is (640, 110), on `fa` alone.
  return { x: box.x + box.width / 2 + dx, y: box.y + box.height / 2 + dy };
}

/**
 * Ends with the button still down, so the caller must release it. The steps send several mouse
 * moves in between, as a hand would, instead of one jump.
 */
async function press(from: { x: number; y: number }, to: { x: number; y: number }, steps = 6) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps });
}

async function drag(from: { x: number; y: number }, to: { x: number; y: number }) {
  await press(from, to);
  await page.mouse.up();
}

const tile = (id: string) => `[data-lib-id="${id}"]`;
/**
 * A point on bare page: the tiles end at y 160 and the rows begin at y 300.
 */
const EMPTY = { x: 100, y: 230 };

describe('a press on a tile', () => {
  it('opens the item when released within 4 px, and drags once it moves 5 px', async () => {
    await openPage();
    const start = await at(tile('t2'));
    // Moving 4 px on both axes covers about 5.7 px in a straight line and must still open the
    // item, so the 5 px limit is held against each axis, not the distance.
    await drag(start, { x: start.x + 4, y: start.y + 4 });
    await expect.poll(async () => (await recorded()).opened).toEqual(['t2']);
    expect(await page.locator('[data-drag-picture]').count()).toBe(0);

    await press(start, { x: start.x + 5, y: start.y });
    await expect.poll(() => page.locator('[data-drag-picture]').count()).toBe(1);
    // Text selection is switched off on the body while dragging and has to be given back
    // afterwards, or the page would stay unselectable.
    await expect.poll(() => page.evaluate(() => document.body.style.userSelect)).toBe('none');
    await page.mouse.up();
    await expect.poll(() => page.locator('[data-drag-picture]').count()).toBe(0);
    await expect.poll(() => page.evaluate(() => document.body.style.userSelect)).toBe('');
    // The click that ended the drag opened nothing.
    expect((await recorded()).opened).toEqual(['t2']);
  });

  it('drags the selection from a chosen tile, and only itself from another', async () => {
    await openPage();
    await page.click(tile('t1'), { modifiers: ['Control'] });
    await page.click(tile('t2'), { modifiers: ['Control'] });
    const target = await at('[data-folder-id="fb"]');
    // The press is on t2, yet t1 goes along because both are chosen. t4 is outside the selection,
    // so the next drag carries it alone.
    await drag(await at(tile('t2')), target);
    await drag(await at(tile('t4')), target);
    await expect
      .poll(async () => (await recorded()).moves)
      .toEqual([
        { folderId: 'fb', ids: ['t1', 't2'] },
        { folderId: 'fb', ids: ['t4'] },
      ]);
  });

  it('shows the picture 4 px right of and below the pointer, with the count of several', async () => {
    await openPage();
    await page.click(tile('t1'), { modifiers: ['Control'] });
    await page.click(tile('t3'), { modifiers: ['Control'] });
    const start = await at(tile('t1'));
    const to = { x: 400, y: 450 };
    await press(start, to);
    const box = await page.locator('[data-drag-picture]').boundingBox();
    // For a pointer at (400, 450) the picture's corner is at (404, 454).
    expect({ x: box!.x, y: box!.y }).toEqual({ x: to.x + 4, y: to.y + 4 });
    // A `data:` address shows that the picture comes from the image drawn in the t1 tile, not from
    // the item's own `url`.
    expect(await page.locator('[data-drag-picture] img').getAttribute('src')).toMatch(/^data:/);
    await expect.poll(() => page.locator('[data-drag-count]').textContent()).toBe('2');
    await page.mouse.up();

    // One item of a kind without a picture: its kind's box, no count.
    await press(await at(tile('t4')), to);
    // t1 and t3 were the chosen ones, so pressing t4 drags a single item and no count is due.
    expect(await page.locator('[data-drag-picture] img').count()).toBe(0);
    expect(await page.locator('[data-drag-count]').count()).toBe(0);
    await page.mouse.up();
  });

  it('marks the last folder target under the pointer, and Escape ends the drag with no drop', async () => {
    await openPage();
    // `fb` lies inside `fa`, so the pointer is over both, and only the inner one may carry the
    // mark.
    await press(await at(tile('t2')), await at('[data-folder-id="fb"]'));
    const hovered = () =>
      page.$$eval('[data-drop-hover]', (all) =>
        all.map(
          (one) => `${one.getAttribute('data-folder-id')}:${one.getAttribute('data-drop-hover')}`,
        ),
      );
    await expect.poll(hovered).toEqual(['fb:true']);
    // `at` returns x before y, and `Object.values` keeps that order, which makes the spread fit
    // the two arguments of `move`.
    await page.mouse.move(
      ...(Object.values(await at('[data-folder-id="fa"]', -60)) as [number, number]),
    );
    await expect.poll(hovered).toEqual(['fa:true']);
    // The button is still down here. The release further on must then neither drop the item nor
    // count as a click that opens it.
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('[data-drag-picture]').count()).toBe(0);
    await expect.poll(hovered).toEqual([]);
    await page.mouse.up();
    expect((await recorded()).moves).toEqual([]);
    expect((await recorded()).opened).toEqual([]);
  });
});

describe('a drop', () => {
  it('on the shown attach zone hands it the items, without bubbling', async () => {
    await openPage();
    for (const id of ['t1', 't2', 't4']) await page.click(tile(id), { modifiers: ['Control'] });
    await press(await at(tile('t1')), await at('[data-attach-dropzone="shown"]'));
    const marks = await page.$$eval('[data-attach-dropzone]', (zones) =>
      zones.map((zone) => zone.getAttribute('data-attach-hover')),
    );
    // The marks come in document order: hidden, empty, shown. The hidden zone covers the same
    // rectangle as the shown one, so position alone cannot decide which zone takes the drop.
    expect(marks).toEqual(['false', 'false', 'true']);
    await page.mouse.up();
    const { attached, bubbled, moves } = await recorded();
    expect(
      attached.map((one) => one.items.map(({ id, name, kind }) => ({ id, name, kind }))),
    ).toEqual([
      [
        { id: 't1', name: 't1.png', kind: 'image' },
        { id: 't2', name: 't2.png', kind: 'image' },
        { id: 't4', name: 't4.png', kind: 'audio' },
      ],
    ]);
    // What a tile shows, else the item's picture address, else its stored small picture.
    expect(attached[0]!.items.map((one) => one.thumb)).toEqual([
      'data:image/gif;base64,R0lGODlhAQABAAAAACw=',
      'https://media.test/t2.png',
      'https://media.test/t4-small.png',
    ]);
    expect(bubbled).toBe(0);
    expect(moves).toEqual([]);
    expect(
      await page.$$eval('[data-attach-dropzone]', (zones) =>
        zones.map((zone) => zone.getAttribute('data-attach-hover')),
      ),
    ).toEqual(['false', 'false', 'false']);
  });

  it('of items the page does not know on a zone says it could not attach them', async () => {
    await openPage();
    await drag(await at(tile('ghost')), await at('[data-attach-dropzone="shown"]'));
    await page.getByText('Could not attach these items').waitFor();
    // The notice alone would not prove that the zone received nothing, so the record is checked
    // too.
    expect((await recorded()).attached).toEqual([]);
  });

  // t1 has a null folder, which stands for the top level, so the target `root` is where it already
  // is.
  it.each([
    ['t3', 'fa', 'Already in this folder'],
    ['t1', 'root', 'Already in Library'],
  ])('of %s on %s where it already is says "%s" and moves nothing', async (id, folder, said) => {
    await openPage();
    // For `fa` the offset avoids the nested `fb`; for `root`, 120 px wide from x 620, it lands on
    // the left edge, still inside.
    await drag(await at(tile(id)), await at(`[data-folder-id="${folder}"]`, -60));
    await page.getByText(said).waitFor();
    expect((await recorded()).moves).toEqual([]);
  });

  it('on the top level moves filed items there, and marks the target while the move works', async () => {
    await openPage();
    await drag(await at(tile('t3')), await at('[data-folder-id="root"]'));
    await expect
      .poll(async () => (await recorded()).moves)
      .toEqual([{ folderId: null, ids: ['t3'] }]);
    // The move itself got a null folder, while the mark keeps the target's id `root`, because null
    // there means that no target is marked.
    expect((await recorded()).filed).toBe('root');

    await setMoveWorks(false);
    await drag(await at(tile('t1')), await at('[data-folder-id="fb"]'));
    // The page notes a move before answering, so the refused one is the second entry.
    await expect.poll(async () => (await recorded()).moves).toHaveLength(2);
    // A failed move takes its mark away at once.
    await expect.poll(async () => (await recorded()).filed).toBeNull();
  });

  it('scrolls the window near its bottom edge and near its top', async () => {
    await openPage(500);
    await press(await at(tile('t2')), { x: 300, y: 480 }, 3);
    // The y switches between 470 and 475 so that each call really moves the pointer; every move
    // near the edge scrolls 16 px. The press may have scrolled already, which is why the check
    // below is a lower bound of 64.
    for (let n = 0; n < 4; n += 1) await page.mouse.move(300, 470 + (n % 2) * 5);
    const down = await page.evaluate(() => scrollY);
    expect(down).toBeGreaterThanOrEqual(16 * 4);
    await page.mouse.move(300, 60);
    await page.mouse.move(300, 50);
    // Two moves near the top scroll back 16 px each. The figure can be exact because at least 64
    // px were scrolled before, so the top of the page is not reached.
    expect(await page.evaluate(() => scrollY)).toBe(down - 32);
    await page.keyboard.press('Escape');
    await page.mouse.up();
  });
});

describe('where a press starts nothing', () => {
  // The middle of `fa` falls on the nested `fb`, so the third case presses on a folder target
  // inside another.
  it.each([
    ['the header', '[data-library-header]'],
    ['a button inside a tile', '[data-tile-button="t2"]'],
    ['a folder target', '[data-folder-id="fa"]'],
  ])('on %s', async (_, selector) => {
    await openPage();
    const from = await at(selector);
    // 40 px across and 60 px down is far past the 5 px limit, so a gesture that could start here
    // would have started.
    await press(from, { x: from.x + 40, y: from.y + 60 });
    expect(await page.locator('[data-drag-picture], [data-selection-rectangle]').count()).toBe(0);
    await page.mouse.up();
    expect((await recorded()).moves).toEqual([]);
  });
});

describe('rectangles and list rows', () => {
  it('select what they strictly overlap, and add to the selection with Shift', async () => {
    await openPage();
    const first = await page.locator(tile('t1')).boundingBox();
    // Up to the tile's bottom edge: touching is not overlapping.
    await drag(EMPTY, { x: first!.x + 50, y: first!.y + first!.height });
    expect((await recorded()).selected).toEqual([]);
    // t1 spans y 60 to 160. The drag before ended at y 160 and only touched its edge; this one
    // ends at 159 and overlaps it by a pixel.
    await drag(EMPTY, { x: first!.x + 50, y: first!.y + first!.height - 1 });
    await expect.poll(async () => (await recorded()).selected).toEqual(['t1']);
    await page.keyboard.down('Shift');
    // The rectangle runs from (580, 230) to (510, 110), across `ghost` at x 460 to 560 but clear
    // of t4, which ends at 450. t1 stays chosen only because of Shift.
    await drag({ x: 580, y: 230 }, await at(tile('ghost')));
    await page.keyboard.up('Shift');
    await expect.poll(async () => (await recorded()).selected).toEqual(['ghost', 't1']);
    // The release after a rectangle opened nothing, and a plain click on empty space lets go.
    expect((await recorded()).opened).toEqual([]);
    await page.mouse.click(EMPTY.x, EMPTY.y);
    await expect.poll(async () => (await recorded()).selected).toEqual([]);
  });

  it('count the page scrolled under the pointer', async () => {
    await openPage(500);
    // The rectangle covers y 250 to 260 and so ends above the first row at 300.
    await press({ x: 530, y: 250 }, { x: 400, y: 260 });
    expect((await recorded()).selected).toEqual([]);
    await page.evaluate(() => scrollTo(0, 100));
    // The pointer now sits 100 px further down the page, over both rows.
    await page.mouse.move(400, 265);
    // After the scroll, window y 265 is page y 365. The start stays at page y 250, so the
    // rectangle crosses r1 (300 to 340) and r2 (350 to 390). A start tied to the window would have
    // moved to 350 and missed r1.
    await page.mouse.up();
    await expect.poll(async () => (await recorded()).selected).toEqual(['r1', 'r2']);
  });

  it('in a list row: a press outside the grab handle draws a rectangle, on it drags', async () => {
    await openPage();
    const row = await page.locator('[data-lib-id="r1"]').boundingBox();
    // From (220, 320) in r1 to (280, 370) in r2, so the rectangle reaches both rows.
    await press({ x: row!.x + 200, y: row!.y + 20 }, { x: row!.x + 260, y: row!.y + 70 });
    await expect.poll(() => page.locator('[data-selection-rectangle]').count()).toBe(1);
    expect(await page.locator('[data-drag-picture]').count()).toBe(0);
    await page.mouse.up();
    await expect.poll(async () => (await recorded()).selected).toEqual(['r1', 'r2']);

    // Both rows are still chosen from the rectangle, so the handle of r2 drags r1 along.
    await drag(await at('[data-lib-id="r2"] [data-lib-grab]'), await at('[data-folder-id="fb"]'));
    await expect
      .poll(async () => (await recorded()).moves)
      .toEqual([{ folderId: 'fb', ids: ['r1', 'r2'] }]);
  });
});
