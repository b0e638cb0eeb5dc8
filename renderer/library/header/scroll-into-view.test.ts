/*
 * Checks that scrollIntoViewByAttr centres a marked element only when all of it lies outside the
 * window. Each tile has a made-up box and a mocked scrollIntoView, so positions are plain numbers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { scrollIntoViewByAttr } from './scroll-into-view';

afterEach(() => {
  // The cases reuse one id, so a leftover tile would be found in place of the new one.
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

/**
 * A tile is 100 pixels high: top -500 ends at -400, out of sight, while top -50 ends at 50 and
 * still shows.
 */
function tile(id: string, top: number) {
  const element = document.createElement('div');
  element.setAttribute('data-lib-id', id);
  element.getBoundingClientRect = () => ({ top, bottom: top + 100 }) as DOMRect;
  element.scrollIntoView = vi.fn();
  document.body.append(element);
  return element;
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)));

describe('scrollIntoViewByAttr', () => {
  it.each([
    ['below the window', 2000, true],
    ['above the window', -500, true],
    ['partly shown at the top', -50, false],
    ['partly shown at the bottom', window.innerHeight - 20, false],
  ])('an element %s', async (_case, top, scrolls) => {
    // The quote in the value would break a selector built from it.
    const element = tile('a"b', top);
    scrollIntoViewByAttr('data-lib-id', 'a"b');
    // The scroll happens in an animation frame, so nothing can be checked before one has passed.
    await nextFrame();
    await nextFrame();
    expect(element.scrollIntoView).toHaveBeenCalledTimes(scrolls ? 1 : 0);
    if (scrolls) expect(element.scrollIntoView).toHaveBeenCalledWith({ block: 'center' });
  });

  it('does nothing without a value or a match', async () => {
    const element = tile('x', 3000);
    scrollIntoViewByAttr('data-lib-id', '');
    scrollIntoViewByAttr('data-lib-id', 'y');
    await nextFrame();
    await nextFrame();
    expect(element.scrollIntoView).not.toHaveBeenCalled();
  });
});
