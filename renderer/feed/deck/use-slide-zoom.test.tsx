// The narrow viewer's slide zoom driven by touch lists: the pinch's spring and limits, panning
// while zoomed, the downward close at rest, and the tap timings, with fake timers.
import { act, cleanup, renderHook } from '@testing-library/react';
import type { TouchEvent } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSlideZoom } from './use-slide-zoom';

/**
 * Calls the hook's touch handlers directly with hand-made touch lists, as no element is rendered,
 * and reads the zoom, pan and flags from the latest hook result. The helpers from mount each run a
 * whole gesture inside act, and wait moves the fake clock. Fake timers drive Date.now as well, so
 * the gap between taps and the pending timers agree.
 */
type Point = [number, number];
const touches = (points: Point[]) => points.map(([clientX, clientY]) => ({ clientX, clientY }));
/**
 * Fingers still down go in touches and those just lifted in changedTouches, so the end of a
 * one-finger gesture has an empty first list and one point in the second.
 */
const event = (down: Point[], lifted: Point[] = []) =>
  ({
    touches: touches(down),
    changedTouches: touches(lifted),
    preventDefault: vi.fn(),
  }) as unknown as TouchEvent;

function mount() {
  const onTap = vi.fn();
  const onClose = vi.fn();
  // The slide is as wide as the 390 px screen and shorter than it, and grows to 780 × 975 at zoom
  // 2, larger than the screen both ways.
  const hook = renderHook(() =>
    useSlideZoom({ fitted: { width: 390, height: 487.5 }, onTap, onClose }),
  );
  const zoom = hook.result;
  // The fingers sit above and below (195, 422), the middle of the screen, so their distance is
  // exactly the from or to value.
  const pinch = (from: number, to: number) =>
    act(() => {
      zoom.current.onTouchStart(
        event([
          [195, 422 - from / 2],
          [195, 422 + from / 2],
        ]),
      );
      zoom.current.onTouchMove(
        event([
          [195, 422 - to / 2],
          [195, 422 + to / 2],
        ]),
      );
      zoom.current.onTouchEnd(event([]));
    });
  const drag = (dx: number, dy: number) =>
    act(() => {
      zoom.current.onTouchStart(event([[100, 100]]));
      zoom.current.onTouchMove(event([[100 + dx, 100 + dy]]));
      zoom.current.onTouchEnd(event([], [[100 + dx, 100 + dy]]));
    });
  const tap = () =>
    act(() => {
      zoom.current.onTouchStart(event([[195, 422]]));
      zoom.current.onTouchEnd(event([], [[195, 422]]));
    });
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  return { hook, zoom, onTap, onClose, pinch, drag, tap, wait };
}

beforeEach(() => {
  vi.useFakeTimers();
  // The hook takes its pan limits from the window's size, so the limits expected below hold only
  // for this viewport.
  (window as unknown as { happyDOM: { setViewport(size: object): void } }).happyDOM.setViewport({
    width: 390,
    height: 844,
  });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('pinching', () => {
  // The zoom is the new spread over the old: 208 ÷ 200 = 1.04 is under 1.05 and springs to 1, 210
  // ÷ 200 = 1.05 stays, and 500 ÷ 100 = 5 is held at 4.
  it.each([
    // start spread, end spread, zoom left after the fingers lift
    [200, 180, 1],
    [200, 208, 1],
    [200, 210, 1.05],
    [200, 240, 1.2],
    [200, 100, 1],
    [100, 500, 4],
  ])('from %i px to %i px leaves zoom %d', (from, to, left) => {
    const { zoom, pinch } = mount();
    pinch(from, to);
    expect(zoom.current.zoom).toBeCloseTo(left, 6);
  });

  it('holds a pinch at 0.6 while the fingers are down', () => {
    const { zoom } = mount();
    // The spread falls from 200 to 40, a raw 0.2. No touch end follows, so the spring does not run
    // and the lower limit shows.
    act(() => {
      zoom.current.onTouchStart(
        event([
          [195, 300],
          [195, 500],
        ]),
      );
      zoom.current.onTouchMove(
        event([
          [195, 380],
          [195, 420],
        ]),
      );
    });
    expect(zoom.current.zoom).toBe(0.6);
  });

  it('animates a spring back for 220 ms', () => {
    const { zoom, pinch, wait } = mount();
    pinch(200, 180);
    expect(zoom.current.animating).toBe(true);
    wait(219);
    expect(zoom.current.animating).toBe(true);
    wait(1);
    expect(zoom.current.animating).toBe(false);
  });
});

describe('one finger', () => {
  it('pans a zoomed slide by the movement over the zoom, within its limits', () => {
    const { zoom, pinch, drag, onClose } = mount();
    pinch(100, 200);
    // At 2: (390 × 2 − 390) ÷ 2 ÷ 2 = 97.5 sideways, (975 − 844) ÷ 2 ÷ 2 = 32.75 down.
    drag(60, 20);
    // 60 ÷ 2 = 30 and 20 ÷ 2 = 10. The next drag starts from there, and its 200 each way overruns
    // both limits.
    expect(zoom.current.pan).toEqual({ x: 30, y: 10 });
    drag(400, 400);
    expect(zoom.current.pan).toEqual({ x: 97.5, y: 32.75 });
    expect(onClose).not.toHaveBeenCalled();
  });

  // A close needs more than 90 down and more than 1.5 times the sideways movement. At 60 across
  // that is 90, which 91 passes; at 61 it is 91.5, which 91 does not.
  it.each([
    [0, 91, true],
    [0, 90, false],
    [60, 91, true],
    [61, 91, false],
    [0, -200, false],
  ])('at rest, moved %i across and %i down, closes: %s', (dx, dy, closes) => {
    const { drag, onClose } = mount();
    drag(dx, dy);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('leaves a slide at rest where it is', () => {
    const { zoom, drag } = mount();
    drag(50, 10);
    expect(zoom.current.pan).toEqual({ x: 0, y: 0 });
  });
});

describe('taps', () => {
  it('taps 280 ms after a lone tap, and zooms to 2 and back on double taps', () => {
    const { zoom, tap, wait, onTap } = mount();
    tap();
    wait(279);
    expect(onTap).not.toHaveBeenCalled();
    wait(1);
    expect(onTap).toHaveBeenCalledTimes(1);

    wait(500);
    tap();
    wait(279);
    tap();
    expect(zoom.current.zoom).toBe(2);
    // Comes at the same moment as the pair before it, yet counts as the first of a new pair, since
    // a double tap forgets the last tap's time.
    tap();
    wait(100);
    tap();
    expect(zoom.current.zoom).toBe(1);
    expect(zoom.current.pan).toEqual({ x: 0, y: 0 });
    wait(1000);
    // The count is still 1 after a long wait, so both double taps cancelled the single tap their
    // first half had started.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('counts taps 280 ms apart as two single taps', () => {
    const { zoom, tap, wait, onTap } = mount();
    tap();
    // At 280 the first timer has fired and the gap is no longer below the limit, so the second tap
    // starts a wait of its own.
    wait(280);
    tap();
    wait(280);
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(zoom.current.zoom).toBe(1);
  });
});

it('becomes ready 160 ms after mounting', () => {
  const { zoom, wait } = mount();
  wait(159);
  expect(zoom.current.ready).toBe(false);
  wait(1);
  expect(zoom.current.ready).toBe(true);
});

it('drops a pending tap when the view goes away', () => {
  const { hook, tap, wait, onTap } = mount();
  tap();
  hook.unmount();
  wait(1000);
  expect(onTap).not.toHaveBeenCalled();
});
