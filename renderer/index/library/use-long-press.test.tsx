// A long press on a phone's tile: held still for the hold time it chooses the tile and keeps the
// click that ends it; a tap, a finger that wanders off or a mouse press does not.
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LibraryItem } from '../../library-items/library-item';
import { LibraryTile } from './library-tile';
import { LONG_PRESS_HOLD_MS } from '../../library/page/use-long-press';

/**
 * Holds only a few fields, and the cast covers the rest. The id is the one the selector in tile()
 * looks for.
 */
const ITEM = { id: 't1', title: 'Take', media_type: 'image', url: null } as LibraryItem;

/**
 * The clicks spy is passed as the tile's own capture handler, so it shows whether a click got as
 * far as the page's code.
 */
function tile() {
  const onLongPress = vi.fn();
  const clicks = vi.fn();
  render(
    <LibraryTile
      item={ITEM}
      layout="tile"
      ratio="original"
      masonry={false}
      square
      eager={false}
      labels={[]}
      onClickCapture={clicks}
      onLongPress={onLongPress}
    />,
  );
  return { onLongPress, clicks, figure: document.querySelector('[data-lib-id="t1"]')! };
}

beforeEach(() => {
  // With a fake clock the hold time can be reached to the millisecond.
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('a press on a phone tile', () => {
  it('held for the hold time runs its action and keeps the click that ends it', () => {
    const { onLongPress, clicks, figure } = tile();
    fireEvent.pointerDown(figure, { pointerType: 'touch', clientX: 10, clientY: 10 });
    // Stops one millisecond short, so the next step shows that the action runs exactly at the hold
    // time.
    act(() => void vi.advanceTimersByTime(LONG_PRESS_HOLD_MS - 1));
    expect(onLongPress).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(onLongPress).toHaveBeenCalledTimes(1);
    // fireEvent returns false when the event's default was prevented, so the browser's own menu
    // stays away after a long press.
    expect(fireEvent.contextMenu(figure)).toBe(false);
    fireEvent.pointerUp(figure);
    fireEvent.click(figure);
    expect(clicks).not.toHaveBeenCalled();
    // The next tap is a click again.
    fireEvent.click(figure);
    expect(clicks).toHaveBeenCalledTimes(1);
  });

  // Ends the press before any time has passed.
  const lift = (figure: Element) => void fireEvent.pointerUp(figure);
  // Moves from y 10 to y 22, which is 12 px and just over the limit of 10.
  const wander = (figure: Element) =>
    void fireEvent.pointerMove(figure, { clientX: 10, clientY: 22 });
  it.each([
    ['a tap', lift, 'touch'],
    ['a finger that wanders more than 10 px', wander, 'touch'],
    ['a mouse held still', () => {}, 'mouse'],
  ] as const)('is not long for %s', (_, between, pointerType) => {
    const { onLongPress, clicks, figure } = tile();
    fireEvent.pointerDown(figure, { pointerType, clientX: 10, clientY: 10 });
    between(figure);
    // Waits twice the hold time, so a timer that was still running would have fired.
    act(() => void vi.advanceTimersByTime(LONG_PRESS_HOLD_MS * 2));
    expect(onLongPress).not.toHaveBeenCalled();
    fireEvent.click(figure);
    // A press that was not long must not swallow the click that follows.
    expect(clicks).toHaveBeenCalledTimes(1);
  });
});
