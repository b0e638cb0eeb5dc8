/*
 * Checks the box's minimum height and visibility against a faked layout. The window is 800 px high
 * and every element reports the shared `top` as its edge, so a test sets `top` before rendering.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ScreenMiddle } from './screen-middle';

const happyDOM = (
  window as unknown as { happyDOM: { setViewport(size: { height: number }): void } }
).happyDOM;

// happy-dom lays nothing out, so the box reports the top edge each case puts it at.
let top = 0;
beforeEach(() => {
  happyDOM.setViewport({ height: 800 });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ top, left: 0, right: 0, bottom: top, width: 0, height: 0, x: 0, y: top }) as DOMRect,
  );
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The text sits in a span, whose parent is the measured box.
 */
const box = () => screen.getByText('Nothing here').parentElement!;

// The height is 800 less twice the edge, at least 120. The edge is rounded first: 339.6 becomes
// 340 and gives 120, not 120.8. At 520 the sum is -240, so the minimum holds.
it.each([
  [0, '800px'],
  [100, '600px'],
  [339.6, '120px'],
  [340, '120px'],
  [400, '120px'],
  [520, '120px'],
])('placed %s px below the top of an 800 px window it is at least %s high', (edge, minHeight) => {
  top = edge;
  render(
    <ScreenMiddle>
      <span>Nothing here</span>
    </ScreenMiddle>,
  );
  expect(box().style.minHeight).toBe(minHeight);
  expect(box().style.visibility).toBe('');
});

it('measures again when the window is resized', () => {
  top = 100;
  render(
    <ScreenMiddle>
      <span>Nothing here</span>
    </ScreenMiddle>,
  );
  top = 50;
  act(() => happyDOM.setViewport({ height: 700 }));
  expect(box().style.minHeight).toBe('600px');
});

// Server rendering runs no layout effects, which exposes the unmeasured state: 800 - 260 = 540.
it('is hidden before its first measurement, at the window height less 260 px', async () => {
  const { renderToString } = await import('react-dom/server');
  const html = renderToString(
    <ScreenMiddle>
      <span>Nothing here</span>
    </ScreenMiddle>,
  );
  expect(html).toContain('min-height:540px');
  expect(html).toContain('visibility:hidden');
});
