// Dragging, stretching and opening marker flags with the pointer, on a ruler 1000 px wide over
// 1000 frames, with snap targets at the clip edges.
import { act, fireEvent, render } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { TimelineMarker } from '../../timeline/model/timeline-marker';
import { MarkerRuler, markerFlagName, type MarkerRulerProps } from './marker-ruler';
import { snapDistanceFrames, snapToNearest } from './snap-to-nearest';

/**
 * Stretches are measured from the start at 200, not from the end at 300.
 */
const chapter: TimelineMarker = {
  id: 'ch',
  kind: 'chapter',
  from: 200,
  durationInFrames: 100,
  label: 'Intro',
};
/**
 * With no label, its name has to come from the first line of the body.
 */
const note: TimelineMarker = { id: 'n', kind: 'note', from: 500, label: '', body: 'Fix\nthis' };

/**
 * Mounts both markers and returns the callbacks as spies, with helpers to find a flag, drag it and
 * pass a new list. The given fields are spread last, so they override the defaults and the spies.
 */
function mount(fields: Partial<MarkerRulerProps> = {}) {
  const widthRef = createRef<HTMLDivElement>();
  const calls = {
    onSelect: vi.fn(),
    onGoTo: vi.fn(),
    onMove: vi.fn(),
    onResize: vi.fn(),
    onMoveEnd: vi.fn(),
  };
  const props = (markers: TimelineMarker[]): MarkerRulerProps => ({
    markers,
    totalFrames: 1000,
    selectedId: null,
    snapTargets: [0, 40, 520, 521],
    widthRef,
    ...calls,
    ...fields,
  });
  const tree = (markers: TimelineMarker[]) => (
    <div ref={widthRef}>
      <MarkerRuler {...props(markers)} />
    </div>
  );
  const view = render(tree([chapter, note]));
  // The test DOM does no layout, so the width is supplied here. At 1000 px for 1000 frames, one
  // pixel is one frame. Setting it after the render is early enough, because the ruler measures on
  // each move.
  widthRef.current!.getBoundingClientRect = () => ({ width: 1000 }) as DOMRect;
  const flag = (id: string) => view.container.querySelector(`[data-marker-id="${id}"]`)!;
  const drag = (id: string, dx: number, alt = false) => {
    // Press, move and release each get their own act: the press has to be rendered and its effect
    // run before the window has listeners for the move.
    act(() => {
      fireEvent.pointerDown(flag(id), { button: 0, clientX: 100, altKey: alt });
    });
    act(() => {
      fireEvent.pointerMove(window, { clientX: 100 + dx });
    });
    act(() => {
      fireEvent.pointerUp(window, { clientX: 100 + dx });
    });
  };
  return {
    view,
    calls,
    flag,
    drag,
    rerender: (markers: TimelineMarker[]) => view.rerender(tree(markers)),
  };
}

describe('the marker ruler', () => {
  // The note starts at 500: 15 px right is 515, where 520 is nearer than 521. The chapter starts
  // at 200: 400 px left is held at 0, a stretch to 210 makes it 10 long, and one to 150 is raised
  // to 1.
  it.each<[string, string, number, boolean, [string, unknown[]] | null]>([
    ['a 2 px drag changes nothing', 'n', 2, false, null],
    ['a move lands on the frame under the pointer', 'n', -100, false, ['onMove', ['n', 400]]],
    ['a move within 8 px of a clip end lands on it', 'n', 15, false, ['onMove', ['n', 520]]],
    ['a move left of 0 lands on 0', 'ch', -400, false, ['onMove', ['ch', 0]]],
    [
      'a stretch 10 frames right makes the chapter 10 long',
      'ch',
      10,
      true,
      ['onResize', ['ch', 10]],
    ],
    ['a stretch left of its start makes it 1 long', 'ch', -50, true, ['onResize', ['ch', 1]]],
  ])('%s', (_case, id, dx, alt, expected) => {
    const { calls, drag } = mount();
    drag(id, dx, alt);
    // Selecting happens on the press, so it holds even for the drag too short to count.
    expect(calls.onSelect).toHaveBeenCalledWith(id);
    // Gathers the calls of both callbacks, so a stretch that also moved the marker would fail.
    const changed = (['onMove', 'onResize'] as const).flatMap((name) =>
      calls[name].mock.calls.map((args) => [name, args] as [string, unknown[]]),
    );
    expect(changed).toEqual(expected ? [expected] : []);
  });

  it('shows the dragged flag at its landing at once', () => {
    const { flag, view } = mount();
    act(() => {
      fireEvent.pointerDown(flag('n'), { button: 0, clientX: 100 });
    });
    act(() => {
      fireEvent.pointerMove(window, { clientX: 150 });
    });
    // Read before the release, from the drag alone, as the marker list has not changed. Frame 550
    // is too far from 521 to snap.
    expect(flag('n').getAttribute('data-from')).toBe('550');
    act(() => {
      fireEvent.pointerUp(window, { clientX: 150 });
    });
    expect(view.container.querySelector('[data-marker-id="n"]')).not.toBeNull();
  });

  it('tells the move ended once, after the marker list it is given has changed', () => {
    const { calls, drag, rerender } = mount();
    drag('n', -100);
    // The release alone does not end the move; only a new list does.
    expect(calls.onMoveEnd).not.toHaveBeenCalled();
    rerender([chapter, { ...note, from: 400 }]);
    // A second new list must not report the same move again.
    rerender([chapter, { ...note, from: 410 }]);
    expect(calls.onMoveEnd.mock.calls).toEqual([['n']]);
  });

  it('goes to a marker on a double-click, and names flags by label, first body line or kind', () => {
    const { calls, flag } = mount();
    fireEvent.doubleClick(flag('ch'));
    expect(calls.onGoTo).toHaveBeenCalledWith('ch');
    expect([flag('ch'), flag('n')].map((each) => each.getAttribute('aria-label'))).toEqual([
      'Intro',
      'Fix',
    ]);
    // With neither label nor body, the kind gives the name.
    expect(markerFlagName({ kind: 'chapter', label: '' })).toBe('Chapter');
    expect(markerFlagName({ kind: 'note', label: '' })).toBe('Marker');
  });

  it('draws nothing for markers of other kinds', () => {
    const { view, rerender } = mount();
    // The cast lets through a kind the type does not allow. With no marker left to show, the strip
    // itself must be gone too.
    rerender([{ ...note, kind: 'comment' as never }]);
    expect(view.container.querySelector('[data-marker-ruler]')).toBeNull();
  });
});

describe('snapping', () => {
  // From 13, target 15 is 2 away and 10 is 3 away, so 15 wins. From 12 both targets are 2 away,
  // and 14 is listed first.
  it.each([
    ['the nearest target within reach', 13, [10, 15], 3, 15],
    ['of equally near targets the first', 12, [14, 10], 2, 14],
    ['the frame itself when none is near enough', 30, [10, 50], 5, 30],
  ])('gives %s', (_case, frame, targets, distance, landed) => {
    expect(snapToNearest(frame, targets, distance)).toBe(landed);
  });
  // Over 100 frames, 8 px is 0.8 of a frame and gives 1. A ruler without width or a timeline
  // without frames also gives 1.
  it.each([
    [1000, 1000, 8],
    [1000, 100, 1],
    [0, 1000, 1],
    [500, 0, 1],
  ])('counts 8 px over %i px of %i frames as %i frames', (width, total, frames) => {
    expect(snapDistanceFrames(width, total)).toBe(frames);
  });
});
