// Drops on the timeline and the transition boxes at its cuts, in happy-dom with the rows laid
// out where a real page puts them: what each drag marks and what each drop hands the page.
import { act, cleanup, createEvent, fireEvent, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { TAB_DRAG_MIME } from '../../surfaces/surface-tabs';
import { clip, timeline, track, video } from '../../timeline/ops/testing';
import { playheadStore } from '../../timeline/playhead-store';
import { EFFECT_DRAG_TYPE, TRANSITION_DRAG_TYPE } from '../transitions-tab/grid-drag-types';
import { TimelineView, type TimelineViewProps } from './timeline-view';

// The clips' waveforms keep their flat line: no sound is measured in these pages.
vi.mock('../../speech/sound/load-peaks', () => ({
  loadPeaks: () => Promise.reject(new Error('not measured in this page')),
}));

// 299 frames shown (a 230-frame timeline and a 30 % tail of 69) across 1000 px.
const VIEWPORT_PX = 1000;
const SHOWN = 299;
/**
 * The x of a frame at this scale: frame 60 lies at about 200.7 px, and one frame is about 3.3 px
 * wide.
 */
const pxAt = (frame: number) => (frame * VIEWPORT_PX) / SHOWN;
// Each row's place on the page, top to bottom.
const ROWS: Record<string, [number, number]> = { v2: [40, 90], v1: [90, 140], lk: [140, 190] };
/**
 * Less than the 40 at which the top row starts, so a point at this height lies on no row.
 */
const ABOVE_ROWS = 20;
/**
 * 10 px below the row's top edge, well inside its 50 px.
 */
const rowY = (trackId: string) => ROWS[trackId]![0] + 10;

/**
 * Both originals are read before the overrides, so that `afterAll` can restore them.
 */
const measured = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
const boxOf = Object.getOwnPropertyDescriptor(Element.prototype, 'getBoundingClientRect')!;
beforeAll(() => {
  // The scroller's width sets how many pixels a frame takes; any other element reports 0.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get(this: HTMLElement) {
      return this.hasAttribute('data-timeline-scroller') ? VIEWPORT_PX : 0;
    },
  });
  // Rows are recognised by `data-track-id` and get their place from `ROWS`. Every box starts at x
  // 0 and is 1000 px wide, so a pointer's `clientX` is also its x within the content.
  Element.prototype.getBoundingClientRect = function (this: Element) {
    const row = ROWS[this.getAttribute('data-track-id') ?? ''];
    // An element that is no known row gets no height, at the top of the page.
    const [top, bottom] = row ?? [0, 0];
    return {
      left: 0,
      right: VIEWPORT_PX,
      top,
      bottom,
      width: VIEWPORT_PX,
      height: bottom - top,
      x: 0,
      y: top,
      toJSON: () => ({}),
    } as DOMRect;
  };
});
afterAll(() => {
  if (measured) Object.defineProperty(HTMLElement.prototype, 'clientWidth', measured);
  // Restored without a check, unlike `clientWidth`, because this descriptor was asserted to exist
  // when it was read.
  Object.defineProperty(Element.prototype, 'getBoundingClientRect', boxOf);
});
// Some tests mount two views, and each test must start with an empty page for its lookups.
afterEach(cleanup);

// v1: a bare cut at 60 and a text clip; v2: a transition of 4 frames between clips of 9 and
// 40 frames, then a placeholder; lk: locked, with a placeholder.
const doc = () =>
  timeline([
    track(
      'v2',
      [
        video('x', 0, 9),
        video('y', 9, 40, { transitionIn: { style: 'fade', durationInFrames: 4 } }),
        clip('image', 'p', 100, 60, { placeholder: { hint: 'Logo' } }),
      ],
      { index: 1 },
    ),
    track('v1', [video('a', 0, 60), video('b', 60, 60), clip('text', 't', 120, 110)], { index: 0 }),
    track('lk', [video('l1', 0, 50), video('lp', 50, 50, { placeholder: {} })], {
      index: 2,
      locked: true,
    }),
  ]);

/**
 * Renders the timeline with a spy for each callback a drop or a cut can reach. `fields` is spread
 * after the spies, so a test can replace a callback, or take it away by passing undefined.
 */
function mount(fields: Partial<TimelineViewProps> = {}) {
  const calls = {
    onDropEffect: vi.fn(),
    onDropTransition: vi.fn(),
    onDropFiles: vi.fn(),
    onDropMedia: vi.fn(),
    onSelectCut: vi.fn(),
    onCutTransition: vi.fn(),
  };
  const view = render(
    <TimelineView
      edl={doc()}
      playhead={playheadStore(0)}
      selectedIds={new Set()}
      onEditCommit={() => {}}
      {...calls}
      {...fields}
    />,
  );
  // Drag events are fired at this element, not at single rows; the target has to be worked out
  // from the pointer's coordinates.
  const content = view.container.querySelector<HTMLElement>('[data-timeline-content]')!;
  // Returns null for no match instead of throwing, so a test can check that a mark is absent.
  const find = (selector: string) => view.container.querySelector<HTMLElement>(selector);
  return { calls, view, content, find };
}

/**
 * Builds what a drag carries: text entries keyed by type, then files. The type key tells an
 * effect, a transition, a tab and media apart; the value is the id or style handed on.
 */
function transfer(types: Record<string, string>, files: File[] = []) {
  const data = new DataTransfer();
  for (const [type, value] of Object.entries(types)) data.setData(type, value);
  for (const file of files) data.items.add(file);
  return data;
}

/** A drag event at the point: happy-dom's drag events leave out the pointer's place. */
function dragEvent(
  kind: 'dragOver' | 'drop',
  content: HTMLElement,
  data: DataTransfer,
  x: number,
  y: number,
  shiftKey = false,
) {
  // The event is created first and fired later, so the pointer fields can be put on it in between.
  const event = createEvent[kind](content, { dataTransfer: data });
  // Own properties on the event hide whatever the prototype would answer for the same names.
  for (const [field, value] of Object.entries({ clientX: x, clientY: y, shiftKey }))
    Object.defineProperty(event, field, { value });
  fireEvent(content, event);
  // Handed back so the caller can read what the handlers did to it, such as preventing the
  // default.
  return event;
}

function dragOver(content: HTMLElement, data: DataTransfer, x: number, y: number) {
  const event = dragEvent('dragOver', content, data, x, y);
  // A browser allows a drop only where the drag-over's default was prevented, so
  // `defaultPrevented` stands for accepting the drag. `dropEffect` is the cursor feedback, and can
  // be "none" on an accepted drag.
  return {
    accepted: event.defaultPrevented,
    effect: (event as DragEvent).dataTransfer?.dropEffect,
  };
}

/**
 * A drag-over comes before the drop, as it does in a browser. Shift is passed to the drop alone,
 * so the placement these tests see follows the key's state at the release.
 */
function drop(content: HTMLElement, data: DataTransfer, x: number, y: number, shiftKey = false) {
  dragOver(content, data, x, y);
  dragEvent('drop', content, data, x, y, shiftKey);
}

const effect = (id: string) => transfer({ [EFFECT_DRAG_TYPE]: id });
const transition = (style: string) => transfer({ [TRANSITION_DRAG_TYPE]: style });
const picture = new File(['png'], 'still.png', { type: 'image/png' });

describe('drops', () => {
  it.each([
    [
      'an effect on a video clip',
      () => effect('glow'),
      pxAt(30),
      rowY('v1'),
      'onDropEffect',
      ['a', 'glow'],
    ],
    [
      'an effect on an image clip',
      () => effect('blur'),
      pxAt(120),
      rowY('v2'),
      'onDropEffect',
      ['p', 'blur'],
    ],
    ['an effect on a text clip', () => effect('glow'), pxAt(150), rowY('v1'), null, null],
    ['an effect on empty space', () => effect('glow'), pxAt(80), rowY('v2'), null, null],
    ['an effect above the rows', () => effect('glow'), pxAt(30), ABOVE_ROWS, null, null],
    [
      'a transition 20 px from a cut',
      () => transition('wipe'),
      pxAt(60) + 20,
      rowY('v1'),
      'onDropTransition',
      [expect.objectContaining({ key: 'a:b' }), 'wipe'],
    ],
    [
      'a transition 30 px from a cut',
      () => transition('wipe'),
      pxAt(60) + 30,
      rowY('v1'),
      null,
      null,
    ],
    [
      'a transition near another row’s cut only',
      () => transition('wipe'),
      pxAt(9),
      rowY('v1'),
      null,
      null,
    ],
    [
      'a transition above the rows',
      () => transition('push'),
      pxAt(12),
      ABOVE_ROWS,
      'onDropTransition',
      [expect.objectContaining({ key: 'x:y' }), 'push'],
    ],
    [
      'a dragged editor tab',
      () => transfer({ [TAB_DRAG_MIME]: 'x' }),
      pxAt(30),
      rowY('v1'),
      null,
      null,
    ],
    [
      'a file on a row',
      () => transfer({}, [picture]),
      pxAt(70),
      rowY('v1'),
      'onDropFiles',
      [[picture], 70, 'v1', 'overwrite'],
    ],
    [
      'a file on a locked row',
      () => transfer({}, [picture]),
      pxAt(20),
      rowY('lk'),
      'onDropFiles',
      [[picture], 20, null, 'overwrite'],
    ],
    [
      'a file above the rows',
      () => transfer({}, [picture]),
      pxAt(20),
      ABOVE_ROWS,
      'onDropFiles',
      [[picture], 20, null, 'overwrite'],
    ],
    [
      'media on a row',
      () => transfer({ 'text/plain': 'item-1' }),
      pxAt(40),
      rowY('v1'),
      'onDropMedia',
      [40, 'v1', 'overwrite'],
    ],
    [
      'media on a placeholder',
      () => transfer({ 'text/plain': 'item-1' }),
      pxAt(130),
      rowY('v2'),
      'onDropMedia',
      [130, 'v2', 'overwrite', 'p'],
    ],
    [
      'media on a placeholder of a locked row',
      () => transfer({ 'text/plain': 'item-1' }),
      pxAt(70),
      rowY('lk'),
      'onDropMedia',
      [70, null, 'overwrite'],
    ],
  ])('%s', (_case, data, x, y, called, args) => {
    // `data` is a function, so each case builds a fresh `DataTransfer` instead of sharing one.
    const { calls, content } = mount();
    // Distance to a cut counts in pixels: 20 px from the cut at 60 hits and 30 px misses. On a row
    // only that row's cuts count, so frame 9 on v1 finds none. Above the rows cuts of any row can
    // match, and frame 12 is about 10 px from x:y on v2.
    drop(content, data(), x, y);
    // Gathers every callback that ran, so a drop that also reached a second one fails the case.
    const all = Object.entries(calls).filter(([, spy]) => spy.mock.calls.length > 0);
    if (called === null) expect(all).toEqual([]);
    else {
      expect(all.map(([name]) => name)).toEqual([called]);
      // One call with exactly these arguments. Files and media over a locked row, or above the
      // rows, come with a null track; media over a placeholder adds that clip's id, though not on
      // a locked row.
      expect(calls[called as keyof typeof calls].mock.calls).toEqual([args]);
    }
  });

  it.each([
    ['files', () => transfer({}, [picture]), 'onDropFiles', [[picture], 70, 'v1', 'insert']],
    ['media', () => transfer({ 'text/plain': 'i' }), 'onDropMedia', [70, 'v1', 'insert']],
  ])('flips the placement for %s dropped with Shift held', (_case, data, called, args) => {
    const { calls, content } = mount();
    drop(content, data(), pxAt(70), rowY('v1'), true);
    // The cast only satisfies the type checker; `called` can also be `onDropMedia` here.
    expect(calls[called as 'onDropFiles'].mock.calls).toEqual([args]);
    // Shift inverts the current placement and does not simply mean insert: with insert as the mode
    // it gives overwrite. The first view is still mounted, so the drop goes to this view's own
    // content.
    const insertMode = mount({ placement: 'insert' });
    drop(insertMode.content, data(), pxAt(70), rowY('v1'), true);
    expect(insertMode.calls[called as 'onDropFiles'].mock.calls[0]).toContain('overwrite');
  });

  it('shows a copy over a target, a refusal without one, and refuses a dragged tab outright', () => {
    const { content } = mount();
    expect(dragOver(content, effect('glow'), pxAt(30), rowY('v1'))).toEqual({
      accepted: true,
      effect: 'copy',
    });
    // Frame 150 is inside the text clip, which takes no effects. The drag is still accepted, with
    // "none" as its feedback.
    expect(dragOver(content, effect('glow'), pxAt(150), rowY('v1'))).toEqual({
      accepted: true,
      effect: 'none',
    });
    // The nearest cut on v1 is at frame 120, 80 frames or about 268 px away.
    expect(dragOver(content, transition('wipe'), pxAt(200), rowY('v1'))).toEqual({
      accepted: true,
      effect: 'none',
    });
    // A tab's drag keeps its default, so the timeline does not offer itself as a place to drop it.
    expect(
      dragOver(content, transfer({ [TAB_DRAG_MIME]: 'x' }), pxAt(30), rowY('v1')).accepted,
    ).toBe(false);
  });

  it('takes no files or media without their callbacks', () => {
    // Passing undefined overrides the spies, because `fields` is spread last.
    const { content } = mount({ onDropFiles: undefined, onDropMedia: undefined });
    expect(dragOver(content, transfer({}, [picture]), pxAt(30), rowY('v1')).accepted).toBe(false);
    expect(dragOver(content, transfer({ 'text/plain': 'i' }), pxAt(30), rowY('v1')).accepted).toBe(
      false,
    );
  });

  it('marks what a drag aims at, and clears every mark when the pointer leaves the content', () => {
    const { content, find, view } = mount();
    // All drags below go over the same view, so each step also shows that the marks of the one
    // before are gone.
    dragOver(content, effect('glow'), pxAt(30), rowY('v1'));
    expect(find('[data-drop-ring]')?.dataset.dropRing).toBe('a');
    dragOver(content, transfer({}, [picture]), pxAt(70), rowY('lk'));
    expect(find('[data-drop-ring]')).toBeNull();
    // A file has no clip as its target, so the drop's frame is marked with a line and the row
    // under the pointer is marked too.
    expect(find('[data-drop-line]')).not.toBeNull();
    // The locked row is marked although a drop there hands on a null track.
    expect(find('[data-drop-row]')?.dataset.trackId).toBe('lk');
    dragOver(content, transfer({ 'text/plain': 'i' }), pxAt(130), rowY('v2'));
    // Over a placeholder the clip is ringed and the line goes, since the media is aimed at the
    // clip and not at a point in time.
    expect(find('[data-drop-ring]')?.dataset.dropRing).toBe('p');
    expect(find('[data-drop-line]')).toBeNull();

    // Frame 61 is one frame, about 3.3 px, from the cut at 60.
    dragOver(content, transition('fade'), pxAt(61), rowY('v1'));
    // The bare cut shows as a pill, ringed as the target; the transition's box keeps its own.
    expect(find('[data-cut-pill="a:b"]')?.dataset.dropTarget).toBe('');
    // A mark attribute reads as an empty string when it is set and as undefined when it is absent.
    expect(find('[data-cut-box="x:y"]')?.dataset.dropTarget).toBeUndefined();
    // `relatedTarget` is the element the pointer goes into. A drag-leave also fires when the
    // pointer only crosses into a child, so the target has to be looked at before marks are
    // cleared.
    const leave = (into: Element | null) => {
      const event = createEvent.dragLeave(content);
      Object.defineProperty(event, 'relatedTarget', { value: into });
      fireEvent(content, event);
    };
    // This row is inside the content, so the drag has not left and the pill stays.
    leave(find('[data-track-id="v1"]'));
    expect(find('[data-cut-pill="a:b"]')).not.toBeNull();
    // The container's parent is outside the content, so this is a real leave.
    leave(view.container.parentElement);
    expect(find('[data-cut-pill]')).toBeNull();
    // The chain gives the first mark still found, so it is null only when all three are gone.
    expect(
      find('[data-drop-ring]') ?? find('[data-drop-line]') ?? find('[data-drop-row]'),
    ).toBeNull();
  });
});

describe('transition boxes at cuts', () => {
  // Scoped to the box of x:y, the one cut in the test document that carries a transition.
  const grip = (find: (s: string) => HTMLElement | null, side: string) =>
    find(`[data-cut-box="x:y"] [data-cut-grip="${side}"]`)!;

  // Presses one grip of the transition, moves by `travel` pixels and releases there. Along with
  // the mounted view it returns `during`, the half-length shown while the pointer was still down.
  function edgeDrag(
    side: 'left' | 'right',
    travel: number,
    fields: Partial<TimelineViewProps> = {},
  ) {
    const mounted = mount(fields);
    // The transition's 4 frames are centred on the cut at 9, so its edges lie at frames 7 and 11.
    const start = pxAt(side === 'right' ? 11 : 7);
    fireEvent.pointerDown(grip(mounted.find, side), { clientX: start, button: 0, pointerId: 3 });
    act(() => {
      fireEvent.pointerMove(window, { clientX: start + travel, pointerId: 3 });
    });
    // Read before the release, to see the live length and not the committed one; the `edl` prop
    // never changes here.
    const during = mounted.find('[data-cut-box="x:y"]')?.dataset.half;
    fireEvent.pointerUp(window, { clientX: start + travel, pointerId: 3 });
    return { ...mounted, during };
  }

  it.each([
    ['stretches to 8 frames at most', 'right', 200, '4', 8],
    ['shrinks to 2 frames at least', 'left', 200, '1', 2],
    ['grows by the frames the pointer travelled', 'left', -pxAt(1), '3', 6],
  ] as const)('%s', (_case, side, travel, half, frames) => {
    const { calls, during } = edgeDrag(side, travel);
    // A drag changes both sides of the cut together, so the length is twice the half. One frame to
    // the left on the left grip takes the half from 2 to 3, which is 6 frames. 200 px are about 60
    // frames, so those two cases run into the limits of 4 and 1.
    expect(during).toBe(half);
    // Pressing a grip selects its cut, once for the whole drag.
    expect(calls.onSelectCut.mock.calls.map(([cut]) => cut.key)).toEqual(['x:y']);
    // The length is committed once, on release, and the transition keeps its style.
    expect(calls.onCutTransition.mock.calls).toEqual([
      [expect.objectContaining({ key: 'x:y' }), { style: 'fade', durationInFrames: frames }],
    ]);
  });

  it('calls nothing for an edge drag that ends where it began', () => {
    const { calls, find } = edgeDrag('right', 0);
    // No travel means no change of length, so there is nothing to hand on.
    expect(calls.onCutTransition).not.toHaveBeenCalled();
    expect(find('[data-cut-box="x:y"]')?.dataset.half).toBe('2');
  });

  it('selects the cut on a press of its box, and outlines the selected one', () => {
    // Passed to show that a press on the box is not also taken as a selection of clips on the
    // track area underneath.
    const onSelectMany = vi.fn();
    const { calls, find, view } = mount({ onSelectMany });
    fireEvent.pointerDown(find('[data-cut-box="x:y"]')!, {
      clientX: pxAt(9),
      button: 0,
      pointerId: 1,
    });
    fireEvent.pointerUp(window, { clientX: pxAt(9), pointerId: 1 });
    expect(calls.onSelectCut.mock.calls.map(([cut]) => cut.key)).toEqual(['x:y']);
    expect(onSelectMany).not.toHaveBeenCalled();
    // A press on the box's body has no grip, so it selects without touching the length.
    expect(calls.onCutTransition).not.toHaveBeenCalled();
    // The selected cut comes in as a prop: the view shows the outline when `selectedCutKey`
    // matches and was not told by the press above.
    view.rerender(
      <TimelineView
        edl={doc()}
        playhead={playheadStore(0)}
        selectedIds={new Set()}
        selectedCutKey="x:y"
      />,
    );
    expect(find('[data-cut-box="x:y"]')?.dataset.selected).toBe('');
    // A bare cut has no mark while no transition is dragged over.
    expect(find('[data-cut-pill]')).toBeNull();
  });

  it('leaves the length alone without the callback', () => {
    const { calls, during } = edgeDrag('right', 200, { onCutTransition: undefined });
    // The half stays at 2 even though the pointer travelled 200 px, so no length is shown that
    // could not be committed.
    expect(during).toBe('2');
    // Without the callback a press on the grip does not select the cut either.
    expect(calls.onSelectCut).not.toHaveBeenCalled();
  });
});
