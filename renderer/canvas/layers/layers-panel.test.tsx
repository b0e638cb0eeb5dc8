// The layers panel: its rows, selecting, renaming, dragging, the row buttons, scrolling, the
// add menu and the arrange bar. Rows stand 32 px tall in list order, as the page lays them out.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TooltipProvider } from '../../frame/controls/tooltip';
import type { CanvasLayer } from '../document/canvas-document';
import { box, groupOf, image, rect, text } from '../document/testing';
import type { LayerMenuActions } from '../editor/layer-menu-actions';
import { ArrangeBar } from './arrange-bar';
import { LayersPanel, type LayersPanelProps } from './layers-panel';

/**
 * The row's h-8 height, so pointer positions can be worked out by hand: folded, the three rows
 * span 0 to 32, 32 to 64 and 64 to 96, with middles at 16, 48 and 80.
 */
const ROW_PX = 32;

// Bottom of the stack first.
const layers = (): CanvasLayer[] => [
  { ...image('pic', box(0, 0, 10, 10)), name: 'Photo' },
  groupOf('grp', [
    { ...rect('in1'), name: 'Inner one' },
    { ...rect('in2'), name: 'Inner two' },
  ]),
  { ...text('words'), name: 'Title' },
];

/**
 * Draws the panel with spies behind its callbacks. Overrides are spread last, so a test that
 * passes its own onSelect would find calls.select untouched.
 */
function showPanel(given: Partial<LayersPanelProps> = {}) {
  const calls = {
    select: vi.fn(),
    hover: vi.fn(),
    visible: vi.fn(),
    locked: vi.fn(),
    rename: vi.fn(),
    move: vi.fn(),
    add: vi.fn(),
  };
  const props: LayersPanelProps = {
    layers: layers(),
    selection: [],
    hover: null,
    thumbFor: () => null,
    onSelect: calls.select,
    onHover: calls.hover,
    onToggleVisible: calls.visible,
    onToggleLocked: calls.locked,
    onRename: calls.rename,
    onMove: calls.move,
    // The panel asks for these actions only while a row's menu is open, which no test here causes,
    // so an empty object is enough.
    menu: () => ({}) as LayerMenuActions,
    onAdd: calls.add,
    canGroup: false,
    readOnly: false,
    ...given,
  };
  const view = render(
    <TooltipProvider>
      <LayersPanel {...props} />
    </TooltipProvider>,
  );
  // Lays its props over those of the first render, not over an earlier rerender's, so a prop that
  // should stay has to be passed again.
  const rerender = (more: Partial<LayersPanelProps>) =>
    view.rerender(
      <TooltipProvider>
        <LayersPanel {...props} {...more} />
      </TooltipProvider>,
    );
  return { calls, rerender };
}

/**
 * Read from the document at every call, since folding and rerendering change which rows exist.
 */
const rowEls = () => [...document.querySelectorAll<HTMLElement>('[data-layer-row]')];
const row = (id: string) => rowEls().find((each) => each.dataset.layerRow === id)!;
const rowIds = () => rowEls().map((each) => each.dataset.layerRow);
/**
 * Follows the rows as drawn: with the group open in1 is the fourth row, so its top is 3 × 32 = 96.
 */
const rowTop = (id: string) => rowIds().indexOf(id) * ROW_PX;

beforeEach(() => {
  // The drag hook finds its target from measured rows, so their rectangles are made from list
  // order. It has to be a plain function, because an arrow function would not receive the measured
  // element as `this`.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    const at = rowEls().indexOf(this);
    const top = at < 0 ? 0 : at * ROW_PX;
    return new DOMRect(0, top, 240, at < 0 ? 0 : ROW_PX);
  });
});

afterEach(() => {
  // Unmounting also takes the drag hook's listeners off the window, so the next test's pointer
  // events reach one panel only.
  cleanup();
  vi.restoreAllMocks();
});

/** A press on the row at `fromY`, moves through `ys` on the window, a release and its click. */
function dragRow(id: string, fromY: number, ys: number[]) {
  const target = row(id);
  fireEvent.pointerDown(target, { button: 0, clientY: fromY });
  // The hook listens on the window, not on the row, and the last of these moves sets the drop
  // target; the release reads no position of its own.
  for (const y of ys) fireEvent.pointerMove(window, { clientY: y });
  fireEvent.pointerUp(window, { clientY: ys.at(-1) ?? fromY });
  // A browser sends a click after a press and release on one element. The panel has to swallow it
  // after a real drag, so the helper sends it too.
  fireEvent.click(target);
}

describe('rows', () => {
  it('lists the top of the stack first, folded, and an open group’s children 14 px further in', () => {
    showPanel();
    expect(rowIds()).toEqual(['words', 'grp', 'pic']);
    fireEvent.click(screen.getByRole('button', { name: 'Unfold' }));
    // Children are listed top first as well, so in2, the later one in the array, stands above in1.
    expect(rowIds()).toEqual(['words', 'grp', 'in2', 'in1', 'pic']);
    const indent = (id: string) => parseFloat(row(id).style.paddingLeft);
    // A root row starts at 6 px and one level adds 14: 6 + 14 × 1 = 20.
    expect([indent('grp'), indent('in2')]).toEqual([6, 20]);
    fireEvent.click(screen.getByRole('button', { name: 'Fold' }));
    expect(rowIds()).toEqual(['words', 'grp', 'pic']);
  });

  it('names a layer without a name by its kind, and says so when the slide is empty', () => {
    showPanel({ layers: [{ ...rect('r'), name: '' }] });
    expect(row('r').textContent).toContain('Shape');
    // Without this the first panel's row would still be in the document beside the empty one.
    cleanup();
    showPanel({ layers: [] });
    expect(screen.getByText('Nothing on the slide yet')).toBeTruthy();
  });
});

describe('pointing and pictures', () => {
  it('reports the row entered and none when the pointer leaves the list', () => {
    const { calls } = showPanel();
    fireEvent.pointerEnter(row('grp'));
    fireEvent.pointerLeave(screen.getByRole('list'));
    expect(calls.hover.mock.calls).toEqual([['grp'], [null]]);
  });

  it('shows the picture of a layer until it fails, then its kind’s icon until the address changes', () => {
    const { rerender } = showPanel({ thumbFor: (layer) => (layer.id === 'pic' ? 'a.png' : null) });
    const picture = () => row('pic').querySelector('img');
    expect(picture()?.getAttribute('src')).toBe('a.png');
    expect(row('words').querySelector('[data-kind-icon="text"]')).not.toBeNull();
    // The address is still a.png after the error, so the icon stays until the rerender hands out
    // b.png.
    fireEvent.error(picture()!);
    expect(picture()).toBeNull();
    expect(row('pic').querySelector('[data-kind-icon="image"]')).not.toBeNull();
    rerender({ thumbFor: (layer) => (layer.id === 'pic' ? 'b.png' : null) });
    expect(picture()?.getAttribute('src')).toBe('b.png');
  });
});

describe('selecting', () => {
  it.each([
    [{}, 'replace'],
    [{ shiftKey: true }, 'range'],
    [{ metaKey: true }, 'toggle'],
    [{ ctrlKey: true }, 'toggle'],
  ])('a click with %o selects by %s', (keys, mode) => {
    const { calls } = showPanel();
    fireEvent.click(row('pic'), keys);
    expect(calls.select).toHaveBeenCalledWith('pic', mode);
  });

  it('a press and release within 4 px is a click and reorders nothing', () => {
    const { calls } = showPanel();
    // From 70 to 73 is 3 px, under the 4 px that start a drag, so the click is not swallowed.
    dragRow('pic', 70, [73]);
    expect(calls.move).not.toHaveBeenCalled();
    expect(calls.select).toHaveBeenCalledWith('pic', 'replace');
  });

  it('scrolls the latest selected row into view, and nothing for a layer in a folded group', () => {
    const scrolled = vi.spyOn(Element.prototype, 'scrollIntoView');
    const { rerender } = showPanel();
    rerender({ selection: ['pic', 'words'] });
    expect(scrolled).toHaveBeenCalledTimes(1);
    expect(scrolled.mock.contexts[0]).toBe(row('words'));
    // in1 is now the latest, but its group is folded and no row matches: the count stays at one
    // and the group is not opened for it.
    rerender({ selection: ['pic', 'words', 'in1'] });
    expect(scrolled).toHaveBeenCalledTimes(1);
    expect(rowIds()).toEqual(['words', 'grp', 'pic']);
  });
});

describe('dragging', () => {
  it('moves a row among its siblings, and its release selects nothing', () => {
    const { calls } = showPanel();
    // The bottom row dragged above the middle of the top row goes to the top.
    dragRow('pic', rowTop('pic') + 16, [60, 10]);
    // Pressed at 80, the pointer ends at 10, above the middle of "words" at 16. That is target 3,
    // above all three rows, and once pic has left index 0 the top place is index 2.
    expect(calls.move).toHaveBeenCalledWith('pic', 2, null);
    expect(calls.select).not.toHaveBeenCalled();
    // Below the last middle, the top row goes to the bottom.
    dragRow('words', 16, [40, 90]);
    // The spy reorders nothing, so the rows still stand as at the start. 90 lies below the last
    // middle at 80, which gives index 0.
    expect(calls.move).toHaveBeenLastCalledWith('words', 0, null);
    // The next ordinary click selects again.
    fireEvent.click(row('grp'));
    // The drag's own click used up the swallowing, so this one gets through.
    expect(calls.select).toHaveBeenCalledWith('grp', 'replace');
  });

  it('dragging the top-most row upward past itself moves nothing', () => {
    const { calls } = showPanel();
    // The first move covers 8 px and starts a drag, so its click is swallowed; the row is already
    // at the top index, 2, and no move is sent.
    dragRow('words', 16, [8, -40]);
    expect(calls.move).not.toHaveBeenCalled();
    expect(calls.select).not.toHaveBeenCalled();
  });

  it('drops a child of an open group among the group’s children only, over the root’s rows', () => {
    const { calls } = showPanel();
    fireEvent.click(screen.getByRole('button', { name: 'Unfold' }));
    // in1 (bottom child, row 3) dragged up over the top root row lands at the group's top.
    dragRow('in1', rowTop('in1') + 16, [60, 5]);
    // Only in2 and in1 are measured, with middles at 80 and 112. At 5 the pointer is above both,
    // target 2, which becomes index 1 once in1 has left index 0.
    expect(calls.move).toHaveBeenCalledWith('in1', 1, 'grp');
    // in2 dragged down over the bottom root row lands at the group's bottom.
    dragRow('in2', rowTop('in2') + 16, [120, 150]);
    // 150 is over pic, yet it only counts as below in1's middle at 112, so the result is index 0
    // inside the group.
    expect(calls.move).toHaveBeenLastCalledWith('in2', 0, 'grp');
  });

  it('shows a drop line while dragging, gone on release', () => {
    showPanel();
    // The steps are sent one by one here because the line has to be seen before the release.
    fireEvent.pointerDown(row('pic'), { button: 0, clientY: 80 });
    fireEvent.pointerMove(window, { clientY: 40 });
    // Pointer above the middle of "grp" (index 1): target 2, the line on top of "grp".
    expect(row('grp').querySelector('[data-drop-line="top"]')).not.toBeNull();
    fireEvent.pointerMove(window, { clientY: 90 });
    expect(row('pic').querySelector('[data-drop-line="bottom"]')).not.toBeNull();
    fireEvent.pointerUp(window);
    expect(document.querySelector('[data-drop-line]')).toBeNull();
  });

  it('eye and lock presses neither select nor start a drag', () => {
    const { calls } = showPanel();
    const pic = within(row('pic'));
    for (const name of ['Hide', 'Lock']) {
      const button = pic.getByRole('button', { name });
      // The button keeps this press from the row, so the 60 px move that follows finds no drag to
      // steer.
      fireEvent.pointerDown(button, { button: 0, clientY: 70 });
      fireEvent.pointerMove(window, { clientY: 10 });
      fireEvent.pointerUp(window);
      fireEvent.click(button);
    }
    expect(calls.visible).toHaveBeenCalledWith('pic');
    expect(calls.locked).toHaveBeenCalledWith('pic');
    expect(calls.select).not.toHaveBeenCalled();
    expect(calls.move).not.toHaveBeenCalled();
  });

  it('a drag with another button moves nothing', () => {
    const { calls } = showPanel();
    fireEvent.pointerDown(row('pic'), { button: 2, clientY: 80 });
    fireEvent.pointerMove(window, { clientY: 5 });
    fireEvent.pointerUp(window);
    expect(calls.move).not.toHaveBeenCalled();
  });
});

describe('renaming', () => {
  const open = (id: string) => {
    fireEvent.doubleClick(row(id));
    return screen.getByRole('textbox', { name: 'Layer name' }) as HTMLInputElement;
  };

  it('folds white space and trims, takes at most 120 characters, and finishes once', () => {
    const { calls } = showPanel();
    const field = open('pic');
    // The limit is checked as an attribute, since a value set by script is not cut to maxLength.
    expect([field.value, field.maxLength]).toEqual(['Photo', 120]);
    fireEvent.change(field, { target: { value: '  Big   sky  photo ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    // Enter has already finished the field, and leaving it must not send the name again.
    fireEvent.blur(field);
    expect(calls.rename.mock.calls).toEqual([['pic', 'Big sky photo']]);
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it.each([
    ['Escape', '  Other ', { key: 'Escape' }],
    ['spaces only', '    ', { key: 'Enter' }],
    ['the same name', ' Photo ', { key: 'Enter' }],
  ])('%s sends nothing', (_case, typed, key) => {
    const { calls } = showPanel();
    const field = open('pic');
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.keyDown(field, key);
    fireEvent.blur(field);
    expect(calls.rename).not.toHaveBeenCalled();
    expect(row('pic').textContent).toContain('Photo');
  });

  it('keeps its keys from the editor and finishes when left', () => {
    const { calls } = showPanel();
    const heard = vi.fn();
    // The field stops the key inside React's root, which lies below the window, so a listener here
    // stays silent.
    window.addEventListener('keydown', heard);
    const field = open('words');
    fireEvent.keyDown(field, { key: 'a' });
    fireEvent.change(field, { target: { value: 'Headline' } });
    // A real blur works because the field takes the focus when it opens. Unlike fireEvent, the
    // bare DOM call needs `act` for React's updates to be applied.
    act(() => field.blur());
    window.removeEventListener('keydown', heard);
    expect(heard).not.toHaveBeenCalled();
    expect(calls.rename).toHaveBeenCalledWith('words', 'Headline');
  });
});

describe('add menu', () => {
  it('is absent while read-only, and "Group selection" needs two layers', () => {
    showPanel({ readOnly: true });
    expect(screen.queryByRole('button', { name: 'Add a layer' })).toBeNull();
    cleanup();
    const { calls } = showPanel();
    const plus = screen.getByRole('button', { name: 'Add a layer' });
    // The menu opens on the press, so no click is sent.
    fireEvent.pointerDown(plus, { button: 0, ctrlKey: false });
    const group = screen.getByRole('menuitem', { name: 'Group selection' });
    expect(group.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(screen.getByRole('menuitem', { name: 'Adjustment layer' }));
    expect(calls.add).toHaveBeenCalledWith('adjustment');
  });
});

describe('arrange bar', () => {
  // With none selected the six buttons show but are disabled, two layers enable them, and a third
  // adds three more.
  it.each([
    [0, 6, 6],
    [2, 6, 0],
    [3, 9, 0],
  ])('with %i selected shows %i buttons, %i disabled', (count, shown, disabled) => {
    render(
      <TooltipProvider>
        <ArrangeBar count={count} onAlign={vi.fn()} onDistribute={vi.fn()} onTidy={vi.fn()} />
      </TooltipProvider>,
    );
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(shown);
    expect(buttons.filter((each) => (each as HTMLButtonElement).disabled)).toHaveLength(disabled);
  });

  it('sends the edge, the axis and the tidy-up', () => {
    const calls = { align: vi.fn(), distribute: vi.fn(), tidy: vi.fn() };
    render(
      <TooltipProvider>
        <ArrangeBar
          count={3}
          onAlign={calls.align}
          onDistribute={calls.distribute}
          onTidy={calls.tidy}
        />
      </TooltipProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Align middles' }));
    fireEvent.click(screen.getByRole('button', { name: 'Distribute vertically' }));
    fireEvent.click(screen.getByRole('button', { name: 'Tidy up' }));
    // The empty inner array means one call without arguments: the tidy-up is not handed the click
    // event.
    expect([calls.align.mock.calls, calls.distribute.mock.calls, calls.tidy.mock.calls]).toEqual([
      [['centerY']],
      [['y']],
      [[]],
    ]);
  });
});
