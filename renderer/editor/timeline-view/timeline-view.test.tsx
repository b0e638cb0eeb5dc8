// The view in happy-dom over a document the real engine edits: presses, clicks, double-clicks
// and right-clicks. Drags with real pointer travel run in Chromium (e2e/timeline-view.test.ts).
import { act, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { clip, timeline, track, video } from '../../timeline/ops/testing';
import { playheadStore } from '../../timeline/playhead-store';
import { engineDocument, trackSpans } from './testing';
import { TimelineView, type TimelineViewProps } from './timeline-view';

// The clips' waveforms keep their flat line: no sound is measured in these pages.
vi.mock('../../speech/sound/load-peaks', () => ({
  loadPeaks: () => Promise.reject(new Error('not measured in this page')),
}));

// 299 frames shown (a 230-frame timeline and a 30 % tail of 69) across 1000 px.
const VIEWPORT_PX = 1000;
const SHOWN = 299;
/**
 * Turns a frame into the client x that lands on it, at zoom 1 with the content starting at x 0.
 * Frame 75 gives about 250.8 px.
 */
const pxAt = (frame: number) => (frame * VIEWPORT_PX) / SHOWN;

/**
 * Kept so that the prototype's own descriptor can be put back after the last test.
 */
const measured = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    // The simulated page has no layout, and a viewport of width 0 would give the content width 0.
    // The scroller alone reports 1000 px; other elements stay at 0.
    get(this: HTMLElement) {
      return this.hasAttribute('data-timeline-scroller') ? VIEWPORT_PX : 0;
    },
  });
});
afterAll(() => {
  if (measured) Object.defineProperty(HTMLElement.prototype, 'clientWidth', measured);
});

/**
 * Row v1 has gaps at 30 to 60 and 90 to 120. The nested clip on v2 ends at 150 + 80 = 230 and so
 * sets the timeline's length, on which SHOWN depends: moving that end means changing SHOWN too.
 * The locked row and the empty sound track serve the tests for refused edits and undrawn rows.
 */
function cutting(): TimelineDocument {
  return timeline([
    track('v1', [video('a', 0, 30), video('b', 60, 30), video('c', 120, 30)], { index: 0 }),
    track(
      'v2',
      [clip('sequence', 'n', 150, 80, { timelineId: 'inner', sourceDurationInFrames: 80 })],
      { index: 1 },
    ),
    track('lk', [video('l', 0, 40), video('m', 90, 20)], { index: 2, locked: true }),
    track('a-empty', [], { kind: 'audio', index: 0 }),
  ]);
}

/**
 * Puts the view in a small stateful parent, so selections and edits come back to it as new props,
 * as they would on a page. The given fields are spread last and so replace the defaults; passing
 * onEditCommit as undefined takes editing away.
 */
function mount(fields: Partial<TimelineViewProps> = {}, selected: string[] = []) {
  const held = engineDocument(cutting());
  const calls = {
    onDragStart: vi.fn<() => void>(),
    onDragEnd: vi.fn<() => void>(),
    onEditCancel: vi.fn<() => void>(),
    onOpenNested: vi.fn<(timelineId: string) => void>(),
    onRazor: vi.fn<(clipId: string, frame: number) => void>(),
  };
  // A copy of the selection outside React that tests can read after an event. It starts with the
  // same ids as the state below, and choose updates both together.
  const selection = { ids: new Set(selected) };
  function Harness() {
    const [doc, setDoc] = useState(held.doc);
    const [ids, setIds] = useState<ReadonlySet<string>>(new Set(selected));
    const choose = (next: Set<string>) => {
      selection.ids = next;
      setIds(next);
    };
    return (
      <TimelineView
        edl={doc}
        playhead={playheadStore(0)}
        selectedIds={ids}
        onSelectClip={(id, additive) => choose(additive ? new Set([...ids, id]) : new Set([id]))}
        onClearSelection={() => choose(new Set())}
        onEditCommit={(op, placement) => {
          // The commit comes first because held.doc is read right after it: the state then
          // receives the edited document and the view redraws with it.
          held.commit([op], placement);
          setDoc(held.doc);
        }}
        menuActions={{}}
        {...calls}
        {...fields}
      />
    );
  }
  const view = render(<Harness />);
  // Looks the element up on each call, so a test gets the one drawn now, not one held from before
  // an edit.
  const clipAt = (id: string) => view.container.querySelector(`[data-clip-id="${id}"]`)!;
  const rowOf = (id: string) => view.container.querySelector(`[data-track-id="${id}"]`)!;
  return { held, calls, selection, view, clipAt, rowOf };
}

/**
 * The press goes to the element but the release to the window, where the view picks up the end of
 * a press. Each has its own act, so what the press changed is rendered before the release arrives.
 * The extra fields come last and can add modifier keys or replace the button.
 */
function clickOn(element: Element, x: number, init: PointerEventInit = {}) {
  act(() => {
    fireEvent.pointerDown(element, { clientX: x, clientY: 5, button: 0, pointerId: 1, ...init });
  });
  act(() => {
    fireEvent.pointerUp(window, { clientX: x, clientY: 5, button: 0, pointerId: 1, ...init });
  });
}

// Rows are drawn top first, so the track with index 2 leads as V3 although the names count from
// the bottom.
it('draws every visual row named from the bottom up and no row for an empty sound track', () => {
  const { view } = mount();
  const names = [...view.container.querySelectorAll('[data-row-name]')].map((row) =>
    row.getAttribute('data-row-name'),
  );
  expect(names).toEqual(['V3', 'V2', 'V1']);
  expect(view.container.querySelector('[data-track-id="a-empty"]')).toBeNull();
});

describe('selection', () => {
  it.each([
    ['the only selected clip deselects', ['a'], 'a', {}, []],
    ['one of three selected stays alone selected', ['a', 'b', 'c'], 'b', {}, ['b']],
    ['an unselected clip is selected alone', ['a'], 'b', {}, ['b']],
    ['Shift adds', ['a'], 'b', { shiftKey: true }, ['a', 'b']],
    ['Command adds', ['a'], 'b', { metaKey: true }, ['a', 'b']],
    ['Control adds', ['a'], 'c', { ctrlKey: true }, ['a', 'c']],
    ['a clip of a locked track is selected', [], 'l', {}, ['l']],
  ])('a click: %s', (_name, selected, pressed, keys, after) => {
    const { selection, clipAt, calls, held } = mount({}, selected);
    clickOn(clipAt(pressed), 10, keys);
    // Sorted because a set keeps the order of insertion, which is not what is tested here.
    expect([...selection.ids].sort()).toEqual(after);
    expect(held.history).toEqual([]);
    // A plain press on an unlocked clip starts a drag at once, before any travel, so even a mere
    // click reports one start. A modifier key or the locked clip l starts none. Either way the
    // history stays empty, as nothing moved.
    const dragged =
      !('shiftKey' in keys || 'metaKey' in keys || 'ctrlKey' in keys) && pressed !== 'l';
    expect(calls.onDragStart).toHaveBeenCalledTimes(dragged ? 1 : 0);
  });

  it('without onEditCommit selects but draws no trim handles and starts no drag', () => {
    const { view, clipAt, calls, selection } = mount({ onEditCommit: undefined });
    expect(view.container.querySelector('[data-trim]')).toBeNull();
    clickOn(clipAt('b'), 10);
    expect([...selection.ids]).toEqual(['b']);
    expect(calls.onDragStart).not.toHaveBeenCalled();
  });

  it('draws no trim handles on locked tracks', () => {
    const { clipAt } = mount();
    expect(clipAt('a').querySelector('[data-trim]')).not.toBeNull();
    expect(clipAt('l').querySelector('[data-trim]')).toBeNull();
  });

  // The limit is inclusive: 4 px of travel still counts as a click, 5 px does not. Frame 40 lies
  // in the gap between a and b, so the press belongs to the row.
  it.each([
    ['a click within 4 px clears', 4, []],
    ['a press and release 5 px apart keeps', 5, ['a']],
  ])('without onSelectMany on empty space, %s', (_name, travel, after) => {
    const { selection, rowOf } = mount({}, ['a']);
    act(() => {
      fireEvent.pointerDown(rowOf('v1'), {
        clientX: pxAt(40),
        clientY: 5,
        button: 0,
        pointerId: 1,
      });
    });
    act(() => {
      fireEvent.pointerUp(window, { clientX: pxAt(40) + travel, clientY: 5, pointerId: 1 });
    });
    expect([...selection.ids]).toEqual(after);
  });
});

describe('drags', () => {
  // The cancel carries the pointer id of the press. It must report both the cancelled edit and the
  // end of the drag, so a page that reacts to the start also hears the end, and nothing is
  // committed.
  it('cancels a drag the system takes away', () => {
    const { clipAt, calls, held } = mount();
    act(() => {
      fireEvent.pointerDown(clipAt('b'), {
        clientX: pxAt(70),
        clientY: 5,
        button: 0,
        pointerId: 7,
      });
    });
    expect(calls.onDragStart).toHaveBeenCalledTimes(1);
    act(() => {
      fireEvent.pointerCancel(window, { pointerId: 7 });
    });
    expect(calls.onEditCancel).toHaveBeenCalledTimes(1);
    expect(calls.onDragEnd).toHaveBeenCalledTimes(1);
    expect(held.history).toEqual([]);
  });

  it('swallows a right-click while a drag runs', () => {
    const { clipAt, view } = mount();
    act(() => {
      fireEvent.pointerDown(clipAt('b'), {
        clientX: pxAt(70),
        clientY: 5,
        button: 0,
        pointerId: 3,
      });
    });
    act(() => {
      fireEvent.contextMenu(clipAt('c'), { clientX: pxAt(130) });
    });
    expect(view.container.querySelector('[data-menu-target]')).toBeNull();
    // Ends the drag, so it does not stay open beyond this test.
    act(() => {
      fireEvent.pointerUp(window, { clientX: pxAt(70), pointerId: 3 });
    });
  });

  it('starts no drag with the secondary button', () => {
    const { clipAt, calls } = mount();
    act(() => {
      fireEvent.pointerDown(clipAt('b'), { clientX: pxAt(70), button: 2, pointerId: 1 });
    });
    expect(calls.onDragStart).not.toHaveBeenCalled();
  });
});

describe('razor, double-clicks and right-clicks', () => {
  // Clip b covers frames 60 to 89. A cut at 75 leaves two pieces, while one at 60 would leave an
  // empty left piece, so no call is made. Frame 100 is well inside m, so there the lock alone
  // stops the cut. The razor also leaves the selection untouched.
  it.each([
    ['strictly inside', 'b', 75, [['b', 75]]],
    ['on the first frame', 'b', 60, []],
    ['on a locked track', 'm', 100, []],
  ])('a razor press %s', (_name, id, frame, cuts) => {
    const { clipAt, calls, selection } = mount({ tool: 'razor' });
    clickOn(clipAt(id), pxAt(frame));
    expect(calls.onRazor.mock.calls).toEqual(cuts);
    expect([...selection.ids]).toEqual([]);
  });

  // Frame 45 is in a gap on both rows: 30 to 60 on v1 and 40 to 90 on lk. Closing the first moves
  // b and c left by 30 each, so the gap between them stays 30 long. Spans read as id@start+length,
  // and v1 is checked in both cases.
  it.each([
    ['closes the gap on an unlocked row', 'v1', ['a@0+30', 'b@30+30', 'c@90+30']],
    ['does nothing on a locked row', 'lk', ['a@0+30', 'b@60+30', 'c@120+30']],
  ])('a double-click on empty space %s', (_name, trackId, after) => {
    const { rowOf, held } = mount();
    act(() => {
      fireEvent.doubleClick(rowOf(trackId), { clientX: pxAt(45) });
    });
    // No refusal may be recorded, so the locked row has to pass without the engine turning down an
    // edit.
    expect(held.refusals).toEqual([]);
    expect(trackSpans(held.doc, 'v1')).toEqual(after);
  });

  it('opens a nested timeline on a double-click instead of closing a gap', () => {
    const { clipAt, calls, held } = mount();
    act(() => {
      fireEvent.doubleClick(clipAt('n'), { clientX: pxAt(160) });
    });
    expect(calls.onOpenNested).toHaveBeenCalledWith('inner');
    expect(held.history).toEqual([]);
  });

  // The element hit decides between clip and gap, and the x decides the frame. That is why clip a,
  // which ends at 30, can be paired with frame 129, and why a row hit directly reports a gap there
  // although c covers that frame.
  it.each([
    [
      'an unselected clip selects it alone',
      'clip',
      'c',
      ['c'],
      { kind: 'clip', clipId: 'c', trackId: 'v1', frame: 129 },
    ],
    [
      'a selected clip keeps the selection',
      'clip',
      'a',
      ['a', 'b'],
      { kind: 'clip', clipId: 'a', trackId: 'v1', frame: 129 },
    ],
    [
      'empty space of a row aims at the gap',
      'row',
      'v1',
      ['a', 'b'],
      { kind: 'gap', trackId: 'v1', frame: 129 },
    ],
  ])('a right-click on %s', (_name, on, id, after, target) => {
    const { clipAt, rowOf, selection, view } = mount({}, ['a', 'b']);
    act(() => {
      fireEvent.contextMenu(on === 'clip' ? clipAt(id) : rowOf(id), { clientX: pxAt(129) });
    });
    expect([...selection.ids].sort()).toEqual(after);
    const marked = view.container
      .querySelector('[data-menu-target]')!
      .getAttribute('data-menu-target');
    expect(JSON.parse(marked!)).toEqual(target);
  });
});

// The view gets no onEditCommit here: the cut runs through onRazor, whose handler splits the clip
// in the engine. At 180 frames over 1000 px, frame 45 lies at 250 px, giving pieces of 45 and 75
// frames.
it('cuts a faded clip with the razor into a piece that fades in and a piece that fades out', () => {
  const faded = engineDocument(
    timeline([
      track('v1', [video('f', 0, 120, { fadeInFrames: 15, fadeOutFrames: 20 })], { index: 0 }),
    ]),
  );
  function Cutting() {
    const [doc, setDoc] = useState(faded.doc);
    return (
      <TimelineView
        edl={doc}
        playhead={playheadStore(0)}
        selectedIds={new Set()}
        tool="razor"
        onRazor={(clipId, atFrame) => {
          faded.commit([{ type: 'splitClip', clipId, atFrame, newClipId: 'right' }]);
          setDoc(faded.doc);
        }}
      />
    );
  }
  const view = render(<Cutting />);
  // 120 frames plus a 60-frame tail shown across 1000 px.
  clickOn(view.container.querySelector('[data-clip-id="f"]')!, (45 * VIEWPORT_PX) / 180);
  expect(faded.refusals).toEqual([]);
  const [left, right] = faded.doc.tracks[0]!.clips;
  expect(left).toMatchObject({ id: 'f', from: 0, durationInFrames: 45, fadeInFrames: 15 });
  // The fade on the cut side must be absent as a property, not merely 0. Each piece keeps the fade
  // of its outer end.
  expect(left).not.toHaveProperty('fadeOutFrames');
  expect(right).toMatchObject({ id: 'right', from: 45, durationInFrames: 75, fadeOutFrames: 20 });
  expect(right).not.toHaveProperty('fadeInFrames');
});

// The timeline ends at 20030 and shows 26039 frames with its tail. At zoom 10 the content is 10000
// px wide, which puts the far clip near 7681 px, well past the 1000 px viewport. At zoom 1 it
// would sit near 768 px and be in sight.
it('draws only the clips near the viewport, so a marquee cannot catch the others', () => {
  const long = timeline([
    track('v1', [video('near', 0, 30), video('far', 20_000, 30)], { index: 0 }),
  ]);
  const view = render(
    <TimelineView
      edl={long}
      playhead={playheadStore(0)}
      selectedIds={new Set()}
      zoom={10}
      zoomMax={100}
    />,
  );
  expect(view.container.querySelector('[data-clip-id="near"]')).not.toBeNull();
  expect(view.container.querySelector('[data-clip-id="far"]')).toBeNull();
});

describe('lines that follow the pointer', () => {
  const over = (element: Element, frame: number) =>
    act(() => {
      // Moves without a press, so this is hovering, not dragging.
      fireEvent.pointerMove(element, { clientX: pxAt(frame), pointerId: 1 });
    });

  it('previews the frame under the pointer and ends the preview once on leaving', () => {
    const onPreviewFrame = vi.fn();
    const onPreviewEnd = vi.fn();
    const { view, rowOf } = mount({ previewAxis: true, onPreviewFrame, onPreviewEnd });
    over(rowOf('v1'), 45);
    over(rowOf('v1'), 99);
    expect(onPreviewFrame.mock.calls).toEqual([[45], [99]]);
    const line = view.container.querySelector<HTMLElement>('[data-hover-line]')!;
    expect(line.hidden).toBe(false);
    // The position is a percentage of the shown length, not pixels: 99 of 299 frames is about
    // 33.1. parseFloat drops the unit.
    expect(parseFloat(line.style.left)).toBeCloseTo((99 / SHOWN) * 100);
    const scroller = view.container.querySelector('[data-timeline-scroller]')!;
    act(() => {
      fireEvent.pointerLeave(scroller);
    });
    // The second leave has no preview left to end, so the count must stay at one.
    act(() => {
      fireEvent.pointerLeave(scroller);
    });
    expect(onPreviewEnd).toHaveBeenCalledTimes(1);
    expect(line.hidden).toBe(true);
  });

  it.each([
    ['while playing', { previewAxis: true, playing: true }],
    ['without the preview axis', { previewAxis: false }],
  ])('previews nothing %s', (_name, fields) => {
    const onPreviewFrame = vi.fn();
    const { rowOf, view } = mount({ ...fields, onPreviewFrame });
    over(rowOf('v1'), 45);
    expect(onPreviewFrame).not.toHaveBeenCalled();
    // The line stays in the page and is hidden, so the lookup finds it even when nothing is
    // previewed.
    expect(view.container.querySelector<HTMLElement>('[data-hover-line]')!.hidden).toBe(true);
  });

  it('shows the razor line with the razor tool only', () => {
    const { rowOf, view } = mount({ tool: 'razor' });
    over(rowOf('v1'), 30);
    const line = view.container.querySelector<HTMLElement>('[data-razor-line]')!;
    expect(line.hidden).toBe(false);
    expect(parseFloat(line.style.left)).toBeCloseTo((30 / SHOWN) * 100);
    // Replaces the view while its line is showing, so it is also taken down in that state.
    view.rerender(<span />);
  });
});

describe('the level meter', () => {
  // The window is shared by the tests of this file, so its width is put back at the end.
  const width = window.innerWidth;
  afterAll(() => {
    window.innerWidth = width;
  });

  it.each([
    ['switched on in a wide window', true, 1024, true],
    ['switched off', false, 1024, false],
    ['switched on in a window under 768 px', true, 767, false],
    ['switched on in a window of exactly 768 px', true, 768, true],
  ])('shows %s: %s', (_name, meters, windowWidth, shown) => {
    // Each case mounts wide and changes the width afterwards, so the narrow case shows that a
    // mounted view reacts to resizing. The new width is set before the event, so a listener that
    // reads it finds the new value.
    window.innerWidth = 1024;
    const { view } = mount({ meters });
    act(() => {
      window.innerWidth = windowWidth;
      window.dispatchEvent(new Event('resize'));
    });
    // queryByRole gives null for a missing meter where getByRole would throw, so one line serves
    // both outcomes.
    expect(view.queryByRole('meter', { name: 'Left level' }) !== null).toBe(shown);
    expect(view.queryByRole('meter', { name: 'Right level' }) !== null).toBe(shown);
    // These queries search the whole document body, so a view left mounted could lend its meters
    // to the next case.
    view.unmount();
  });
});
