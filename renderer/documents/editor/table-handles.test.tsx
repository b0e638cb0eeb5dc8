// The table handles in a real editor over a laid-out table: where they show, the menus and what
// their commands and drags save.
import { Editor, type JSONContent } from '@tiptap/core';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { markdownToDoc } from '../markdown/markdown-to-doc';
import { documentExtensions } from './doc-schema';
import { TableHandles } from './table-handles';
import { markdownOf } from './testing/markdown-editors';

// Cells 100 × 40 from (100, 100); the scrolling element at the window's origin.
const CELL_W = 100;
const CELL_H = 40;
const ORIGIN = 100;

/**
 * Stands in for real layout by deriving each rectangle from the element's place in its table, so
 * rows or columns added or removed by a test are measured correctly afterwards. Anything outside a
 * table gets the 800 × 600 box at the origin, which includes the scrolling element.
 */
function layoutOf(element: Element): DOMRect {
  const table = element.closest('table');
  if (!table) return new DOMRect(0, 0, 800, 600);
  const rows = [...table.querySelectorAll('tr')];
  const columns = rows[0]?.children.length ?? 0;
  if (element.tagName === 'TABLE')
    return new DOMRect(ORIGIN, ORIGIN, columns * CELL_W, rows.length * CELL_H);
  const row = element.closest('tr');
  const r = row ? rows.indexOf(row) : 0;
  if (element.tagName === 'TR')
    return new DOMRect(ORIGIN, ORIGIN + r * CELL_H, columns * CELL_W, CELL_H);
  // Whatever is measured inside a table, apart from the table and its rows, must be a cell or lie
  // within one, as the assertion relies on it. Content of a cell gets the whole cell's rectangle.
  const cell = element.closest('td, th')!;
  const c = [...cell.parentElement!.children].indexOf(cell);
  return new DOMRect(ORIGIN + c * CELL_W, ORIGIN + r * CELL_H, CELL_W, CELL_H);
}

/**
 * The answer of the stubbed media query. Changing it tells nobody, so a test must also call the
 * listeners.
 */
let fine = true;
const listeners = new Set<() => void>();
/**
 * Kept outside the tests so that afterEach can destroy whichever editor the test opened.
 */
let editor: Editor | undefined;

beforeEach(() => {
  fine = true;
  // A plain function, because the mock needs the measured element as its this, which an arrow
  // function would not receive.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return layoutOf(this);
  });
  vi.stubGlobal('matchMedia', (query: string) => ({
    // A getter, so a query object obtained earlier still reports the present value of fine.
    // Queries other than this exact text never match.
    get matches() {
      return query === '(hover: hover) and (pointer: fine)' && fine;
    },
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  }));
});

afterEach(() => {
  // Unmounts the component first, while the editor it was given still exists.
  cleanup();
  editor?.destroy();
  listeners.clear();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Two columns and four rows, so the stub lays it out from 100 to 300 across and from 100 to 260
 * down. Body row 1 starts at 140, row 2 at 180 and row 3 at 220.
 */
const TABLE = '| A | B |\n| --- | --- |\n| a1 | b1 |\n| a2 | b2 |\n| a3 | b3 |';

/**
 * Puts the editor inside the scrolling element and renders the handles over both. The returned
 * editor lets a test compare the saved markdown.
 */
function open(markdown = TABLE, editable = true) {
  const scroller = document.createElement('div');
  const host = document.createElement('div');
  scroller.append(host);
  document.body.append(scroller);
  editor = new Editor({
    element: host,
    editable,
    extensions: documentExtensions(true),
    content: markdownToDoc(markdown) as JSONContent,
  });
  render(<TableHandles editor={editor} scroller={scroller} />);
  return { scroller, editor };
}

/**
 * Matches the whole text and takes the first hit, so the texts in a test's table should differ.
 * The assertion hides a miss, which would surface only when the cell is used.
 */
const cellWith = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('td, th')].find((cell) => cell.textContent === text)!;

/**
 * The coordinates are not worked out from the target, so callers must pass a point that fits the
 * stubbed layout. The event bubbles so that ancestors of the target receive it too.
 */
function hover(target: Element, x: number, y: number) {
  fireEvent.pointerMove(target, { clientX: x, clientY: y, bubbles: true });
}

/**
 * Names come in document order, which the exact comparisons below depend on.
 */
const handleNames = () =>
  [...document.querySelectorAll('[data-table-handle]')].map((one) =>
    one.getAttribute('aria-label'),
  );

/**
 * Presses at the first point, moves through the rest, then releases or cancels. The release is
 * reported at the first point again, not the last, so tests that drop a row or column elsewhere
 * send their own events or use gripPressMove.
 */
function gripPress(label: string, moves: [number, number][], end: 'up' | 'cancel' = 'up') {
  const grip = screen.getByRole('button', { name: label });
  const [x, y] = moves[0]!;
  fireEvent.pointerDown(grip, { button: 0, clientX: x, clientY: y, pointerId: 1 });
  for (const [mx, my] of moves.slice(1))
    fireEvent.pointerMove(grip, { clientX: mx, clientY: my, pointerId: 1 });
  if (end === 'up') fireEvent.pointerUp(grip, { clientX: x, clientY: y, pointerId: 1 });
  else fireEvent.pointerCancel(grip, { pointerId: 1 });
}

it('shows the handles over a hovered cell only for a fine hovering pointer, following the query', () => {
  fine = false;
  open();
  hover(cellWith('b1'), 250, 150);
  expect(handleNames()).toEqual([]);
  fine = true;
  // The listeners run outside any React event, so act is needed to apply the update before the
  // next hover. The hover is then repeated, since the earlier one came while the query did not
  // match.
  act(() => listeners.forEach((listener) => listener()));
  hover(cellWith('b1'), 250, 150);
  expect(handleNames()).toEqual(['Column options', 'Row options', 'Add column', 'Add row']);
  const columnGrip = screen.getByRole('button', { name: 'Column options' });
  // Cell b1 spans 200 to 300 and 140 to 180, so its centre is (250, 160): 250 - 12 = 238 for this
  // grip and 160 - 12 = 148 for the row grip.
  expect(columnGrip.style.cssText).toContain('left: 238px; top: 93px; width: 24px; height: 14px');
  expect(screen.getByRole('button', { name: 'Row options' }).style.cssText).toContain(
    'left: 93px; top: 148px; width: 14px; height: 24px',
  );
});

it('draws nothing for a read-only document', () => {
  open(TABLE, false);
  hover(cellWith('b1'), 250, 150);
  expect(handleNames()).toEqual([]);
});

// The table's left edge is at 100, so 72 is the last point that keeps it. These moves target the
// scrolling element rather than a cell, leaving the distance alone to decide.
it('keeps the hovered table within 28 px, drops it beyond and on leaving', () => {
  const { scroller } = open();
  hover(cellWith('a1'), 150, 150);
  hover(scroller, 72, 150);
  expect(handleNames()).toContain('Add row');
  hover(scroller, 71, 150);
  expect(handleNames()).toEqual([]);
  hover(cellWith('a1'), 150, 150);
  fireEvent.pointerLeave(scroller);
  expect(handleNames()).toEqual([]);
});

// Deletion is disabled only for the sole row or the sole column. The hovered cell is in the header
// row, and with body rows below it "Delete row" remains enabled.
it.each([
  ['Row options', ['Insert above', 'Insert below', 'Delete row'], TABLE, []],
  ['Column options', ['Insert left', 'Insert right', 'Delete column'], TABLE, []],
  [
    'Row options',
    ['Insert above', 'Insert below', 'Delete row'],
    '| A | B |\n| --- | --- |',
    ['Delete row'],
  ],
  [
    'Column options',
    ['Insert left', 'Insert right', 'Delete column'],
    '| A |\n| --- |\n| a1 |',
    ['Delete column'],
  ],
])(
  'opens the %s menu on release, disabling what cannot be',
  async (label, items, markdown, disabled) => {
    open(markdown);
    const cell = document.querySelector('td, th')!;
    hover(cell, 150, 110);
    // A single point means a press and release with no move between, which opens the menu instead
    // of dragging.
    gripPress(label, [[100, 110]]);
    const shown = await screen.findAllByRole('menuitem');
    expect(shown.map((item) => item.textContent)).toEqual(items);
    expect(
      shown.filter((item) => item.hasAttribute('data-disabled')).map((item) => item.textContent),
    ).toEqual(disabled);
  },
);

// Cell a1 is in row 1 and column 0, so the blank row lands between a1 and a2, and the blank column
// becomes the first, header included.
it.each([
  [
    'Row options',
    'Insert below',
    '| A | B |\n| --- | --- |\n| a1 | b1 |\n|  |  |\n| a2 | b2 |\n| a3 | b3 |',
  ],
  ['Row options', 'Delete row', '| A | B |\n| --- | --- |\n| a2 | b2 |\n| a3 | b3 |'],
  [
    'Column options',
    'Insert left',
    '|  | A | B |\n| --- | --- | --- |\n|  | a1 | b1 |\n|  | a2 | b2 |\n|  | a3 | b3 |',
  ],
])('runs %s "%s" at the hovered cell', async (label, item, saved) => {
  const { editor: opened } = open();
  hover(cellWith('a1'), 150, 150);
  gripPress(label, [[100, 150]]);
  fireEvent.click(await screen.findByRole('menuitem', { name: item }));
  expect(markdownOf(opened)).toBe(saved);
});

// fireEvent returns false when a handler prevented the event's default, which is what each handle
// is expected to do on mouse down.
it('keeps the focus in the editor when a handle is pressed', () => {
  open();
  hover(cellWith('a1'), 150, 150);
  // A press whose default is prevented leaves the focus where it is.
  for (const name of handleNames())
    expect(fireEvent.mouseDown(screen.getByRole('button', { name: name! }))).toBe(false);
});

// The hovered cell is in the second body row, yet the new row comes after a3 and the new column
// after B: the strips add at the table's end, not beside the hover.
it.each([
  ['Add row', '| A | B |\n| --- | --- |\n| a1 | b1 |\n| a2 | b2 |\n| a3 | b3 |\n|  |  |'],
  [
    'Add column',
    '| A | B |  |\n| --- | --- | --- |\n| a1 | b1 |  |\n| a2 | b2 |  |\n| a3 | b3 |  |',
  ],
])('adds with the "%s" strip', (label, saved) => {
  const { editor: opened } = open();
  hover(cellWith('a2'), 150, 190);
  fireEvent.click(screen.getByRole('button', { name: label }));
  expect(markdownOf(opened)).toBe(saved);
});

it('moves a dragged row, marking the target meanwhile, and saves the new order', () => {
  const { editor: opened } = open();
  hover(cellWith('a1'), 150, 150);
  const grip = screen.getByRole('button', { name: 'Row options' });
  fireEvent.pointerDown(grip, { button: 0, clientX: 100, clientY: 150, pointerId: 1 });
  // Row starts are 100, 140, 180 and 220, so 225 aims at row 3. That row ends at 260, and moving
  // down puts the 2 px line at 260 - 1 = 259.
  fireEvent.pointerMove(grip, { clientX: 100, clientY: 225, pointerId: 1 });
  const line = document.querySelector<HTMLElement>('[data-table-handle="line"]')!;
  expect(line.style.cssText).toContain('left: 100px; top: 259px; width: 200px; height: 2px');
  fireEvent.pointerUp(grip, { clientX: 100, clientY: 225, pointerId: 1 });
  expect(markdownOf(opened)).toBe(
    '| A | B |\n| --- | --- |\n| a2 | b2 |\n| a3 | b3 |\n| a1 | b1 |',
  );
  // A release that ends a drag must not open the menu as a plain press does.
  expect(screen.queryByRole('menuitem')).toBeNull();
});

it('moves a dragged column', () => {
  const { editor: opened } = open();
  hover(cellWith('a1'), 150, 150);
  // Columns start at 100 and 200, so 260 aims at column 1 and A moves behind B.
  gripPressMove('Column options', [150, 100], [260, 100]);
  expect(markdownOf(opened)).toBe(
    '| B | A |\n| --- | --- |\n| b1 | a1 |\n| b2 | a2 |\n| b3 | a3 |',
  );
});

/**
 * Unlike gripPress, this releases where the move ended, as a real drop would.
 */
function gripPressMove(label: string, [x, y]: [number, number], [tx, ty]: [number, number]) {
  const grip = screen.getByRole('button', { name: label });
  fireEvent.pointerDown(grip, { button: 0, clientX: x, clientY: y, pointerId: 1 });
  fireEvent.pointerMove(grip, { clientX: tx, clientY: ty, pointerId: 1 });
  fireEvent.pointerUp(grip, { clientX: tx, clientY: ty, pointerId: 1 });
}

// Two separate reasons not to drag: 3 px is below the 4 px threshold, while 60 px is far enough
// but a single body row has nowhere to go. Either way the release counts as a press and the
// markdown stays as it was.
it.each([
  ['a move under 4 px', TABLE, 'a1', 3],
  ['a table with a header and one body row', '| A | B |\n| --- | --- |\n| a1 | b1 |', 'a1', 60],
])('opens the row menu instead of dragging after %s', async (_case, markdown, text, dy) => {
  const { editor: opened } = open(markdown);
  hover(cellWith(text), 150, 150);
  gripPress('Row options', [
    [100, 150],
    [100, 150 + dy],
  ]);
  expect(await screen.findByRole('menuitem', { name: 'Insert above' })).toBeTruthy();
  expect(markdownOf(opened)).toBe(markdown);
});

// The same move to 225 would put a1 last if released, so the unchanged markdown shows that
// cancelling discards the target. The line must go as well, and no menu may open.
it('changes nothing when the pointer is cancelled mid-drag', async () => {
  const { editor: opened } = open();
  hover(cellWith('a1'), 150, 150);
  gripPress(
    'Row options',
    [
      [100, 150],
      [100, 225],
    ],
    'cancel',
  );
  expect(document.querySelector('[data-table-handle="line"]')).toBeNull();
  expect(markdownOf(opened)).toBe(TABLE);
  await waitFor(() => expect(screen.queryByRole('menuitem')).toBeNull());
});

it('drops the hovered cell once its row is gone', () => {
  const { editor: opened } = open();
  hover(cellWith('a3'), 150, 230);
  act(() => {
    // Four positions back from the end steps over the closing of table, row, cell and paragraph,
    // which puts the caret in the last cell, b3. The deleted row is therefore the hovered one.
    opened.commands.setTextSelection(opened.state.doc.content.size - 4);
    opened.commands.deleteRow();
  });
  // The grips go with their cell, while the strips belong to the table and stay.
  expect(handleNames()).toEqual(['Add column', 'Add row']);
});
