/*
 * Tests the tooltip under a fake clock with hand-made pointer events: taps, mouse hovering, and a
 * tooltip whose owner holds the open state. Most cases render one hinted button and ask whether an
 * element with the tooltip role exists. Time moves only when a test advances it, so delays and
 * animation frames are stepped through explicitly.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Hint, Tooltip, TooltipContent, TooltipProvider, TooltipTrigger } from './tooltip';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounts while the fake clock is still in place, so pending timers and frames are cancelled on
  // the clock that issued them.
  cleanup();
  vi.useRealTimers();
});

const button = () => screen.getByRole('button', { name: 'Trim' });
const hintShown = () => screen.queryByRole('tooltip') !== null;
/**
 * One frame at 60 Hz is about 16 ms. A tapped hint attaches its closing listener in the next
 * frame, so tests step past it before pressing again.
 */
const nextFrame = () => act(() => vi.advanceTimersByTimeAsync(16));
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Follows a browser's order for a tap. The click carries no touch type here, so the tooltip has to
 * remember the tap from the earlier events.
 */
function tap(target: Element) {
  fireEvent.pointerEnter(target, { pointerType: 'touch' });
  fireEvent.pointerDown(target, { pointerType: 'touch', button: 0 });
  fireEvent.pointerUp(target, { pointerType: 'touch' });
  fireEvent.click(target);
}

/**
 * Both events are needed: the enter marks the pointer as hovering, and the primitive starts its
 * opening delay on the move.
 */
function hover(target: Element) {
  fireEvent.pointerEnter(target, { pointerType: 'mouse' });
  fireEvent.pointerMove(target, { pointerType: 'mouse' });
}

/**
 * With popup the button carries aria-haspopup, which makes the tooltip leave taps to it. Otherwise
 * the attribute is absent, as its mere presence counts.
 */
function TrimHint({ popup = false }: { popup?: boolean }) {
  return (
    <TooltipProvider>
      <Hint text="Trim to the selection">
        <button type="button" aria-haspopup={popup ? 'menu' : undefined}>
          Trim
        </button>
      </Hint>
      <p>Elsewhere</p>
    </TooltipProvider>
  );
}

describe('Tooltip with a finger', () => {
  it('shows on a tap and stays up until the next tap anywhere', async () => {
    render(<TrimHint />);
    tap(button());
    expect(hintShown()).toBe(true);
    expect(screen.getByRole('tooltip').textContent).toBe('Trim to the selection');
    // Requests of the primitive do not close a tapped hint, nor does the tapping frame.
    await wait(1000);
    await nextFrame();
    expect(hintShown()).toBe(true);
    fireEvent.pointerDown(screen.getByText('Elsewhere'), { pointerType: 'touch' });
    expect(hintShown()).toBe(false);
  });

  it('closes on a second tap on its own trigger', async () => {
    render(<TrimHint />);
    tap(button());
    await nextFrame();
    // The press closes the hint through the document listener. The click then works from the state
    // at the press, which was open, so it does not open the hint again.
    tap(button());
    expect(hintShown()).toBe(false);
  });

  it('does not show for a trigger that opens something of its own', () => {
    render(<TrimHint popup />);
    tap(button());
    expect(hintShown()).toBe(false);
  });

  it('does not open on the focus that follows a touch press', () => {
    render(<TrimHint popup />);
    tap(button());
    // The earlier press is still remembered and no mouse is hovering, so the focus request is
    // dropped.
    act(() => button().focus());
    expect(hintShown()).toBe(false);
  });
});

describe('Tooltip with a mouse', () => {
  it('opens after the shared 300 ms of hovering and closes on leaving', async () => {
    render(<TrimHint />);
    hover(button());
    // One millisecond short of the delay, then the last one, pins the limit at exactly 300.
    await wait(299);
    expect(hintShown()).toBe(false);
    await wait(1);
    expect(hintShown()).toBe(true);
    // Leaving the trigger and the bubble both; the primitive lets the pointer cross to it.
    fireEvent.pointerLeave(button(), { pointerType: 'mouse', clientX: 5, clientY: 5 });
    fireEvent.pointerMove(document, { pointerType: 'mouse', clientX: 400, clientY: 400 });
    expect(hintShown()).toBe(false);
  });

  it('closes when the trigger is pressed while it is open', async () => {
    render(<TrimHint />);
    hover(button());
    await wait(300);
    expect(hintShown()).toBe(true);
    fireEvent.pointerDown(button(), { pointerType: 'mouse', button: 0 });
    expect(hintShown()).toBe(false);
  });
});

describe('a controlled Tooltip', () => {
  // Passes open straight through and keeps no state, so the hint follows the prop alone.
  function Controlled({
    open,
    onOpenChange,
  }: {
    open: boolean;
    onOpenChange: (open: boolean) => void;
  }) {
    return (
      <TooltipProvider>
        <Tooltip open={open} onOpenChange={onOpenChange}>
          <TooltipTrigger>Trim</TooltipTrigger>
          <TooltipContent>Trim to the selection</TooltipContent>
        </Tooltip>
      </TooltipProvider>
    );
  }

  it('ignores taps, while hover and focus still reach onOpenChange', async () => {
    const onOpenChange = vi.fn();
    const { rerender } = render(<Controlled open={false} onOpenChange={onOpenChange} />);
    act(() => button().focus());
    expect(onOpenChange).toHaveBeenLastCalledWith(true);
    act(() => button().blur());
    // Forgets the calls made by focus and blur, so the next check counts those of the tap.
    onOpenChange.mockClear();

    tap(button());
    await wait(500);
    expect(onOpenChange).not.toHaveBeenCalled();
    expect(hintShown()).toBe(false);

    hover(button());
    await wait(300);
    expect(onOpenChange).toHaveBeenLastCalledWith(true);
    // The owner decides: shown only once it says so.
    expect(hintShown()).toBe(false);
    rerender(<Controlled open onOpenChange={onOpenChange} />);
    expect(hintShown()).toBe(true);
  });
});
