// Clicks on tiles in the order the page takes them: the click after a gesture is swallowed,
// controls inside a tile keep their clicks, Shift ranges over what is shown, Command, Control or
// choosing flips one, a tile that plays in place keeps its click, and anything else opens the
// viewer; Escape lets go unless something else takes it; choosing all toggles.
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { createClickSuppress, type ClickSuppress } from './click-suppress';
import { usePageSelection, type PageSelection } from './use-page-selection';

/**
 * What a test can see and steer: opened lists viewer calls, and reachedTile lists clicks that got
 * past the capture handler to the tile itself.
 */
interface World {
  selection: PageSelection;
  opened: string[];
  reachedTile: string[];
  suppress: ClickSuppress;
  setShown: (ids: string[]) => void;
  dialog: { open: boolean };
}

function renderTiles(ids: string[], playsInPlace: string[] = []): World {
  // The arrays and the dialog object are shared by reference with the returned world, so later
  // pushes show up there and a test can open the dialog by changing its field.
  const world = { opened: [] as string[], reachedTile: [] as string[], dialog: { open: false } };
  const suppress = createClickSuppress();
  let selection: PageSelection | undefined;
  let setShown: (ids: string[]) => void = () => {};
  function Tiles() {
    const [shown, setShownIds] = useState(ids);
    setShown = setShownIds;
    // Assigned on each render, so the click handlers and the tests use the hook's newest result.
    selection = usePageSelection(shown, () => world.dialog.open, {
      suppress,
      playsInPlace: (id) => playsInPlace.includes(id),
      openViewer: (id) => world.opened.push(id),
    });
    return (
      <div>
        {shown.map((id) => (
          <figure
            key={id}
            data-lib-id={id}
            onClickCapture={(event) => selection!.onItemClick(event, id)}
            onClick={() => world.reachedTile.push(id)}
          >
            <span data-part="picture">{id}</span>
            <button type="button">menu {id}</button>
            <span role="slider" aria-valuenow={0} data-part="slider" />
          </figure>
        ))}
      </div>
    );
  }
  render(<Tiles />);
  return {
    ...world,
    suppress,
    // A getter, because a plain property would keep the result of the first render for good.
    get selection() {
      return selection!;
    },
    // Wrapped in act so the tiles are drawn again before the next click.
    setShown: (next) => act(() => setShown(next)),
  };
}

/**
 * A plain span, not one of the controls that keep their own clicks, so a click on it goes through
 * all the tile rules.
 */
const picture = (id: string) =>
  document.querySelector(`[data-lib-id="${id}"] [data-part="picture"]`)!;
/**
 * Sorted because a set keeps the order of adding: Control on d and then Shift on a gives d, a, b,
 * c.
 */
const chosen = (world: World) => [...world.selection.selected].sort();

// Unmounting also takes the Escape listener off the window, which would otherwise live on into the
// next test.
afterEach(cleanup);

describe('a click on a tile', () => {
  // An empty reached list means the capture handler stopped the click before the tile's own
  // handler. Each case lists its clicks in order, with the keys held for each.
  it.each([
    {
      name: 'with Control flips the tile and lets nothing through',
      clicks: [['b', { ctrlKey: true }]],
      selected: ['b'],
      opened: [],
      reached: [],
    },
    {
      name: 'with Command flips it back off',
      clicks: [
        ['b', { metaKey: true }],
        ['b', { metaKey: true }],
      ],
      selected: [],
      opened: [],
      reached: [],
    },
    {
      name: 'with Shift adds the shown range from the anchor, both ends included',
      clicks: [
        ['b', { ctrlKey: true }],
        ['d', { shiftKey: true }],
      ],
      selected: ['b', 'c', 'd'],
      opened: [],
      reached: [],
    },
    {
      name: 'with Shift ranges backwards too',
      clicks: [
        ['d', { ctrlKey: true }],
        ['a', { shiftKey: true }],
      ],
      selected: ['a', 'b', 'c', 'd'],
      opened: [],
      reached: [],
    },
    {
      name: 'while choosing flips the tile without a key held',
      clicks: [
        ['a', { ctrlKey: true }],
        ['c', {}],
      ],
      selected: ['a', 'c'],
      opened: [],
      reached: [],
    },
    {
      name: 'outside choosing opens the viewer and stops there',
      clicks: [['c', {}]],
      selected: [],
      opened: ['c'],
      reached: [],
    },
    {
      name: 'on a tile that plays in place goes through to the tile',
      clicks: [['p', {}]],
      selected: [],
      opened: [],
      reached: ['p'],
    },
  ] as const)('$name', ({ clicks, selected, opened, reached }) => {
    const world = renderTiles(['a', 'b', 'c', 'd', 'p'], ['p']);
    // Each click is rendered before the next one, so in the "while choosing" case the plain click
    // on c already finds choosing switched on by the click on a.
    for (const [id, keys] of clicks) fireEvent.click(picture(id), keys);
    expect(chosen(world)).toEqual(selected);
    expect(world.opened).toEqual(opened);
    expect(world.reachedTile).toEqual(reached);
  });

  it('is swallowed once after a gesture, and the next click runs as usual', async () => {
    const world = renderTiles(['a', 'b']);
    // Stands in for a gesture that has just ended. The first click uses the flag up, which is why
    // the same click opens the viewer the second time.
    world.suppress.raise();
    fireEvent.click(picture('a'));
    expect(world.opened).toEqual([]);
    expect(world.reachedTile).toEqual([]);
    fireEvent.click(picture('a'));
    expect(world.opened).toEqual(['a']);
  });

  it('lowers the flag by itself after one turn of the event loop', async () => {
    const world = renderTiles(['a']);
    world.suppress.raise();
    // Real timers are used here: this zero-delay timeout is queued after the raise, so by the time
    // it fires the flag must be down with no click having used it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fireEvent.click(picture('a'));
    expect(world.opened).toEqual(['a']);
  });

  it.each(['button', '[data-part="slider"]'])(
    'inside %s only sets the anchor and lets the click through',
    (selector) => {
      const world = renderTiles(['a', 'b', 'c']);
      // The click starts on the control, but the tile's capture handler sees it first. It must set
      // the anchor and return without cancelling, or the control would not get its click.
      fireEvent.click(document.querySelector(`[data-lib-id="a"] ${selector}`)!);
      expect(world.opened).toEqual([]);
      expect(world.reachedTile).toEqual(['a']);
      // That click made "a" the anchor: Shift on "c" ranges from it.
      fireEvent.click(picture('c'), { shiftKey: true });
      expect(chosen(world)).toEqual(['a', 'b', 'c']);
    },
  );

  it('with Shift selects nothing once the anchor is no longer shown', () => {
    const world = renderTiles(['a', 'b', 'c']);
    // On and then off again: the selection is empty, yet a stays the anchor and choosing stays on.
    fireEvent.click(picture('a'), { ctrlKey: true });
    fireEvent.click(picture('a'), { ctrlKey: true });
    world.setShown(['b', 'c']);
    // The anchor is gone from the shown list, so the range is empty and nothing is added. The
    // click is still cancelled, which is why no viewer opens and c is not flipped either.
    fireEvent.click(picture('c'), { shiftKey: true });
    expect(chosen(world)).toEqual([]);
    expect(world.opened).toEqual([]);
  });
});

describe('Escape and choosing all', () => {
  it('lets go of the selection, unless already handled or a dialog is open', () => {
    const world = renderTiles(['a', 'b']);
    fireEvent.click(picture('a'), { ctrlKey: true });
    // No new render is needed, because the hook asks whether a dialog is open at the time of the
    // key press.
    world.dialog.open = true;
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(chosen(world)).toEqual(['a']);
    world.dialog.open = false;
    // The event must be cancelable, or preventDefault would leave defaultPrevented false and the
    // key would count as unhandled.
    const handled = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    handled.preventDefault();
    act(() => void window.dispatchEvent(handled));
    expect(chosen(world)).toEqual(['a']);
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(chosen(world)).toEqual([]);
    // Escape empties the selection and ends choosing, so the next plain click would open the
    // viewer again.
    expect(world.selection.selectionMode).toBe(false);
  });

  it('toggles between every shown item and none, staying in choosing', () => {
    const world = renderTiles(['a', 'b', 'c']);
    // One of three items is chosen, so the first selectAll fills the selection. Only when all the
    // shown items are in it does the next call empty it.
    fireEvent.click(picture('b'), { ctrlKey: true });
    act(() => world.selection.selectAll());
    expect(chosen(world)).toEqual(['a', 'b', 'c']);
    expect(world.selection.allSelected).toBe(true);
    act(() => world.selection.selectAll());
    expect(chosen(world)).toEqual([]);
    // Emptying by selectAll leaves the mode alone, unlike Escape, so a plain click still flips a
    // tile.
    expect(world.selection.selectionMode).toBe(true);
  });
});
