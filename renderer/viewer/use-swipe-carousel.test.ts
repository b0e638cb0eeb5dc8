// The snapping track's bookkeeping, with a stand-in track of a set width and fake timers.
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { useSwipeCarousel, type SwipeCarouselOptions } from './use-swipe-carousel';

/**
 * `position` is where the track stands; `jumps` lists the scrollLeft writes made by the hook.
 */
interface Track extends HTMLDivElement {
  jumps: number[];
  position: number;
}

function track(width: number, position = 0): Track {
  const element = document.createElement('div') as Track;
  element.jumps = [];
  element.position = position;
  // Elements report no width where nothing is laid out, and the hook ignores a track of width 0,
  // so a width is supplied.
  Object.defineProperty(element, 'clientWidth', { get: () => width });
  Object.defineProperty(element, 'scrollLeft', {
    get: () => element.position,
    set: (value: number) => {
      element.position = value;
      // Tests move the track through `position`, which bypasses this setter and so is not logged
      // as a jump.
      element.jumps.push(value);
    },
  });
  return element;
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  // Unmounts while the fake timers are still in place, so the hook clears its timer on the same
  // clock that set it.
  cleanup();
  vi.useRealTimers();
});

function mount(options: Partial<SwipeCarouselOptions>, element: Track) {
  const onIndex = vi.fn();
  const initial: SwipeCarouselOptions = { on: true, index: 0, count: 5, onIndex, ...options };
  const view = renderHook((props: SwipeCarouselOptions) => useSwipeCarousel(props), {
    initialProps: initial,
  });
  // Attached after the first render, whose layout effect therefore found no track. The first
  // placement can happen only on a later rerender.
  view.result.current.ref.current = element;
  return { ...view, onIndex, props: initial };
}

/** The member scrolls the track by hand to a position. */
function scrollTo(view: ReturnType<typeof mount>, element: Track, position: number) {
  element.position = position;
  act(() => view.result.current.onScroll());
}

// Slide 3 of a 400 px track sits at 1200. A track at 1202 is exactly 2 px away, which does not
// exceed the allowed drift, and a finger on the track holds back a jump of whatever distance.
it.each([
  ['off by 3 px: jumps', 3, false, [1200]],
  ['off by exactly 2 px: left alone', 1202, false, []],
  ['off by 3 px with a finger down: left alone', 3, true, []],
])('a new index %s', (_name, position, fingerDown, jumps) => {
  const element = track(400, position);
  const view = mount({ index: 0 }, element);
  if (fingerDown) act(() => view.result.current.touch(true));
  view.rerender({ ...view.props, index: 3 });
  expect(element.jumps).toEqual(jumps);
});

it('settles 80 ms after the last scroll, once, on the rounded and clamped slide', () => {
  const element = track(400);
  const view = mount({ index: 1, count: 5 }, element);
  scrollTo(view, element, 590); // 1.475 rounds to 1: no change
  act(() => void vi.advanceTimersByTime(80));
  expect(view.onIndex).not.toHaveBeenCalled();

  scrollTo(view, element, 610); // 1.525 rounds to 2
  act(() => void vi.advanceTimersByTime(79));
  scrollTo(view, element, 9000); // beyond the last slide: clamped to 4
  // The second scroll restarted the 80 ms, so nothing is reported although 158 ms have passed
  // since the first. It also replaced the pending slide 2: 9000 / 400 rounds to 23, cut to 4.
  act(() => void vi.advanceTimersByTime(79));
  expect(view.onIndex).not.toHaveBeenCalled();
  act(() => void vi.advanceTimersByTime(1));
  expect(view.onIndex.mock.calls).toEqual([[4]]);
  act(() => void vi.advanceTimersByTime(500));
  expect(view.onIndex).toHaveBeenCalledTimes(1);
});

it('clamps a pull past the start to the first slide', () => {
  const element = track(400);
  const view = mount({ index: 2 }, element);
  // -300 / 400 is -0.75, which rounds to -1 and is raised to 0.
  scrollTo(view, element, -300);
  act(() => void vi.advanceTimersByTime(80));
  expect(view.onIndex.mock.calls).toEqual([[0]]);
});

it('waits for the last finger to lift, then settles 80 ms later', () => {
  const element = track(400);
  const view = mount({ index: 0 }, element);
  act(() => view.result.current.touch(true));
  scrollTo(view, element, 400);
  // The timer does fire at 80 ms, but settle returns early while the finger is down and keeps
  // slide 1 pending.
  act(() => void vi.advanceTimersByTime(200));
  expect(view.onIndex).not.toHaveBeenCalled();
  // With a slide pending and no timer left, lifting the finger starts a fresh 80 ms.
  act(() => view.result.current.touch(false));
  act(() => void vi.advanceTimersByTime(79));
  expect(view.onIndex).not.toHaveBeenCalled();
  act(() => void vi.advanceTimersByTime(1));
  expect(view.onIndex.mock.calls).toEqual([[1]]);
});

it('does not jump back to the index the track itself reported', () => {
  const element = track(400);
  const view = mount({ index: 0 }, element);
  scrollTo(view, element, 395); // still gliding towards slide 1
  act(() => void vi.advanceTimersByTime(80));
  expect(view.onIndex.mock.calls).toEqual([[1]]);
  // The track is 5 px short of 400, more than the allowed drift, yet it is left to finish its
  // glide because the index matches the one just reported. That match is used up here, so the next
  // change jumps as usual.
  view.rerender({ ...view.props, index: 1 });
  expect(element.jumps).toEqual([]);
  // A later change from outside (a key press) is jumped to again.
  view.rerender({ ...view.props, index: 3 });
  expect(element.jumps).toEqual([1200]);
});

it('puts the track back at its slide on a window resize, only while on', () => {
  const element = track(400, 37);
  const view = mount({ index: 2 }, element);
  // The changed count runs the placement now that the track is attached. That jump is cleared so
  // that only the resize is measured.
  view.rerender({ ...view.props, index: 2, count: 6 });
  element.jumps.length = 0;
  element.position = 37;
  act(() => void window.dispatchEvent(new Event('resize')));
  expect(element.jumps).toEqual([800]);

  // Turning the hook off removes its resize listener.
  view.rerender({ ...view.props, on: false });
  element.jumps.length = 0;
  act(() => void window.dispatchEvent(new Event('resize')));
  expect(element.jumps).toEqual([]);
});

it('clears its timer when it goes away', () => {
  const element = track(400);
  const view = mount({ index: 0 }, element);
  scrollTo(view, element, 800);
  view.unmount();
  act(() => void vi.advanceTimersByTime(200));
  expect(view.onIndex).not.toHaveBeenCalled();
  // Shows that the timer was really cancelled on unmount, not merely that it had nothing to
  // report.
  expect(vi.getTimerCount()).toBe(0);
});
