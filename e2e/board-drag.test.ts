// The kanban board in real Chromium driven by the browser's own mouse and keys over a host that
// records its calls: a tile dragged between columns, a tile dropped on a card, a column header
// dragged before another, and the keyboard path, each asserting the exact callback arguments.
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { PAGE_ORIGIN } from './app-origin-route';
import { builtPageBrowser } from './built-page-browser';

const openContextPage = builtPageBrowser('board-drag-page', [react(), tailwindcss()]);

/**
 * Each test loads the page afresh, so its call list starts empty. The wait for tile a matters
 * because the tests measure boxes straight afterwards.
 */
async function openBoard(): Promise<Page> {
  const page = await openContextPage({ width: 1280, height: 800 });
  await page.goto(`${PAGE_ORIGIN}/`);
  await page.locator('[data-board-card="a"]').waitFor();
  return page;
}

/**
 * Gives a copy of the list as it stands at that moment, so a test that waits for a call has to ask
 * again by polling.
 */
const calls = (on: Page) => on.evaluate('window.boardDragTest.calls') as Promise<unknown[][]>;

/**
 * Takes the first match and needs it visible: without a box the read of `box.x` throws. The box
 * itself is returned as well, for tests that aim at an edge or a gap.
 */
async function centre(on: Page, selector: string) {
  const box = (await on.locator(selector).first().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

async function drag(on: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await on.mouse.move(from.x, from.y);
  await on.mouse.down();
  // A short first move gets past the 5 px at which a press becomes a drag. The longer move then
  // goes in 8 steps, so the board sees the pointer travel and not just arrive.
  await on.mouse.move(from.x + 10, from.y + 10, { steps: 2 });
  await on.mouse.move(to.x, to.y, { steps: 8 });
  await on.mouse.up();
}

it('drops a tile dragged into an empty column at position 1', async () => {
  const on = await openBoard();
  const from = await centre(on, '[data-board-card="a"]');
  const to = await centre(on, '[data-board-col="done"]');
  await drag(on, from, to);
  await expect.poll(() => calls(on)).toEqual([['setStatus', ['a'], 'done', [1]]]);
});

it('drops a tile between two tiles of another column halfway between their positions', async () => {
  const on = await openBoard();
  const from = await centre(on, '[data-board-card="a"]');
  const card = await centre(on, '[data-board-card="card"]');
  const next = await centre(on, '[data-board-card="c"]');
  // Aims 1 px below the middle of the gap between the bottom of card and the top of c, so the drop
  // lands between the tiles and not on the card. Their positions are 1 and 2, hence (1 + 2) / 2 =
  // 1.5.
  await drag(on, from, { x: next.x, y: (card.box.y + card.box.height + next.box.y) / 2 + 1 });
  await expect.poll(() => calls(on)).toEqual([['setStatus', ['a'], 'doing', [1.5]]]);
});

it('swallows the click of a drag released on its own tile, and opens it on the next click', async () => {
  const on = await openBoard();
  const from = await centre(on, '[data-board-card="b"]');
  // Released on b itself, below the middle of a: after a, which sits at 1.
  await drag(on, from, { x: from.x, y: from.y - 30 });
  // The host never moves b, so the old coordinates still hit it. The list must hold exactly one
  // open, which comes from this click; had the drag's release counted as a click too, there would
  // be two. The position 2 is one past a's 1.
  await on.mouse.click(from.x, from.y);
  await expect
    .poll(() => calls(on))
    .toEqual([
      ['setStatus', ['b'], 'todo', [2]],
      ['open', 'b'],
    ]);
});

it('attaches a tile dropped on a card to that card', async () => {
  const on = await openBoard();
  const from = await centre(on, '[data-board-card="b"]');
  const card = await centre(on, '[data-board-card="card"]');
  // Aims 40 px below the card's top edge, inside the card, where a drop attaches the tile instead
  // of placing it in the column.
  await drag(on, from, { x: card.x, y: card.box.y + 40 });
  await expect.poll(() => calls(on)).toEqual([['attachToCard', 'card', ['b']]]);
});

it('moves a column dragged by its header before the nearest other column', async () => {
  const on = await openBoard();
  const header = (await on.locator('[data-board-col="done"] header').boundingBox())!;
  const todo = await centre(on, '[data-board-col="todo"]');
  const start = { x: header.x + header.width / 2 - 40, y: header.y + header.height / 2 };
  await drag(on, start, { x: todo.x - 20, y: start.y });
  await expect.poll(() => calls(on)).toEqual([['reorderColumns', ['done', 'todo', 'doing']]]);
});

it('moves a focused tile with the keys: arrows to focus, a digit to its column', async () => {
  const on = await openBoard();
  // Clears the focus so that the arrows start from the same state on each run.
  await on.evaluate('document.activeElement?.blur()');
  await on.keyboard.press('ArrowDown');
  await on.keyboard.press('ArrowRight');
  // Down and then Right must reach card, the first tile of the second column. Waiting for the
  // focus here keeps the next key from being pressed too early.
  await expect
    .poll(() => on.evaluate(`document.activeElement?.getAttribute('data-board-card') ?? null`))
    .toBe('card');
  // Down goes from card to c, and 3 names the third column, "done". A move by key passes an empty
  // position list, unlike a drop. The host leaves c in place, so Enter still acts on it and opens
  // it.
  await on.keyboard.press('ArrowDown');
  await on.keyboard.press('3');
  await on.keyboard.press('Enter');
  await expect
    .poll(() => calls(on))
    .toEqual([
      ['setStatus', ['c'], 'done', []],
      ['open', 'c'],
    ]);
});

it('takes a 4 px move as a click and 5 px as a drag with its label, and Escape ends it without a move', async () => {
  const on = await openBoard();
  const from = await centre(on, '[data-board-card="a"]');
  await on.mouse.move(from.x, from.y);
  await on.mouse.down();
  // 4 px stays under the drag threshold, so the release counts as a click and opens a. The 5 px
  // move further down is the smallest that starts a drag.
  await on.mouse.move(from.x + 4, from.y);
  await on.mouse.up();
  await expect.poll(() => calls(on)).toEqual([['open', 'a']]);

  await on.mouse.move(from.x, from.y);
  await on.mouse.down();
  await on.mouse.move(from.x, from.y + 5);
  await on.locator('[data-drag-label]').waitFor();
  const label = (await on.locator('[data-drag-label]').boundingBox())!;
  // The label sits 14 px right of and below the pointer, which by now is 5 px under the point of
  // the press.
  expect([label.x, label.y]).toEqual([from.x + 14, from.y + 5 + 14]);
  expect(await on.locator('[data-drag-label]').textContent()).toBe('a');
  expect(await on.evaluate('document.body.style.userSelect')).toBe('none');
  await on.keyboard.press('Escape');
  await on.locator('[data-drag-label]').waitFor({ state: 'detached' });
  expect(await on.evaluate('document.body.style.userSelect')).toBe('');
  // The mouse button is still down after Escape. Moving over "done" and releasing there must
  // neither place the tile nor open it, so the list keeps only the open from the first half.
  const done = await centre(on, '[data-board-col="done"]');
  await on.mouse.move(done.x, done.y, { steps: 4 });
  await on.mouse.up();
  expect(await calls(on)).toEqual([['open', 'a']]);
});

it('marks a dragged column dimmed with a thin line at the left edge of the column it would go before', async () => {
  const on = await openBoard();
  // Measured before the press, as the baseline for showing that the drop line does not push the
  // columns aside.
  const todoBefore = (await on.locator('[data-board-col="todo"]').boundingBox())!;
  const header = (await on.locator('[data-board-col="done"] header').boundingBox())!;
  const start = { x: header.x + header.width / 2 - 40, y: header.y + header.height / 2 };
  await on.mouse.move(start.x, start.y);
  await on.mouse.down();
  await on.mouse.move(todoBefore.x + todoBefore.width / 2 - 20, start.y, { steps: 8 });
  await on.locator('[data-column-drop-line]').waitFor();

  const line = (await on.locator('[data-column-drop-line]').boundingBox())!;
  const todoDuring = (await on.locator('[data-board-col="todo"]').boundingBox())!;
  // The line takes no room: the columns stay where they were.
  expect(todoDuring.x).toBe(todoBefore.x);
  expect(line.width).toBe(2);
  expect(line.x + line.width).toBeLessThanOrEqual(todoDuring.x);
  expect(line.x).toBeGreaterThanOrEqual(todoDuring.x - 12);
  expect(line.height).toBeGreaterThan(0);
  const opacity = (column: string) =>
    on.locator(`[data-board-col="${column}"]`).evaluate((box) => getComputedStyle(box).opacity);
  expect(await opacity('done')).toBe('0.4');
  expect(await opacity('todo')).toBe('1');
  expect(await on.getByText('Moving Done').count()).toBe(1);

  await on.mouse.up();
  // The line must be gone before the opacity is read, since until then the drag's dimming may
  // still be on the column.
  await on.locator('[data-column-drop-line]').waitFor({ state: 'detached' });
  expect(await opacity('done')).toBe('1');
  await expect.poll(() => calls(on)).toEqual([['reorderColumns', ['done', 'todo', 'doing']]]);
});

it('makes columns as tall as the board with the full height switch, else as tall as their content', async () => {
  const on = await openBoard();
  const height = async (selector: string) => (await on.locator(selector).boundingBox())!.height;
  const boardHeight = await height('[data-kanban-board]');
  // 700 is the height of the box the page puts around the board. The column heights below are
  // measured against it.
  expect(boardHeight).toBe(700);
  // Done holds nothing, so on its content it is far shorter than the board.
  expect(await height('[data-board-col="done"]')).toBeLessThan(300);
  expect(await height('[data-board-col="todo"]')).toBeLessThan(700 - 16);
  // Draws the same mounted board again with only the switch changed, so the columns have to grow
  // in place.
  await on.evaluate('window.boardDragTest.draw(0, true)');
  // The board keeps 8 px of padding above and below its columns.
  await expect.poll(() => height('[data-board-col="todo"]')).toBe(700 - 16);
  expect(await height('[data-board-col="done"]')).toBe(700 - 16);
});

it('sizes the narrow board to the window below its top less 8 px, at least 360 px, again on resize', async () => {
  const on = await openBoard();
  await on.setViewportSize({ width: 500, height: 800 });
  const box = async () => (await on.locator('[data-kanban-board]').boundingBox())!;
  // The expected height is worked out once, from the board's top at that moment, while the
  // measured height is polled until it matches.
  await expect.poll(async () => (await box()).height).toBe(800 - (await box()).y - 8);
  // Shows that the narrow board no longer takes its height from the 700 px box around it.
  expect((await box()).height).toBeGreaterThan(700);
  await on.setViewportSize({ width: 500, height: 300 });
  // A window 300 px high leaves less than 292 px below the board's top, so the minimum of 360
  // applies. Back at the wide size, the board returns to the 700 px of its box.
  await expect.poll(async () => (await box()).height).toBe(360);
  await on.setViewportSize({ width: 1280, height: 800 });
  await expect.poll(async () => (await box()).height).toBe(700);
});
