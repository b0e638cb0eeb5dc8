// The tools' strip: the wheel goes sideways only while tools are hidden, and the edges with
// hidden tools fade.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { DocToolStrip, stripFades } from './doc-tool-strip';

// Checks the fade arithmetic on plain numbers, then mounts the strip and drives it with wheel and
// scroll events. The widths are set by hand after mounting, too late for the component's first
// measure, so an event has to bring them in. Unmounting after each test leaves a single toolbar
// for the next one to find.
afterEach(cleanup);

function strip(scrollWidth: number, clientWidth: number) {
  render(
    <DocToolStrip>
      <button type="button">Bold</button>
    </DocToolStrip>,
  );
  const element = screen.getByRole('toolbar');
  // Configurable because the last test redefines this width; a second defineProperty would
  // otherwise throw.
  Object.defineProperty(element, 'scrollWidth', { value: scrollWidth, configurable: true });
  Object.defineProperty(element, 'clientWidth', { value: clientWidth });
  return element;
}

// An edge fades only when more than 1px is hidden: at 98.5 of 400 in 300, 1.5px remain on the
// right and it fades; at 99, exactly 1px remains and it does not.
it.each([
  // scrollLeft, scrollWidth, clientWidth → left, right
  [0, 300, 300, false, false],
  [0, 301, 300, false, false],
  [0, 302, 300, false, true],
  [1, 302, 300, false, false],
  [1, 303, 300, false, true],
  [2, 302, 300, true, false],
  [1.5, 400, 300, true, true],
  [98.5, 400, 300, true, true],
  [99, 400, 300, true, false],
])(
  'fades at scroll %s of %s in %s: left %s, right %s',
  (scrollLeft, scrollWidth, clientWidth, left, right) => {
    expect(stripFades({ scrollLeft, scrollWidth, clientWidth })).toEqual({ left, right });
  },
);

// Sizes are compared without sign and a tie leaves the wheel alone; when the strip moves, it moves
// by deltaY only, so (10, 40) gives 40.
it.each([
  // tools hidden, deltaX, deltaY → moves sideways by
  [true, 0, 40, 40],
  [true, 10, 40, 40],
  [true, -60, 40, 0],
  [true, 40, 40, 0],
  [false, 0, 40, 0],
])('with tools hidden %s, a wheel of (%s, %s) scrolls the strip by %s', (hidden, x, y, moved) => {
  const element = strip(hidden ? 500 : 300, 300);
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false.
  const wheel = new WheelEvent('wheel', { deltaX: x, deltaY: y, bubbles: true, cancelable: true });
  act(() => {
    element.dispatchEvent(wheel);
  });
  expect(element.scrollLeft).toBe(moved);
  expect(wheel.defaultPrevented).toBe(moved !== 0);
});

it('shows and masks the fades as the strip scrolls, and lets the window drag only without them', () => {
  const element = strip(500, 300);
  act(() => {
    element.scrollLeft = 0;
    fireEvent.scroll(element);
  });
  expect([element.dataset.fadeLeft, element.dataset.fadeRight]).toEqual([undefined, 'true']);
  expect(element.style.maskImage).toBe(
    'linear-gradient(to right, black, black calc(100% - 28px), transparent)',
  );
  expect(element.classList.contains('no-drag')).toBe(true);
  act(() => {
    // The far end: 500 - 300 - 200 leaves nothing hidden on the right.
    element.scrollLeft = 200;
    fireEvent.scroll(element);
  });
  expect([element.dataset.fadeLeft, element.dataset.fadeRight]).toEqual(['true', undefined]);
  expect(element.style.maskImage).toBe('linear-gradient(to right, transparent, black 28px, black)');
  Object.defineProperty(element, 'scrollWidth', { value: 300 });
  act(() => {
    element.scrollLeft = 0;
    fireEvent.scroll(element);
  });
  expect([element.dataset.fadeLeft, element.dataset.fadeRight]).toEqual([undefined, undefined]);
  expect(element.style.maskImage).toBe('');
  expect(element.classList.contains('no-drag')).toBe(false);
});
