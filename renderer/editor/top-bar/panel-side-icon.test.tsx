// The side panel drawing for each side, open and closed.
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { PanelSideIcon } from './panel-side-icon';

afterEach(cleanup);

/**
 * Reads just the named attributes, as strings. A missing element gives null, which is what the
 * closed rows expect for the bar.
 */
const attrs = (element: Element | null, names: string[]) =>
  element && Object.fromEntries(names.map((name) => [name, element.getAttribute(name)]));

// The frame spans x 3 to 21 and a panel is 6 wide, so the divider stands at 3 + 6 = 9 on the left
// and 21 - 6 = 15 on the right.
it.each([
  ['left', true, '9', { x: '3', width: '6', height: '16' }],
  ['left', false, '9', null],
  ['right', true, '15', { x: '15', width: '6', height: '16' }],
  ['right', false, '15', null],
] as const)('%s side, open %s: divider at %s, bar %o', (side, open, divider, bar) => {
  const { container } = render(<PanelSideIcon side={side} open={open} />);
  const svg = container.querySelector('svg')!;
  expect(attrs(svg, ['width', 'height', 'viewBox'])).toEqual({
    width: '13',
    height: '13',
    viewBox: '0 0 24 24',
  });
  // The open bar is a rect as well, so it is excluded to be sure of measuring the frame.
  expect(
    attrs(svg.querySelector('rect:not([data-open-bar])'), ['x', 'y', 'width', 'height', 'rx']),
  ).toEqual({
    x: '3',
    y: '4',
    width: '18',
    height: '16',
    rx: '3',
  });
  expect(svg.querySelector('line')!.getAttribute('x1')).toBe(divider);
  expect(attrs(svg.querySelector('[data-open-bar]'), ['x', 'width', 'height'])).toEqual(bar);
});
