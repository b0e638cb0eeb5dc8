// Pull to refresh driven with touches on a scrolling list, with fake timers.
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull-to-refresh';

const setWidth = (width: number) =>
  (
    window as unknown as { happyDOM: { setViewport(size: { width: number }): void } }
  ).happyDOM.setViewport({ width });

// 767 px is the widest window that still counts as narrow. The width is set before rendering, so
// the touch listeners are attached on mount.
beforeEach(() => {
  vi.useFakeTimers();
  setWidth(767);
});

// Unmounting comes first, while the fake clock that holds the component's timers is still in
// place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setWidth(1024);
});

/**
 * Renders the component at the top of a scrolling list, followed by a second scrolling list nested
 * inside, and returns helpers that drive it by touch.
 */
function list(props: { onRefresh?: () => unknown; busy?: boolean } = {}) {
  const onRefresh = vi.fn(props.onRefresh ?? (() => undefined));
  const view = render(
    <div data-testid="list" style={{ overflowY: 'auto', height: 400 }}>
      <PullToRefresh onRefresh={onRefresh} busy={props.busy} />
      <div data-testid="inner" style={{ overflowY: 'auto', height: 100 }}>
        rows
      </div>
    </div>,
  );
  const scroller = view.getByTestId('list');
  const box = () => scroller.querySelector<HTMLElement>('[data-pull-refresh]');
  // 'none' means there is no box at all, which differs from a closed box at '0px'.
  const height = () => box()?.style.height ?? 'none';
  const touch = (x: number, y: number) => ({ clientX: x, clientY: y });
  // One touch start at (100, 100) and one move by the given distance. `fingers` affects the start
  // alone, since that is where the number of touches is checked.
  const pullBy = (dx: number, dy: number, at: Element = scroller, fingers = 1) => {
    fireEvent.touchStart(at, { touches: Array.from({ length: fingers }, () => touch(100, 100)) });
    fireEvent.touchMove(at, { touches: [touch(100 + dx, 100 + dy)] });
  };
  const release = () => fireEvent.touchEnd(scroller, { touches: [] });
  return { ...view, onRefresh, scroller, box, height, pullBy, release };
}

describe('PullToRefresh', () => {
  it('grows with half the finger’s distance up to 96 px, the loader fading in and turning', () => {
    const view = list();
    // 64 px of finger give 32 px of box. The loader's opacity is 32 / 64 = 0.5 and its turn is 32
    // × 4 = 128 degrees.
    view.pullBy(0, 64);
    expect(view.height()).toBe('32px');
    const loader = view.box()!.querySelector('svg')!;
    expect(loader.style.opacity).toBe('0.5');
    expect(loader.style.transform).toBe('rotate(128deg)');
    // The list's own scrolling gives way while pulling.
    expect(fireEvent.touchMove(view.scroller, { touches: [{ clientX: 100, clientY: 500 }] })).toBe(
      false,
    );
    // The finger is now 400 px below its start; half of that is 200, which the cap brings down to
    // 96.
    expect(view.height()).toBe('96px');
    // Above the starting point the box closes, though the finger is still down and the gesture
    // isn't over.
    fireEvent.touchMove(view.scroller, { touches: [{ clientX: 100, clientY: 90 }] });
    expect(view.height()).toBe('0px');
  });

  it('springs back from 63 px without refreshing', () => {
    const view = list();
    // Half of 126 is 63, one pixel short of the 64 that triggers a refresh.
    view.pullBy(0, 126);
    expect(view.height()).toBe('63px');
    view.release();
    expect(view.height()).toBe('0px');
    expect(view.box()!.style.transition).toBe('height 200ms ease-out');
    expect(view.onRefresh).not.toHaveBeenCalled();
  });

  // A refresh that ends early and one that rejects must look the same from outside: the box holds
  // for its minimum time and then closes.
  it.each([
    ['that ends after 100 ms', () => new Promise((done) => setTimeout(done, 100))],
    ['that fails', () => Promise.reject(new Error('offline'))],
  ])(
    'from 64 px holds at 52 px through a refresh %s, and at least 600 ms after the release',
    async (_, refresh) => {
      const view = list({ onRefresh: refresh });
      view.pullBy(0, 128);
      view.release();
      expect(view.height()).toBe('52px');
      // The refresh is called from a promise chain, so it hasn't run right after the release.
      // Advancing by 0 ms lets the pending promises run without moving the clock.
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(view.onRefresh).toHaveBeenCalledTimes(1);
      // The time is counted from the release, not from the end of the refresh: after one of 100
      // ms, 500 ms are left to wait.
      await act(() => vi.advanceTimersByTimeAsync(599));
      expect(view.height()).toBe('52px');
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(view.height()).toBe('0px');
    },
  );

  it('keeps the box open as long as a slow refresh runs', async () => {
    // 2000 ms is past the 600 ms minimum, so nothing is added and the box closes together with the
    // refresh.
    const view = list({ onRefresh: () => new Promise((done) => setTimeout(done, 2_000)) });
    view.pullBy(0, 200);
    view.release();
    await act(() => vi.advanceTimersByTimeAsync(1_999));
    expect(view.height()).toBe('52px');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(view.height()).toBe('0px');
  });

  // Each beginning must rule the gesture out for good, so the long downward move that follows,
  // which would otherwise open the box to its full 96 px, has to leave it closed.
  it.each([
    ['a sideways first move', (view: ReturnType<typeof list>) => view.pullBy(30, 10)],
    [
      'a list scrolled down',
      (view: ReturnType<typeof list>) => {
        view.scroller.scrollTop = 40;
        view.pullBy(0, 10);
      },
    ],
    [
      'a nested list scrolled down',
      (view: ReturnType<typeof list>) => {
        // The outer list is at its top here, so what blocks the pull is the walk from the touched
        // element up to the scroller.
        const inner = view.getByTestId('inner');
        inner.scrollTop = 20;
        view.pullBy(0, 10, inner);
      },
    ],
    ['two fingers', (view: ReturnType<typeof list>) => view.pullBy(0, 10, view.scroller, 2)],
  ])('never starts a pull on %s', (_, begin) => {
    const view = list();
    begin(view);
    fireEvent.touchMove(view.scroller, { touches: [{ clientX: 100, clientY: 400 }] });
    view.release();
    expect(view.height()).toBe('0px');
    expect(view.onRefresh).not.toHaveBeenCalled();
  });

  it('shows the spinning box once the caller is busy over 400 ms, closing when it is not', () => {
    const view = list({ busy: true });
    // Nothing shows through 399 ms, and the box opens on the next millisecond, so a short busy
    // spell never flashes it.
    act(() => vi.advanceTimersByTime(399));
    expect(view.height()).toBe('0px');
    act(() => vi.advanceTimersByTime(1));
    expect(view.height()).toBe('52px');
    expect(view.box()!.querySelector('svg')!.getAttribute('class')).toContain('animate-spin');
    // The element types match the first render, so React keeps the component and its state. The
    // new wrapper has no test id, hence the lookup through the document.
    view.rerender(
      <div style={{ overflowY: 'auto' }}>
        <PullToRefresh onRefresh={view.onRefresh} busy={false} />
      </div>,
    );
    expect(document.querySelector<HTMLElement>('[data-pull-refresh]')!.style.height).toBe('0px');
  });

  // 768 px is the first width that counts as wide. No listeners are attached there, so even a long
  // pull does nothing.
  it('draws only a hidden element on a window wider than 767 px', () => {
    setWidth(768);
    const view = list();
    expect(view.box()).toBeNull();
    expect(view.scroller.firstElementChild?.hasAttribute('hidden')).toBe(true);
    view.pullBy(0, 200);
    view.release();
    expect(view.onRefresh).not.toHaveBeenCalled();
  });
});
