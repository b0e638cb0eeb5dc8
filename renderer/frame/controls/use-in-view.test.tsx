// The watching of `useInView` over the browser's intersection observer, which the test stands in
// for since no layout runs here: the margins asked, the element moved, and nothing watched.
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useInView } from './use-in-view';

interface Watcher {
  margin: string;
  watched: Element[];
  report: (isIntersecting: boolean) => void;
  disconnected: boolean;
}
let watchers: Watcher[];

beforeEach(() => {
  // A fresh list for each test, so `live` can't count observers left by an earlier one.
  watchers = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      private watcher: Watcher;
      constructor(callback: IntersectionObserverCallback, options: IntersectionObserverInit) {
        this.watcher = {
          margin: options.rootMargin ?? '',
          watched: [],
          disconnected: false,
          // An arrow function, so `this` is the observer itself, which the browser passes as
          // second argument. The entry carries `isIntersecting` alone, the one field the hook
          // reads.
          report: (isIntersecting) =>
            callback(
              [{ isIntersecting } as IntersectionObserverEntry],
              this as unknown as IntersectionObserver,
            ),
        };
        watchers.push(this.watcher);
      }
      observe(element: Element) {
        this.watcher.watched.push(element);
      }
      disconnect() {
        this.watcher.disconnected = true;
      }
    },
  );
});

afterEach(() => vi.unstubAllGlobals());

/**
 * Watchers still at work, in the order the hook made them: with two margins, index 0 is the near
 * one and index 1 the visible one.
 */
const live = () => watchers.filter((watcher) => !watcher.disconnected);

describe('useInView', () => {
  it('watches with its two margins and tells near and visible apart', () => {
    const { result } = renderHook(() => useInView());
    const tile = document.createElement('div');
    act(() => result.current[0](tile));
    expect(live().map((watcher) => [watcher.margin, watcher.watched])).toEqual([
      ['600px', [tile]],
      ['50px', [tile]],
    ]);
    // Only the wider margin reports, as for a tile 300 px below the view: near turns true while
    // visible stays false.
    act(() => live()[0]!.report(true));
    expect(result.current.slice(1)).toEqual([true, false]);
    act(() => live()[1]!.report(true));
    expect(result.current.slice(1)).toEqual([true, true]);

    // Another element moves the watching; none ends it.
    const other = document.createElement('div');
    // The new element reruns the hook's effect, whose cleanup disconnects both old watchers first.
    // That leaves two live ones, one for each margin, both on `other`.
    act(() => result.current[0](other));
    expect(live().flatMap((watcher) => watcher.watched)).toEqual([other, other]);
    act(() => result.current[0](null));
    expect(live()).toEqual([]);
    // No observer reports here. The hook resets both flags itself when it is handed null,
    // otherwise they would stay true from the reports above.
    expect(result.current.slice(1)).toEqual([false, false]);
  });

  it('watches once when both margins are the same, telling near and visible together', () => {
    const { result } = renderHook(() => useInView('100px', '100px'));
    const tile = document.createElement('div');
    act(() => result.current[0](tile));
    expect(live().map((watcher) => [watcher.margin, watcher.watched])).toEqual([['100px', [tile]]]);
    // A single report has to set both flags, since no second watcher exists to set the other.
    act(() => live()[0]!.report(true));
    expect(result.current.slice(1)).toEqual([true, true]);
    act(() => live()[0]!.report(false));
    expect(result.current.slice(1)).toEqual([false, false]);
    act(() => result.current[0](null));
    expect(live()).toEqual([]);
  });

  it('starts new watchers for new margins', () => {
    const { result, rerender } = renderHook(({ near, seen }) => useInView(near, seen), {
      initialProps: { near: '600px', seen: '50px' },
    });
    act(() => result.current[0](document.createElement('div')));
    // The element is not passed again. The hook holds it in state, so changed margins alone are
    // enough to restart the watching on it.
    rerender({ near: '1200px', seen: '0px' });
    expect(live().map((watcher) => watcher.margin)).toEqual(['1200px', '0px']);
  });
});
