// Swipes and taps on a deck, and the arrows whose presses never reach it.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SlideArrow } from './slide-arrow';
import { useSwipeStep } from './use-swipe-step';

// Spreads the hook's handlers on a deck that holds two arrows, then fires pointer events to see
// whether step or tap runs. The down and up helpers press the deck itself unless given a target; a
// press on an arrow would normally bubble up to the deck, which is what the arrow tests rely on.
afterEach(cleanup);

/**
 * The left arrow is fixed as disabled and the right one is enabled by default, so a single render
 * offers both states.
 */
function Deck({
  step,
  tap,
  arrowDisabled = false,
  onArrow = () => undefined,
}: {
  step: (by: 1 | -1) => void;
  tap?: () => void;
  arrowDisabled?: boolean;
  onArrow?: () => void;
}) {
  const handlers = useSwipeStep(step, tap);
  return (
    <div data-testid="deck" {...handlers}>
      <SlideArrow side="right" disabled={arrowDisabled} onClick={onArrow} big />
      <SlideArrow side="left" disabled onClick={onArrow} />
    </div>
  );
}

const deck = () => screen.getByTestId('deck');
const down = (x: number, y: number, pointerId = 1, target: Element = deck()) =>
  fireEvent.pointerDown(target, { clientX: x, clientY: y, pointerId });
const up = (x: number, y: number, pointerId = 1, target: Element = deck()) =>
  fireEvent.pointerUp(target, { clientX: x, clientY: y, pointerId });

describe('useSwipeStep', () => {
  // Both limits are strict: 36 is too short to step, 8 is too far to tap, and a press between them
  // does nothing. Moving left steps forward. At 40 across, 40 down blocks the step and 39 does
  // not.
  it.each([
    // dx, dy, step, tap
    [-37, 0, 1, 0],
    [37, 0, -1, 0],
    [-36, 0, null, 0],
    [-40, 40, null, 0],
    [-40, 39, 1, 0],
    [7, -7, null, 1],
    [8, 0, null, 0],
    [0, 8, null, 0],
  ])('dx %i, dy %i: step %s, taps %i', (dx, dy, by, taps) => {
    const step = vi.fn();
    const tap = vi.fn();
    render(<Deck step={step} tap={tap} />);
    down(100, 100);
    up(100 + dx, 100 + dy);
    if (by === null) expect(step).not.toHaveBeenCalled();
    else expect(step).toHaveBeenCalledWith(by);
    expect(tap).toHaveBeenCalledTimes(taps);
  });

  it('forgets the start on another pointer or a cancel', () => {
    const step = vi.fn();
    const tap = vi.fn();
    render(<Deck step={step} tap={tap} />);
    down(100, 100, 1);
    // The lift of pointer 2 already clears the start, so the lift of pointer 1 after it finds
    // nothing, though it is 80 px away.
    up(20, 100, 2);
    up(20, 100, 1);
    down(100, 100, 1);
    fireEvent.pointerCancel(deck(), { pointerId: 1 });
    up(20, 100, 1);
    expect(step).not.toHaveBeenCalled();
    expect(tap).not.toHaveBeenCalled();
  });

  it('taps nothing without a tap action', () => {
    const step = vi.fn();
    render(<Deck step={step} />);
    down(100, 100);
    // One pixel each way is within the tap range, so the absent action is reached and must be
    // skipped without an error.
    up(101, 101);
    expect(step).not.toHaveBeenCalled();
  });
});

describe('SlideArrow', () => {
  it('steps by its own click and never swipes or taps the deck', () => {
    const step = vi.fn();
    const tap = vi.fn();
    const onArrow = vi.fn();
    render(<Deck step={step} tap={tap} onArrow={onArrow} />);
    const next = screen.getByRole('button', { name: 'Next slide' });
    down(100, 100, 1, next);
    // A still press like this on the deck would call tap, so its silence shows that the arrow
    // keeps the press to itself. The click is fired apart, as fireEvent makes none from pointer
    // events.
    up(100, 100, 1, next);
    fireEvent.click(next);
    expect(onArrow).toHaveBeenCalledTimes(1);
    expect(tap).not.toHaveBeenCalled();
    expect(step).not.toHaveBeenCalled();
  });

  it('is transparent and inert when disabled', () => {
    const onArrow = vi.fn();
    render(<Deck step={vi.fn()} onArrow={onArrow} />);
    const previous = screen.getByRole<HTMLButtonElement>('button', { name: 'Previous slide' });
    expect(previous.disabled).toBe(true);
    expect(previous.className).toContain('disabled:!opacity-0');
    expect(previous.className).toContain('disabled:pointer-events-none');
    // fireEvent takes no notice of pointer-events styles, so here it is the disabled attribute
    // that stops the click.
    fireEvent.click(previous);
    expect(onArrow).not.toHaveBeenCalled();
  });
});
