// Marking a range on the ruler: what a press starts, and what each move and the release hand on.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FrameRange } from '../commands/range-ripple-delete-ops';
import { timeline, track, video } from '../../timeline/ops/testing';
import { playheadStore } from '../../timeline/playhead-store';
import { rangeBetween, rulerPress } from './ruler-range';
import type { RangeActions } from './ruler-menu';
import { TimelineView } from './timeline-view';

// The clips' waveforms keep their flat line: no sound is measured in these pages.
vi.mock('../../speech/sound/load-peaks', () => ({
  loadPeaks: () => Promise.reject(new Error('not measured in this page')),
}));

// A 230-frame timeline shows 299 frames across 1000 px.
const VIEWPORT_PX = 1000;
/**
 * The x of a frame at this scale: frame 50 lies at about 167.2 px, and one pixel holds 0.299
 * frames. The scroller's faked width has to stay the same `VIEWPORT_PX`, or presses land on other
 * frames.
 */
const px = (frame: number) => (frame * VIEWPORT_PX) / 299;

/**
 * Read before the override below, so that the original getter can be put back afterwards.
 */
const measured = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
beforeAll(() => {
  // Without a layout engine the scroller would measure 0 px wide and no pixel could be turned into
  // a frame.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get(this: HTMLElement) {
      // Only the scroller gets a width; other elements keep 0, as they would without layout.
      return this.hasAttribute('data-timeline-scroller') ? VIEWPORT_PX : 0;
    },
  });
});
// The prototype is shared by whatever runs later in the same environment, so the fake must not
// outlive these tests.
afterAll(() => {
  if (measured) Object.defineProperty(HTMLElement.prototype, 'clientWidth', measured);
});

/**
 * Plays one whole gesture on a fresh view: a press at `from`, a move to each x in `moves`, then a
 * release. It returns the range handed on by each `onRangeChange` call and the full arguments of
 * each `onSeek` call. The `range` prop stays as given throughout, because the spy stores nothing.
 */
function pressRuler(range: FrameRange | null, from: number, moves: number[], shiftKey = false) {
  const onRangeChange = vi.fn<(range: FrameRange | null) => void>();
  const onSeek = vi.fn<(frame: number) => void>();
  const view = render(
    <TimelineView
      edl={timeline([track('v1', [video('a', 0, 230)], { index: 0 })])}
      playhead={playheadStore(0)}
      selectedIds={new Set()}
      range={range}
      onRangeChange={onRangeChange}
      onSeek={onSeek}
    />,
  );
  const ruler = view.container.querySelector('[data-ruler]')!;
  act(() => {
    // The press goes to the ruler itself, while the moves and the release go to the window, where
    // a drag is followed even after the pointer has left the band. All of them share one
    // `pointerId`, so they count as the same pointer.
    fireEvent.pointerDown(ruler, { clientX: from, button: 0, pointerId: 2, shiftKey });
  });
  // Each move gets its own `act`, so React has applied one move before the next arrives.
  for (const x of moves)
    act(() => {
      fireEvent.pointerMove(window, { clientX: x, pointerId: 2, shiftKey });
    });
  act(() => {
    // The release happens at the last move's x, or at the press when there were no moves. That is
    // why the last range turns up twice in the expected lists: once from the move, once from the
    // release.
    fireEvent.pointerUp(window, { clientX: moves.at(-1) ?? from, pointerId: 2, shiftKey });
  });
  // The view is taken down here so the next gesture starts on an empty page with no window
  // listeners left from this one.
  view.unmount();
  return { ranges: onRangeChange.mock.calls.map(([each]) => each), seeks: onSeek.mock.calls };
}

describe('rulerPress', () => {
  // An edge is grabbed within 8 px of it, however many frames a pixel holds, and at least 1 frame.
  it.each([
    [108, 1, false, { kind: 'edge', anchor: 200 }],
    [109, 1, false, { kind: 'scrub' }],
    [92, 1, false, { kind: 'edge', anchor: 200 }],
    [91, 1, false, { kind: 'scrub' }],
    [208, 1, false, { kind: 'edge', anchor: 100 }],
    [209, 1, false, { kind: 'scrub' }],
    [109, 1, true, { kind: 'new', anchor: 109 }],
    [208, 1, true, { kind: 'edge', anchor: 100 }],
    [116, 2, false, { kind: 'edge', anchor: 200 }],
    [117, 2, false, { kind: 'scrub' }],
    [102, 0.25, false, { kind: 'edge', anchor: 200 }],
    [103, 0.25, false, { kind: 'scrub' }],
    [101, 0.05, false, { kind: 'edge', anchor: 200 }],
    [102, 0.05, false, { kind: 'scrub' }],
  ] as const)(
    'a press at frame %s with %s frames a pixel (Shift %s) is %j',
    (frame, framesPerPx, shift, press) => {
      // The range is fixed at 100 to 200 and the reach is max(1, 8 × framesPerPx). At 1 frame a
      // pixel it is 8, so 108 grabs and 109 scrubs; at 2 it is 16, so 116 grabs; at 0.25 it is 2.
      // At 0.05 it would be 0.4 and is raised to 1, so 101 still grabs. The anchor is the opposite
      // edge, the one that stays put.
      expect(rulerPress({ frame, range: { from: 100, to: 200 }, shift, framesPerPx })).toEqual(
        press,
      );
    },
  );

  it('scrubs or starts a range when there is none', () => {
    // With no range there is no edge to be near, so Shift alone decides.
    expect(rulerPress({ frame: 100, range: null, shift: false, framesPerPx: 1 })).toEqual({
      kind: 'scrub',
    });
    expect(rulerPress({ frame: 100, range: null, shift: true, framesPerPx: 1 })).toEqual({
      kind: 'new',
      anchor: 100,
    });
  });
});

describe('the ruler', () => {
  it('clears the range at once on a Shift-press, and a release where it began leaves none', () => {
    // Frame 50 is far from both edges, so Shift starts a new range anchored there.
    const { ranges, seeks } = pressRuler({ from: 150, to: 200 }, px(50), [], true);
    // The first null comes from the press. The second comes from the release, where both ends are
    // frame 50 and an empty range counts as none.
    expect(ranges).toEqual([null, null]);
    // A Shift-press marks a range and must leave the playhead where it is.
    expect(seeks).toEqual([]);
  });

  it('draws a new range with Shift', () => {
    const { ranges } = pressRuler(null, px(50), [px(80)], true);
    // A null at the press, then the range for the move, then the same range again for the release.
    expect(ranges).toEqual([null, { from: 50, to: 80 }, { from: 50, to: 80 }]);
  });

  it('drags the end edge from 5 px away, even with Shift held, and swaps past the start', () => {
    // 5 px are about 1.5 frames and the reach is 8 × 0.299, about 2.4 frames, so the press takes
    // the end edge and anchors at 100. Had Shift won over the edge, the list would begin with a
    // null.
    const { ranges } = pressRuler({ from: 100, to: 200 }, px(200) + 5, [px(150), px(60)], true);
    // Frame 150 gives 100 to 150. Frame 60 lies before the anchor, so the ends swap to 60 and 100
    // and the range stays in order.
    expect(ranges).toEqual([
      { from: 100, to: 150 },
      { from: 60, to: 100 },
      { from: 60, to: 100 },
    ]);
  });

  it('scrubs the playhead without Shift away from the edges', () => {
    // Frame 20 is 80 frames from the nearer edge, so the press falls through to the scrub.
    const { ranges, seeks } = pressRuler({ from: 100, to: 200 }, px(20), [px(30), px(40)]);
    expect(ranges).toEqual([]);
    // The press and both moves seek; the release at frame 40 adds no fourth seek.
    expect(seeks.map(([frame]) => frame)).toEqual([20, 30, 40]);
  });

  it('draws the marked range over the rows', () => {
    // The range spans the whole shown length of 299 frames, so its left edge is at 0 / 299 of the
    // width.
    const view = render(
      <TimelineView
        edl={timeline([track('v1', [video('a', 0, 230)], { index: 0 })])}
        playhead={playheadStore(0)}
        selectedIds={new Set()}
        range={{ from: 0, to: 299 }}
      />,
    );
    const band = view.container.querySelector('[data-range]') as HTMLElement;
    expect(band.style.left).toBe('0%');
  });
});

it.each([
  [10, 40, { from: 10, to: 40 }],
  [40, 10, { from: 10, to: 40 }],
  [-5, 3.4, { from: 0, to: 3 }],
  [7, 7.2, null],
])('rangeBetween(%s, %s)', (a, b, range) => {
  // Ends are ordered, rounded and held at 0: -5 becomes 0 and 3.4 becomes 3. 7 and 7.2 both round
  // to 7, which leaves no length and so gives null.
  expect(rangeBetween(a, b)).toEqual(range);
});

describe('the ruler menu', () => {
  // `openMenu` leaves its view mounted for the test to use, so each test's page is cleared
  // afterwards.
  afterEach(cleanup);

  // Renders a timeline with a range, right-clicks its ruler and returns the open menu with its
  // items as plain text, along with the spies a test may check.
  function openMenu(range: FrameRange | null, actions: Partial<RangeActions> = {}) {
    // The defaults leave out `setRangeToSelection`, so that item shows only in tests that pass it.
    const given: RangeActions = {
      hasSelection: false,
      canDeleteRange: true,
      deleteRange: vi.fn(),
      ...actions,
    };
    const onRangeChange = vi.fn();
    // Gives the track area a menu of its own, so a right-click that went past the ruler would have
    // a second menu to open.
    const clipMenu = vi.fn();
    const onClearSelection = vi.fn();
    const view = render(
      <TimelineView
        edl={timeline([track('v1', [video('a', 0, 230)], { index: 0 })])}
        playhead={playheadStore(0)}
        selectedIds={new Set()}
        range={range}
        onRangeChange={onRangeChange}
        rangeActions={given}
        menuActions={{ copyToNewTimeline: clipMenu }}
        onClearSelection={onClearSelection}
      />,
    );
    fireEvent.contextMenu(view.container.querySelector('[data-ruler]')!, {
      clientX: 20,
      clientY: 5,
    });
    // Searched in the whole document because the menu is drawn through a portal, outside the
    // view's container. `getByRole` throws unless exactly one menu is open.
    const menu = screen.getByRole('menu');
    // Label and hint run together in the text content, so "Delete range" with the hint "ripple"
    // reads "Delete rangeripple". A disabled item gets " (off)" after it.
    const items = within(menu)
      .getAllByRole('menuitem')
      .map((item) => `${item.textContent}${item.hasAttribute('data-disabled') ? ' (off)' : ''}`);
    return { menu, items, given, onRangeChange, onClearSelection };
  }

  it.each([
    [
      'with a range and a selection',
      { from: 10, to: 40 },
      { setRangeToSelection: vi.fn(), hasSelection: true },
      ['Set range to selection', 'Delete rangeripple', 'Clear rangeesc'],
    ],
    [
      'without a selection',
      { from: 10, to: 40 },
      { setRangeToSelection: vi.fn() },
      ['Set range to selection (off)', 'Delete rangeripple', 'Clear rangeesc'],
    ],
    ['without a range', null, {}, ['Delete rangeripple (off)', 'Clear rangeesc (off)']],
    [
      'with every track locked',
      { from: 10, to: 40 },
      { canDeleteRange: false },
      ['Delete rangeripple (off)', 'Clear rangeesc'],
    ],
  ])('offers its items %s', (_, range, actions, items) => {
    // The whole list is compared, so order, missing items and disabled state are checked at once.
    expect(openMenu(range, actions).items).toEqual(items);
  });

  it('deletes and clears the range, and its presses never reach the timeline', () => {
    const first = openMenu({ from: 10, to: 40 });
    // Only the ruler's menu opened: the clip menu of the track area stayed shut.
    expect(screen.getAllByRole('menu')).toHaveLength(1);
    // A press through the menu's portal would otherwise reach the track area and deselect.
    const item = within(first.menu).getByRole('menuitem', { name: /Delete range/ });
    // React events bubble along the component tree, not the page's, so a press on a portalled item
    // can still reach handlers of the timeline around it.
    fireEvent.pointerDown(item, { button: 0, pointerId: 3, clientX: 20, clientY: 5 });
    // Released on the window, so a press that did start a gesture on the track area would also
    // finish here and show up as a deselect.
    fireEvent.pointerUp(window, { button: 0, pointerId: 3, clientX: 20, clientY: 5 });
    expect(first.onClearSelection).not.toHaveBeenCalled();
    // The click is what chooses the item; the pointer pair above only tests that the press stays
    // inside the menu.
    fireEvent.click(within(first.menu).getByRole('menuitem', { name: /Delete range/ }));
    expect(first.given.deleteRange).toHaveBeenCalledTimes(1);
    // The first view has to go before the second opens, or `openMenu` could find two menus and
    // throw.
    cleanup();
    const second = openMenu({ from: 10, to: 40 });
    fireEvent.click(within(second.menu).getByRole('menuitem', { name: /Clear range/ }));
    // Clearing uses the same callback as dragging, with null standing for no range.
    expect(second.onRangeChange).toHaveBeenCalledWith(null);
  });
});
