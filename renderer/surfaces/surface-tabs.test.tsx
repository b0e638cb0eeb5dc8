// The tab strip in a DOM: labels and states, the late spinner, the context menu's rules, warm-up,
// the busy strip, and where a dragged tab lands (the formula, and through the strip's own drag
// events).
import { act, cleanup, createEvent, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TooltipProvider } from '../frame/controls/tooltip';
import { PENDING_SPINNER_MS } from './pending-shown';
import { SurfaceTabs, TAB_DRAG_MIME, type SurfaceTabsProps } from './surface-tabs';
import { tabDropPosition } from './tab-drop-position';

afterEach(() => {
  cleanup();
  // The spinner test installs fake timers. Without this reset a later test that awaits `userEvent`
  // could hang on a clock nobody moves.
  vi.useRealTimers();
});

/**
 * Ids, names and numbers all count from 1, so `family(2)` gives t1 "Cut 1" and t2 "Cut 2". The
 * name differs from the visible label ("Timeline 2"), which lets a test tell the two apart.
 */
const family = (count: number) =>
  Array.from({ length: count }, (_, n) => ({
    id: `t${n + 1}`,
    name: `Cut ${n + 1}`,
    number: n + 1,
  }));

/**
 * Renders the strip with three tabs and t1 active unless told otherwise, and hands back the props
 * used, so a test can assert on the very mock the strip received.
 */
function strip(props: Partial<SurfaceTabsProps> = {}) {
  const all: SurfaceTabsProps = {
    tabs: family(3),
    activeId: 't1',
    busy: false,
    pendingId: null,
    onSelect: vi.fn(),
    ...props,
  };
  const view = render(
    <TooltipProvider>
      <SurfaceTabs {...all} />
    </TooltipProvider>,
  );
  return {
    ...all,
    // Merges over the first props, not over those of the last rerender: a prop changed in one call
    // falls back to its first value in the next unless it is given again.
    rerender: (next: Partial<SurfaceTabsProps>) =>
      view.rerender(
        <TooltipProvider>
          <SurfaceTabs {...all} {...next} />
        </TooltipProvider>,
      ),
  };
}

/**
 * Finds a tab by its accessible name, which is the document's name and not the label drawn on it.
 */
const tab = (name: string) => screen.getByRole('tab', { name });

describe('tabDropPosition', () => {
  // With t4 dropped before t2, `from` is 3 and `beyond` is 1, so the place is 1 and the position
  // 2. With t2 dropped after t4, `from` is 1 and `beyond` is 4. Taking t2 out shifts the place to
  // 3, so the position is 4.
  const four = ['t1', 't2', 't3', 't4'];
  it.each([
    ['tab 3 before tab 1 (never first)', 't3', 't1', false, null],
    ['tab 3 after tab 1', 't3', 't1', true, 2],
    ['tab 2 onto the right half of tab 3', 't2', 't3', true, 3],
    ['tab 2 onto the left half of tab 3 (its own place)', 't2', 't3', false, null],
    ['tab 3 onto the right half of tab 2 (its own place)', 't3', 't2', true, null],
    ['tab 4 onto the left half of tab 2', 't4', 't2', false, 2],
    ['tab 2 after tab 4', 't2', 't4', true, 4],
    ['tab 2 before tab 1 (never first)', 't2', 't1', false, null],
    ['a tab that is gone', 'tx', 't2', true, null],
    ['onto a tab that is gone', 't2', 'tx', true, null],
  ])('%s', (_, dragged, targetId, after, position) => {
    expect(tabDropPosition(four, dragged, { targetId, after })).toBe(position);
  });
});

describe('SurfaceTabs', () => {
  it.each([
    ['Timeline', 'Timelines', 'Timeline 3', 'New timeline here'],
    ['Canvas', 'Canvases', 'Canvas 3', 'New size'],
  ] as const)('labels %s tabs and names the list', (noun, list, third, newName) => {
    // The active and the pending tab differ on purpose, so `aria-selected` and `aria-busy` cannot
    // pass by landing on the same tab.
    strip({ noun, onNew: vi.fn(), activeId: 't2', pendingId: 't3' });
    expect(screen.getByRole('tablist', { name: list })).toBeTruthy();
    expect(screen.getAllByRole('tab').map((each) => each.textContent)).toEqual([
      `${noun} 1`,
      `${noun} 2`,
      third,
    ]);
    expect(tab('Cut 3').getAttribute('data-tab')).toBe('t3');
    expect(screen.getAllByRole('tab').map((each) => each.getAttribute('aria-selected'))).toEqual([
      'false',
      'true',
      'false',
    ]);
    expect(tab('Cut 3').getAttribute('aria-busy')).toBe('true');
    expect(screen.getByRole('button', { name: newName })).toBeTruthy();
  });

  it('shows the pending spinner only after the same tab has waited 400 ms', () => {
    vi.useFakeTimers();
    const view = strip({ pendingId: 't2' });
    // Queries the DOM afresh on each call, since the spinner element comes and goes between
    // rerenders.
    const spins = () => tab('Cut 2').querySelector('.animate-spin') !== null;
    act(() => void vi.advanceTimersByTime(PENDING_SPINNER_MS - 1));
    expect(spins()).toBe(false);
    // Clearing and setting the same id again must restart the wait. The two waits add up to nearly
    // twice the limit, yet the spinner stays away until the second one is complete.
    view.rerender({ pendingId: null });
    view.rerender({ pendingId: 't2' });
    act(() => void vi.advanceTimersByTime(PENDING_SPINNER_MS - 1));
    expect(spins()).toBe(false);
    act(() => void vi.advanceTimersByTime(1));
    expect(spins()).toBe(true);
    // Hiding has no delay: the spinner is gone without moving the clock.
    view.rerender({ pendingId: null });
    expect(spins()).toBe(false);
  });

  // The columns are the tab count, whether `onDuplicate` and `onDelete` are given, and the
  // expected entries. Null stands for no menu, as with delete alone on a single tab, because the
  // last document cannot be deleted.
  it.each([
    ['duplicate and delete, three tabs', 3, true, true, ['Duplicate', 'Delete']],
    ['duplicate and delete, one tab', 1, true, true, ['Duplicate']],
    ['delete only, one tab', 1, false, true, null],
    ['delete only, two tabs', 2, false, true, ['Delete']],
    ['no handlers', 3, false, false, null],
  ])('context menu with %s', async (_, count, duplicate, remove, entries) => {
    const onDuplicate = duplicate ? vi.fn() : undefined;
    const onDelete = remove ? vi.fn() : undefined;
    strip({ tabs: family(count), onDuplicate, onDelete });
    fireEvent.contextMenu(tab('Cut 1'));
    // `queryAllByRole` gives an empty list where `getAllByRole` would throw, which the rows
    // without a menu need.
    const shown = screen.queryAllByRole('menuitem').map((item) => item.textContent);
    expect(shown).toEqual(entries ?? []);
    if (entries) {
      // Clicks the last entry, so the rows cover both Delete and Duplicate. The handler must get
      // t1, the tab the menu was opened on.
      await userEvent.click(screen.getByRole('menuitem', { name: entries.at(-1) }));
      expect(entries.at(-1) === 'Delete' ? onDelete : onDuplicate).toHaveBeenCalledWith('t1');
    }
  });

  it('selects on click and warms only inactive tabs, on pointer entry or focus', () => {
    const onWarm = vi.fn();
    const { onSelect } = strip({ onWarm });
    // Cut 1 is active by default, so neither event may warm it.
    fireEvent.pointerEnter(tab('Cut 1'));
    fireEvent.focus(tab('Cut 1'));
    expect(onWarm).not.toHaveBeenCalled();
    fireEvent.pointerEnter(tab('Cut 2'));
    fireEvent.focus(tab('Cut 3'));
    expect(onWarm.mock.calls).toEqual([['t2'], ['t3']]);
    fireEvent.click(tab('Cut 3'));
    expect(onSelect).toHaveBeenCalledWith('t3');
  });

  it('disables every tab and the new button while busy, with a spinner when nothing is pending', () => {
    const view = strip({ busy: true, onNew: vi.fn(), onMove: vi.fn() });
    const disabled = () =>
      [...document.querySelectorAll('button')].map((b) => b.hasAttribute('disabled'));
    // Three tabs and the new button, in document order.
    expect(disabled()).toEqual([true, true, true, true]);
    expect(screen.getAllByRole('tab').map((each) => each.getAttribute('draggable'))).toEqual([
      'false',
      'false',
      'false',
    ]);
    const newButton = screen.getByRole('button', { name: 'New timeline here' });
    expect(newButton.querySelector('.animate-spin')).not.toBeNull();
    // `busy` stays true from the first props. Only the pending id changes, and that alone takes
    // the spinner off the new button.
    view.rerender({ pendingId: 't2' });
    expect(newButton.querySelector('.animate-spin')).toBeNull();
  });

  it('lets only tabs after the first be dragged, and only with onMove', () => {
    const view = strip({ onMove: vi.fn() });
    expect(screen.getAllByRole('tab').map((each) => each.getAttribute('draggable'))).toEqual([
      'false',
      'true',
      'true',
    ]);
    // An explicit undefined overrides the handler given first, because the spread copies the key.
    view.rerender({ onMove: undefined });
    expect(
      screen.getAllByRole('tab').every((each) => each.getAttribute('draggable') === 'false'),
    ).toBe(true);
  });

  // Plays a whole drag within the strip. `at` is the pointer's place across the target as a
  // fraction of its width: 0.25 is the left half, 0.75 the right.
  function dragTab(from: string, to: string, at: number) {
    const data = new Map<string, string>();
    const dataTransfer = {
      setData: (type: string, value: string) => data.set(type, value),
      getData: (type: string) => data.get(type) ?? '',
      effectAllowed: 'all',
      dropEffect: 'none',
    };
    const target = tab(to);
    // A test DOM does no layout, so the target gets a fixed box from 100 to 180 with its middle at
    // 140.
    vi.spyOn(target, 'getBoundingClientRect').mockReturnValue({
      left: 100,
      width: 80,
      right: 180,
      top: 0,
      height: 28,
      bottom: 28,
      x: 100,
      y: 0,
      toJSON: () => ({}),
    });
    fireEvent.dragStart(tab(from), { dataTransfer });
    // The order matters: `dragOver` records the target and the half, and `drop` only reads what
    // was recorded.
    for (const kind of ['dragOver', 'drop'] as const) {
      const event = createEvent[kind](target, { dataTransfer });
      // 0.25 gives 120, left of the middle at 140, and 0.75 gives 160, right of it.
      Object.defineProperty(event, 'clientX', { value: 100 + 80 * at });
      fireEvent(target, event);
    }
    return { data };
  }

  // The first row gives 2 although the pointer is on the left half: the strip treats any place on
  // tab 1 as "after", so the drop is not lost.
  it.each([
    ['tab 3 onto the left half of tab 1', 3, 'Cut 3', 'Cut 1', 0.25, 2],
    ['tab 2 onto the right half of tab 3', 4, 'Cut 2', 'Cut 3', 0.75, 3],
    ['tab 2 onto the left half of tab 3', 4, 'Cut 2', 'Cut 3', 0.25, null],
  ])('drops %s', (_, count, from, to, at, position) => {
    const onMove = vi.fn();
    strip({ tabs: family(count), onMove });
    const { data } = dragTab(from, to, at);
    expect(data.get(TAB_DRAG_MIME)).toBe(tab(from).getAttribute('data-tab'));
    if (position === null) expect(onMove).not.toHaveBeenCalled();
    else expect(onMove).toHaveBeenCalledWith(tab(from).getAttribute('data-tab'), position);
  });

  it('ignores drags that did not start in the strip', () => {
    const onMove = vi.fn();
    strip({ onMove });
    const target = tab('Cut 2');
    // The payload names a real tab, yet nothing moves: the strip goes by its own record of a
    // started drag, not by the data carried.
    const event = createEvent.drop(target, { dataTransfer: { getData: () => 't3' } });
    fireEvent(target, event);
    // The event is left untouched, so another handler may still take the drop.
    expect(event.defaultPrevented).toBe(false);
    expect(onMove).not.toHaveBeenCalled();
  });
});
