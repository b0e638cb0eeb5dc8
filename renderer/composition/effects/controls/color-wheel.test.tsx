/*
 * Drives the rendered wheel with pointer and key events and looks at what reaches its two
 * callbacks. The `wheel` helper renders it with a fixed 64 px box, so pointer coordinates turn
 * into known triples. Fake timers let the tests stop just before and just after the click delay.
 * The value given at the start stays the same throughout a test, since the callbacks are mocks
 * that feed nothing back.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TooltipProvider } from '../../../frame/controls/tooltip';
import type { WheelTriple } from '../../../timeline/model/grade';
import { ColorWheel } from './color-wheel';

afterEach(cleanup);
beforeEach(() => {
  vi.useFakeTimers();
  // Vitest runs a function returned from `beforeEach` after the test, so real timers come back
  // each time.
  return () => vi.useRealTimers();
});

function wheel(value: WheelTriple | undefined) {
  const onPreview = vi.fn();
  const onCommit = vi.fn();
  render(
    <TooltipProvider>
      <ColorWheel label="Lift" value={value} onPreview={onPreview} onCommit={onCommit} />
    </TooltipProvider>,
  );
  const disc = screen.getByRole('slider', { name: 'Lift color wheel' });
  // Test DOMs such as jsdom do no layout and report empty boxes. This one puts the centre at (32,
  // 32).
  disc.getBoundingClientRect = () =>
    ({ left: 0, top: 0, width: 64, height: 64, right: 64, bottom: 64 }) as DOMRect;
  return { disc, onPreview, onCommit };
}

describe('ColorWheel', () => {
  it('previews a drag and commits once on release', () => {
    const { disc, onPreview, onCommit } = wheel(undefined);
    fireEvent.pointerDown(disc, { button: 0, clientX: 32, clientY: 32, detail: 1 });
    fireEvent.pointerMove(disc, { clientX: 40, clientY: 32 });
    // 16 px right of the centre is half of the 32 px radius: red gets 50 and the other two 50 ×
    // cos 120° = -25.
    fireEvent.pointerMove(disc, { clientX: 48, clientY: 32 });
    expect(onPreview).toHaveBeenLastCalledWith([50, -25, -25]);
    expect(onCommit).not.toHaveBeenCalled();
    fireEvent.pointerUp(disc, { clientX: 48, clientY: 32 });
    // Comparing the whole call list also proves there was a single commit. The brackets are calls,
    // arguments, triple.
    expect(onCommit.mock.calls).toEqual([[[50, -25, -25]]]);
  });

  it('commits a click after 260 ms', () => {
    const { disc, onCommit } = wheel(undefined);
    fireEvent.pointerDown(disc, { button: 0, clientX: 48, clientY: 32, detail: 1 });
    // No move came between press and release, so this counts as a click and starts the delay.
    fireEvent.pointerUp(disc, { clientX: 48, clientY: 32 });
    act(() => vi.advanceTimersByTime(259));
    expect(onCommit).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onCommit.mock.calls).toEqual([[[50, -25, -25]]]);
  });

  it('a double click clears the wheel instead of placing the dot', () => {
    const { disc, onCommit } = wheel([30, 0, 0]);
    fireEvent.pointerDown(disc, { button: 0, clientX: 48, clientY: 32, detail: 1 });
    fireEvent.pointerUp(disc, { clientX: 48, clientY: 32 });
    // `detail: 2` marks the second press of a double click. The clear happens on this press, with
    // no release needed.
    fireEvent.pointerDown(disc, { button: 0, clientX: 48, clientY: 32, detail: 2 });
    // Runs well past the delay, to show that the first click's pending commit was dropped.
    act(() => vi.advanceTimersByTime(1000));
    expect(onCommit.mock.calls).toEqual([[undefined]]);
  });

  it('commits nothing for a place that gives the same triple, and ignores other buttons', () => {
    // This triple is exactly the place at (48, 32), so the drag below ends where the value already
    // is.
    const { disc, onCommit } = wheel([50, -25, -25]);
    fireEvent.pointerDown(disc, { button: 2, clientX: 0, clientY: 0, detail: 1 });
    fireEvent.pointerDown(disc, { button: 0, clientX: 48, clientY: 32, detail: 1 });
    fireEvent.pointerMove(disc, { clientX: 48, clientY: 32 });
    fireEvent.pointerUp(disc, { clientX: 48, clientY: 32 });
    expect(onCommit).not.toHaveBeenCalled();
  });

  // [30, 0, 0] sits at radius 0.2 with master 10. Up makes it 0.22, so red is 22 + 10 = 32 and the
  // others -11 + 10 = -1; with Shift it is 0.3, giving 40 and -5.
  it.each([
    { key: 'ArrowUp', shift: false, want: [[[32, -1, -1]]] },
    { key: 'ArrowUp', shift: true, want: [[[40, -5, -5]]] },
    { key: 'Delete', shift: false, want: [[undefined]] },
    { key: 'Escape', shift: false, want: [[undefined]] },
    { key: 'Backspace', shift: false, want: [[undefined]] },
    { key: 'a', shift: false, want: [] },
  ])('$key (shift $shift) commits at once', ({ key, shift, want }) => {
    const { disc, onCommit } = wheel([30, 0, 0]);
    fireEvent.keyDown(disc, { key, shiftKey: shift });
    // The timers are not advanced, so a key's commit cannot be waiting on the click delay.
    expect(onCommit.mock.calls).toEqual(want);
  });

  it('reads its place for assistive technology', () => {
    const { disc } = wheel([30, 0, 0]);
    expect(disc.getAttribute('aria-valuetext')).toBe(
      'Lift: 20 percent chroma at 0 degrees, master 10',
    );
    // The slider's number is the radius in percent; the master appears in the text alone.
    expect(disc.getAttribute('aria-valuenow')).toBe('20');
  });
});
