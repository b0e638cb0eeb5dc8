/*
 * Drives the seek bar with keys and pointer events and checks which fractions it reports. The bar
 * sits in a parent that listens for clicks, presses and keys, standing for the tile, so each case
 * can also tell whether an event leaked through.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScrubTrack, SeekSlider } from './seek-slider';

afterEach(cleanup);

/**
 * One `onTile` spy serves all three parent handlers, so a single check covers each kind of leak.
 */
function slider(fraction: number) {
  const onSeek = vi.fn();
  const onTile = vi.fn();
  render(
    <div onClick={onTile} onPointerDown={onTile} onKeyDown={onTile}>
      <SeekSlider fraction={fraction} onSeek={onSeek}>
        <ScrubTrack fraction={fraction} />
      </SeekSlider>
    </div>,
  );
  return { onSeek, onTile, element: screen.getByRole('slider', { name: 'Seek' }) };
}

describe('SeekSlider', () => {
  it.each([
    [0.98, 'ArrowRight', 1],
    [0.5, 'ArrowRight', 0.55],
    [0.5, 'ArrowLeft', 0.45],
    [0.02, 'ArrowLeft', 0],
  ])('at %s seeks with %s to %s, clamped', (fraction, key, want) => {
    const { onSeek, onTile, element } = slider(fraction);
    fireEvent.keyDown(element, { key });
    expect(onSeek).toHaveBeenCalledTimes(1);
    // Compared loosely because adding 0.05 to a fraction can leave a rounding error.
    expect(onSeek.mock.calls[0]![0]).toBeCloseTo(want, 10);
    expect(onTile).not.toHaveBeenCalled();
  });

  it('leaves other keys alone and shows its value as a whole percentage', () => {
    const { onSeek, element } = slider(0.456);
    fireEvent.keyDown(element, { key: 'Enter' });
    expect(onSeek).not.toHaveBeenCalled();
    expect(element.getAttribute('aria-valuenow')).toBe('46');
  });

  it('seeks to the pointer, clamped, and keeps presses and clicks from the tile', () => {
    const { onSeek, onTile, element } = slider(0);
    // The layout box is given by hand: x from 100 to 300.
    element.getBoundingClientRect = () => ({ left: 100, width: 200 }) as DOMRect;
    fireEvent.pointerDown(element, { clientX: 150 });
    fireEvent.pointerMove(element, { clientX: 400 });
    fireEvent.pointerUp(element);
    // Comes after the release, so it must not seek.
    fireEvent.pointerMove(element, { clientX: 120 });
    fireEvent.click(element);
    // (150 - 100) / 200 is 0.25, and (400 - 100) / 200 is 1.5, clamped to 1.
    expect(onSeek.mock.calls.map(([at]) => at)).toEqual([0.25, 1]);
    expect(onTile).not.toHaveBeenCalled();
  });

  it('does nothing on a slider without width', () => {
    const { onSeek, element } = slider(0);
    element.getBoundingClientRect = () => ({ left: 0, width: 0 }) as DOMRect;
    fireEvent.pointerDown(element, { clientX: 10 });
    expect(onSeek).not.toHaveBeenCalled();
  });
});
