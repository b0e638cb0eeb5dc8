// Phone posts drawn only within the band: the first draw by position, then the observer on the
// page's main element with its 300% margins; the height kept while a post is away, 420 px before
// it was ever measured.
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LazyPost, postHeights, withinBand } from './lazy-post';
import { ControlledObserver, see } from './tiles/visibility-testing';

beforeEach(() => {
  ControlledObserver.made.length = 0;
  postHeights.clear();
  vi.stubGlobal('IntersectionObserver', ControlledObserver);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Lays out every box at this top and height, as a browser would. */
function layOut(top: number, height: number) {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    top,
    height,
    bottom: top + height,
    left: 0,
    right: 100,
    width: 100,
    x: 0,
    y: top,
    toJSON: () => ({}),
  });
}

const box = () => document.querySelector<HTMLElement>('[data-lazy-post]')!;

describe('withinBand', () => {
  it.each([
    // top, screen height, within
    [-2400, 800, true],
    [-2401, 800, false],
    [3200, 800, true],
    [3201, 800, false],
    [0, 800, true],
  ])('a top of %i on a %i px screen: %s', (top, screen, within) => {
    expect(withinBand(top, screen)).toBe(within);
  });
});

describe('LazyPost', () => {
  it('shows its children at once when not on', () => {
    render(
      <LazyPost id="g1" on={false}>
        <p>post</p>
      </LazyPost>,
    );
    expect(screen.getByText('post')).toBeTruthy();
    expect(ControlledObserver.made).toHaveLength(0);
  });

  it('keeps a far post at 420 px, draws it within the band and keeps its height after', () => {
    window.innerHeight = 800;
    layOut(5000, 0);
    render(
      <main>
        <LazyPost id="g1" on>
          <p>post</p>
        </LazyPost>
      </main>,
    );
    expect(screen.queryByText('post')).toBeNull();
    expect(box().style.height).toBe('420px');
    const observer = ControlledObserver.made[0]!;
    expect(observer.options.rootMargin).toBe('300% 0px 300% 0px');
    expect(observer.options.root).toBe(document.querySelector('main'));

    layOut(100, 640);
    see(box(), 1);
    expect(screen.getByText('post')).toBeTruthy();
    expect(postHeights.get('g1')).toBe(640);

    see(box(), 0);
    expect(screen.queryByText('post')).toBeNull();
    expect(box().style.height).toBe('640px');
  });

  it('draws a post that lies within the band right after layout', () => {
    window.innerHeight = 800;
    layOut(-2000, 300);
    render(
      <LazyPost id="g2" on>
        <p>near</p>
      </LazyPost>,
    );
    expect(screen.getByText('near')).toBeTruthy();
    expect(postHeights.get('g2')).toBe(300);
  });
});
