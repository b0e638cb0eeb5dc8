// The slide strip: tile sizes, dragging to reorder, clicks, renaming, the slide menu's limits,
// read-only canvases, the folded counter kept in local storage, and the marks on the tiles.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { TooltipProvider } from '../../frame/controls/tooltip';
import type { CanvasDocument } from '../document/canvas-document';
import { canvasOf, rect, slide } from '../document/testing';
import { SlideStrip, type SlideStripProps } from './slide-strip';

// The strip keeps its folded state in local storage, so a test that left it folded would hide the
// tiles from the tests after it.
beforeEach(() => localStorage.clear());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Gives slides s1, s2 and so on, each with one layer, because a slide without layers turns off
 * copying its layers in the menu.
 */
const slides = (count: number) =>
  Array.from({ length: count }, (_, at) => slide(`s${at + 1}`, [rect(`r${at + 1}`)]));

/**
 * Renders the strip with a fresh spy for each action. Later props win: `more` overrides the
 * defaults and spies, and the props of a rerender override both. A rerender starts again from
 * `more`, so props of an earlier rerender are not carried over.
 */
function showStrip(canvas: CanvasDocument, more: Partial<SlideStripProps> = {}) {
  const actions = {
    onSelect: vi.fn(),
    onAdd: vi.fn(),
    onDuplicate: vi.fn(),
    onDelete: vi.fn(),
    onMove: vi.fn(),
    onHidden: vi.fn(),
    onRename: vi.fn(),
    onComment: vi.fn(),
    onBackgroundToAll: vi.fn(),
    onLayersToAll: vi.fn(),
  };
  const strip = (props: Partial<SlideStripProps>) => (
    <TooltipProvider>
      <SlideStrip
        canvas={canvas}
        sources={new Map()}
        index={0}
        readOnly={false}
        {...actions}
        {...more}
        {...props}
      />
    </TooltipProvider>
  );
  const view = render(strip({}));
  return { ...actions, rerender: (props: Partial<SlideStripProps>) => view.rerender(strip(props)) };
}

/**
 * The `!` only quiets the type checker: while the strip is folded, or for an unknown id, this is
 * null at run time.
 */
const tile = (id: string) => document.querySelector<HTMLElement>(`[data-slide-tile="${id}"]`)!;

/** Lays the tiles 100 px wide side by side from x = 0. */
function layTiles() {
  // The drag works from the tiles' measured middles, which this puts at 50, 150, 250 and 350 for
  // four tiles. It patches the elements now in the document, so it has to run after the strip is
  // rendered.
  document.querySelectorAll<HTMLElement>('[data-slide-tile]').forEach((each, at) => {
    each.getBoundingClientRect = () => new DOMRect(at * 100, 0, 100, 60);
  });
}

/**
 * Plays a whole press, move and release. Only the press goes to the tile; the moves and the
 * release go to window, where the drag hook listens.
 */
function dragTile(id: string, fromX: number, toX: number) {
  fireEvent.pointerDown(tile(id), { button: 0, clientX: fromX });
  // These events bypass `fireEvent`, so `act` is needed to have React apply the drop place before
  // the test goes on.
  act(() => {
    window.dispatchEvent(new PointerEvent('pointermove', { clientX: (fromX + toX) / 2 }));
    window.dispatchEvent(new PointerEvent('pointermove', { clientX: toX }));
  });
  act(() => {
    window.dispatchEvent(new PointerEvent('pointerup', { clientX: toX }));
  });
  // A browser sends a click after the release, but made-up pointer events bring none, so it is
  // sent by hand. Whether it selects or is swallowed is what the drag tests look at.
  fireEvent.click(tile(id));
}

/**
 * Opens the menu on a tile and maps each item's label to whether it can be chosen. Keys keep the
 * order of the menu, so a test can check order as well as state.
 */
function menuOf(id: string) {
  fireEvent.contextMenu(tile(id), { clientX: 5, clientY: 5 });
  const items = screen.getAllByRole('menuitem');
  return Object.fromEntries(
    items.map((item) => [item.textContent!.trim(), item.getAttribute('aria-disabled') !== 'true']),
  );
}

// For 1080 × 1920 the aspect is 0.5625, which gives a height of 60 + 0.809 × 30, rounded to 84,
// and a width of 84 × 0.5625, rounded to 47. For 1920 × 1080 the height stays 60 and the width is
// 106.67, rounded to 107.
it.each([
  [1080, 1920, '47px', '84px'],
  [1920, 1080, '107px', '60px'],
])('draws the tiles of a %i × %i canvas %s wide and %s high', (width, height, w, h) => {
  showStrip(canvasOf(slides(1), { width, height }));
  const thumb = tile('s1').querySelector<HTMLElement>('[data-slide-thumb]')!;
  expect([thumb.style.width, thumb.style.height]).toEqual([w, h]);
});

// At x = 300 the pointer is past the middles 50, 150 and 250, so the drop place is 3. Taking the
// slide out of index 1 shifts the later ones down by one, which makes the target 2.
it('moves the second of four dropped before the fourth to index 2, and swallows that click', () => {
  const { onMove, onSelect } = showStrip(canvasOf(slides(4)));
  layTiles();
  dragTile('s2', 150, 300);
  expect(onMove).toHaveBeenCalledWith('s2', 2);
  expect(onSelect).not.toHaveBeenCalled();
  expect(document.querySelector('[data-drop-bar]')).toBeNull();
});

// At 380 the drop place is 4, after the last tile. Back at 160 it is 2, just behind the slide's
// own place, which gives target 1, where it started. The pointer did move, so the click is still
// swallowed although nothing was reordered.
it('calls nothing for a drag dropped back where it was, and a drop bar shows on the way', () => {
  const { onMove, onSelect } = showStrip(canvasOf(slides(4)));
  layTiles();
  fireEvent.pointerDown(tile('s2'), { button: 0, clientX: 150 });
  act(() => {
    window.dispatchEvent(new PointerEvent('pointermove', { clientX: 380 }));
  });
  // Past the last tile's middle, the bar stands after the last tile.
  const bar = document.querySelector('[data-drop-bar]')!;
  // `compareDocumentPosition` returns a bit mask, so the one bit is picked out instead of
  // comparing the whole value.
  expect(tile('s4').compareDocumentPosition(bar) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  expect(bar.nextElementSibling).toBe(screen.getByRole('button', { name: 'Add slide' }));
  // Move and release can share one `act`, because the release reads the drop place from a ref and
  // not from rendered state.
  act(() => {
    window.dispatchEvent(new PointerEvent('pointermove', { clientX: 160 }));
    window.dispatchEvent(new PointerEvent('pointerup', { clientX: 160 }));
  });
  fireEvent.click(tile('s2'));
  expect(onMove).not.toHaveBeenCalled();
  expect(onSelect).not.toHaveBeenCalled();
});

// The pointer goes 4 px, one short of the threshold, so the drag never counts as moved and the
// click goes through with the tile's index, 1.
it('takes a press that moves under 5 px for a click that selects', () => {
  const { onMove, onSelect } = showStrip(canvasOf(slides(4)));
  layTiles();
  dragTile('s2', 150, 154);
  expect(onMove).not.toHaveBeenCalled();
  expect(onSelect).toHaveBeenCalledWith(1);
});

// A name of spaces is tidied to an empty string, which differs from "Intro" and is therefore sent
// as a change. Inner runs of spaces shrink to one.
it.each([
  ['   ', ''],
  ['  Big   reveal ', 'Big reveal'],
])('renames a slide typed %j as %j', async (typed, sent) => {
  const canvas = canvasOf([slide('s1', [], { name: 'Intro' }), slide('s2', [])]);
  const { onRename } = showStrip(canvas);
  fireEvent.doubleClick(tile('s1'));
  const field = screen.getByRole('textbox', { name: 'Slide name' }) as HTMLInputElement;
  expect(field.value).toBe('Intro');
  fireEvent.change(field, { target: { value: typed } });
  fireEvent.keyDown(field, { key: 'Enter' });
  // A single call shows that Enter does not send the name a second time, for example through a
  // blur as the field goes away.
  expect(onRename).toHaveBeenCalledTimes(1);
  expect(onRename).toHaveBeenCalledWith('s1', sent);
  expect(screen.queryByRole('textbox', { name: 'Slide name' })).toBeNull();
});

// Three ways to send nothing: " Intro " tidies to the name already there, Escape drops the typed
// text, and an empty field on a slide without a name equals its missing name.
it('sends nothing for the same name or an Escape, and a slide without a name starts empty', () => {
  const canvas = canvasOf([slide('s1', [], { name: 'Intro' }), slide('s2', [])]);
  const { onRename } = showStrip(canvas);
  fireEvent.doubleClick(tile('s1'));
  fireEvent.change(screen.getByRole('textbox'), { target: { value: ' Intro ' } });
  fireEvent.blur(screen.getByRole('textbox'));
  fireEvent.doubleClick(tile('s1'));
  fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Other' } });
  fireEvent.keyDown(screen.getByRole('textbox'), { key: 'Escape' });
  fireEvent.doubleClick(tile('s2'));
  expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('');
  fireEvent.keyDown(screen.getByRole('textbox'), { key: 'Enter' });
  expect(onRename).not.toHaveBeenCalled();
});

it('keeps a typed slide name within the 200 characters a canvas holds', async () => {
  const { onRename } = showStrip(canvasOf(slides(2)));
  fireEvent.doubleClick(tile('s1'));
  const field = screen.getByRole('textbox', { name: 'Slide name' });
  // `userEvent.type` respects the field's maximum length as a real keyboard would, while
  // `fireEvent.change` would set all 205 characters.
  await userEvent.type(field, 'n'.repeat(205));
  fireEvent.keyDown(field, { key: 'Enter' });
  expect(onRename).toHaveBeenCalledWith('s1', 'n'.repeat(200));
});

it('keeps the rename field keys from the editor', () => {
  const heard = vi.fn();
  // A key press that bubbled out of the field would reach this listener on window.
  window.addEventListener('keydown', heard);
  showStrip(canvasOf(slides(2)));
  fireEvent.doubleClick(tile('s1'));
  fireEvent.keyDown(screen.getByRole('textbox'), { key: 'Backspace' });
  // Removed before the check, so that a failing check leaves no listener behind for later tests.
  window.removeEventListener('keydown', heard);
  expect(heard).not.toHaveBeenCalled();
});

// Fifty slides reach the canvas limit, so the strip counts as full. The click on the disabled
// button shows that it is truly off and not just drawn that way.
it('turns off adding and duplicating at 50 slides', () => {
  const { onAdd } = showStrip(canvasOf(slides(50)));
  const add = screen.getByRole('button', { name: 'Add slide' }) as HTMLButtonElement;
  expect(add.disabled).toBe(true);
  fireEvent.click(add);
  expect(onAdd).not.toHaveBeenCalled();
  expect(menuOf('s3')['Duplicate slide']).toBe(false);
});

// Each case lists the enabled items of slide s1 in menu order. A lone slide has nowhere to move,
// no other slide to copy to and cannot be deleted; a first slide cannot move left; a slide without
// layers has none to copy.
it.each([
  [
    'one slide',
    canvasOf(slides(1)),
    'Rename slide,Duplicate slide,Comment on this slide,Hide from exports',
  ],
  [
    'a slide without layers',
    canvasOf([slide('s1', []), slide('s2', [rect('r')])]),
    'Rename slide,Duplicate slide,Move right,Comment on this slide,Hide from exports,Apply background to all,Delete slide',
  ],
  [
    'a hidden middle slide',
    canvasOf([slide('s0', []), slide('s1', [rect('r')], { hidden: true }), slide('s2', [])]),
    'Rename slide,Duplicate slide,Move left,Move right,Comment on this slide,Include in exports,Apply background to all,Copy layers to all slides,Delete slide',
  ],
])('offers on %s only what can act', (_, canvas, enabled) => {
  showStrip(canvas);
  const menu = menuOf('s1');
  // Items that cannot act stay in the menu, turned off, so the count is nine in each case.
  expect(Object.keys(menu)).toHaveLength(9);
  expect(
    Object.entries(menu)
      .filter(([, on]) => on)
      .map(([name]) => name)
      .join(','),
  ).toBe(enabled);
});

it('hands the menu choices to the editor', async () => {
  const canvas = canvasOf([
    slide('s0', []),
    slide('s1', [rect('r')], { hidden: true }),
    slide('s2', []),
  ]);
  const actions = showStrip(canvas);
  // Opens the menu anew for each choice and then picks the item by its label.
  const choose = async (name: string) => {
    fireEvent.contextMenu(tile('s1'), { clientX: 5, clientY: 5 });
    await userEvent.click(screen.getByRole('menuitem', { name }));
  };
  await choose('Move left');
  await choose('Move right');
  await choose('Include in exports');
  await choose('Delete slide');
  await choose('Comment on this slide');
  // The canvas prop does not change between choices, so both moves count from index 1: left gives
  // 0, and right gives 2 rather than back to 1.
  expect(actions.onMove.mock.calls).toEqual([
    ['s1', 0],
    ['s1', 2],
  ]);
  expect(actions.onHidden).toHaveBeenCalledWith('s1', false);
  expect(actions.onDelete).toHaveBeenCalledWith('s1');
  expect(actions.onComment).toHaveBeenCalledWith('s1');
});

// With dragging off, the press starts nothing and leaves no click to swallow. That is why a 250 px
// pull on the first tile still ends in selecting index 0.
it('lets a read-only canvas only select, fold and comment', () => {
  const actions = showStrip(canvasOf(slides(3)), { readOnly: true });
  expect(screen.queryByRole('button', { name: 'Add slide' })).toBeNull();
  layTiles();
  dragTile('s1', 50, 300);
  expect(actions.onMove).not.toHaveBeenCalled();
  expect(actions.onSelect).toHaveBeenCalledWith(0);
  fireEvent.doubleClick(tile('s2'));
  expect(screen.queryByRole('textbox')).toBeNull();
  const menu = menuOf('s2');
  expect(Object.entries(menu).filter(([, on]) => on)).toEqual([['Comment on this slide', true]]);
});

// The unmount in the middle drops React's state, so only local storage can keep the strip folded.
// Index 7 lies past the three slides, and the counter holds it at "3 / 3".
it('folds into a counter kept under canvas:slides-folded, also after a remount', () => {
  const canvas = canvasOf(slides(3));
  showStrip(canvas, { index: 1 });
  fireEvent.click(screen.getByRole('button', { name: 'Hide the slides' }));
  expect(screen.getByText('2 / 3')).toBeTruthy();
  expect(localStorage.getItem('canvas:slides-folded')).toBe('true');
  cleanup();
  showStrip(canvas, { index: 7 });
  expect(screen.getByText('3 / 3')).toBeTruthy();
  expect(document.querySelector('[data-slide-tile]')).toBeNull();
  fireEvent.click(screen.getByRole('button', { name: 'Show the slides' }));
  expect(localStorage.getItem('canvas:slides-folded')).toBe('false');
  expect(tile('s1')).toBeTruthy();
});

it('marks pending and hidden slides, rings the stage slide and scrolls it into view', () => {
  const seen: Element[] = [];
  // A plain `function` is needed here, since an arrow function would not receive the scrolled
  // element as `this`. The spy is set before rendering because the strip already scrolls on mount.
  vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(function (this: Element) {
    seen.push(this);
  });
  const canvas = canvasOf([slide('s1', []), slide('s2', [], { hidden: true }), slide('s3', [])]);
  const { rerender } = showStrip(canvas, { pendingSlideIds: ['s3'] });
  expect(tile('s3').querySelector('[data-pending-dots]')).toBeTruthy();
  expect(tile('s1').querySelector('[data-pending-dots]')).toBeNull();
  expect(tile('s2').querySelector('[data-hidden-mark]')).toBeTruthy();
  expect(tile('s1').getAttribute('aria-current')).toBe('true');
  rerender({ index: 2 });
  // Only the last entry matters, as the first render has already scrolled the first tile.
  expect(seen.at(-1)).toBe(tile('s3'));
  expect(tile('s3').getAttribute('aria-current')).toBe('true');
});

// The rename field takes the place of the trailing controls while it is open.
it('keeps the trailing controls at the end, except while renaming', () => {
  showStrip(canvasOf(slides(2)), { trailing: <button type="button">Zoom</button> });
  expect(screen.getByRole('button', { name: 'Zoom' })).toBeTruthy();
  fireEvent.doubleClick(tile('s1'));
  expect(screen.queryByRole('button', { name: 'Zoom' })).toBeNull();
});
