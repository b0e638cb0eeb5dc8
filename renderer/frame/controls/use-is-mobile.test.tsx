/*
 * Checks the phone-width hook on a first render, across resizes and in a server render. `Probe`
 * pushes each answer into the shared `frames`, so a test can look at the very first render, which
 * the final text would hide if a later render corrected it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { renderToString } from 'react-dom/server';
import { afterEach, expect, it } from 'vitest';
import { useIsMobile } from './use-is-mobile';

const setWidth = (width: number) =>
  (
    window as unknown as { happyDOM: { setViewport(size: { width: number }): void } }
  ).happyDOM.setViewport({ width });

const frames: (boolean | undefined)[] = [];

function Probe() {
  const phone = useIsMobile();
  frames.push(phone);
  return <p>{phone === true ? 'phone' : 'wide'}</p>;
}

afterEach(() => {
  cleanup();
  // Emptied in place, because `Probe` pushes to this same array and `frames[0]` must be the
  // current test's first render.
  frames.length = 0;
  setWidth(1024);
});

it.each([
  [767, true, 'phone'],
  [768, false, 'wide'],
  [320, true, 'phone'],
  [1440, false, 'wide'],
])('is right on the first render at %i px', (width, expected, shown) => {
  setWidth(width);
  render(<Probe />);
  expect(frames[0]).toBe(expected);
  expect(screen.getByRole('paragraph').textContent).toBe(shown);
});

it('follows the window as it narrows and widens again', () => {
  setWidth(1024);
  render(<Probe />);
  act(() => setWidth(767));
  expect(screen.getByRole('paragraph').textContent).toBe('phone');
  act(() => setWidth(768));
  expect(screen.getByRole('paragraph').textContent).toBe('wide');
  expect(frames.at(-1)).toBe(false);
});

it('answers nothing without a window, which counts as not a phone', () => {
  // React's server renderer takes the hook's server snapshot, so this holds although the test
  // itself has a window.
  expect(renderToString(<Probe />)).toContain('wide');
  expect(frames).toEqual([undefined]);
});
