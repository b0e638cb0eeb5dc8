import { act, cleanup, render, renderHook } from '@testing-library/react';
import { createRef, useRef } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ControlledObserver, see } from '../tiles/visibility-testing';
import { useRefreshKey } from './use-refresh-key';

/**
 * What document.visibilityState answers; the getter below reads it on every access, so assigning
 * it is enough to change the page's state.
 */
let visibility: DocumentVisibilityState = 'visible';

beforeAll(() => {
  vi.stubGlobal('IntersectionObserver', ControlledObserver);
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => visibility,
  });
});
beforeEach(() => {
  vi.useFakeTimers();
  visibility = 'visible';
  ControlledObserver.made = [];
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Hides the page for the given time and shows it again. The hook measures the absence with
 * Date.now, which the fake timers move along with advanceTimersByTime, so no real time passes.
 */
function awayFor(ms: number) {
  act(() => {
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
  });
  vi.advanceTimersByTime(ms);
  act(() => {
    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

const TOUCHED = {
  a: '2026-03-01T10:00:00.000Z',
  b: '2026-03-01T11:00:00.000Z',
  c: '2026-03-02T09:00:00.000Z',
};

/** A post inside the feed's scroll area, keyed on the refresh key. */
function mountPost(ids: string[]) {
  // Gains one entry per render, so the last one is what the hook answered most recently.
  const seen: { key: string; worked: string }[] = [];
  function Post() {
    const element = useRef<HTMLElement>(null);
    const refresh = useRefreshKey(TOUCHED, ids, element);
    seen.push(refresh);
    return <article ref={element} data-post="p" />;
  }
  const view = render(
    <main>
      <Post />
    </main>,
  );
  const post = view.container.querySelector('article')!;
  return { post, key: () => seen.at(-1)!.key, worked: () => seen.at(-1)!.worked };
}

describe('useRefreshKey', () => {
  // Order in ids does not matter: c wins in ['c', 'a'] because its time is later. An id without a
  // time counts as none, and "toString" checks that names inherited from Object.prototype are not
  // taken for records.
  it.each([
    { ids: ['a', 'b'], worked: TOUCHED.b },
    { ids: ['c', 'a'], worked: TOUCHED.c },
    { ids: ['a', 'unknown'], worked: TOUCHED.a },
    { ids: [], worked: '' },
    { ids: ['toString'], worked: '' },
  ])('takes the latest touched time of $ids', ({ ids, worked }) => {
    const post = mountPost(ids);
    expect(post.worked()).toBe(worked);
    expect(post.key()).toBe(`${worked}:0`);
  });

  // Both times are under the 30,000 ms bound, so the return does not even create an observer.
  it.each([20_000, 29_999])('leaves the key after %i ms away', (ms) => {
    const post = mountPost(['a']);
    awayFor(ms);
    expect(ControlledObserver.made).toHaveLength(0);
    expect(post.key()).toBe(`${TOUCHED.a}:0`);
  });

  it('after 40 s away bumps once, when the post comes within 800 px of its scroll area', () => {
    const post = mountPost(['a']);
    awayFor(40_000);
    expect(post.key()).toBe(`${TOUCHED.a}:0`);
    const [watch] = ControlledObserver.made;
    expect(watch!.options.rootMargin).toBe('800px 0px');
    expect(watch!.options.root).toBe(post.post.closest('main'));
    see(post.post, 0);
    expect(post.key()).toBe(`${TOUCHED.a}:0`);
    see(post.post, 0.2);
    expect(post.key()).toBe(`${TOUCHED.a}:1`);
    // Watched once per return.
    see(post.post, 1);
    expect(post.key()).toBe(`${TOUCHED.a}:1`);
    // Exactly 30,000 ms already counts as away, since only shorter absences are turned down. This
    // return makes a new watch, as the first was disconnected when it bumped the key.
    awayFor(30_000);
    see(post.post, 1);
    expect(post.key()).toBe(`${TOUCHED.a}:2`);
  });

  it('bumps at once without an element', () => {
    // The ref is never attached, so its current value stays null and there is nothing to observe.
    const element = createRef<Element>();
    const { result } = renderHook(() => useRefreshKey(TOUCHED, ['b'], element));
    awayFor(40_000);
    expect(result.current.key).toBe(`${TOUCHED.b}:1`);
    expect(ControlledObserver.made).toHaveLength(0);
  });
});
