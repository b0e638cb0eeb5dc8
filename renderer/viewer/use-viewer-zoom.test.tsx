// The zoom glide frame by frame (fake timers drive the animation frames), with the buttons.
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { useViewerZoom, zoomTransform } from './use-viewer-zoom';
import { ViewerZoomButtons } from './viewer-zoom-buttons';

// The glide's frames and the snap timer both run on the fake clock, so a test can stop between two
// frames or one millisecond before a timeout.
beforeEach(() => void vi.useFakeTimers());
// Unmounting comes first: the hook's clean-up cancels its frame and timer, and has to do so on the
// same fake clock that scheduled them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Shows the zoom in an output element, whose built-in role is "status". Three decimals hide
 * floating-point noise, so the tests can compare exactly. The buttons also get pendingZoom, so a
 * click can build on where the glide is heading.
 */
function Harness({ itemKey }: { itemKey: string }) {
  const zoom = useViewerZoom(itemKey);
  return (
    <>
      <output>{zoom.view.zoom.toFixed(3)}</output>
      <ViewerZoomButtons
        zoom={zoom.view.zoom}
        pendingZoom={zoom.pendingZoom}
        zoomTo={zoom.zoomTo}
      />
    </>
  );
}

const shown = () => Number(screen.getByRole('status').textContent);
/**
 * The glide stops asking for frames once zoomFrame reports done, so the time only has to be long
 * enough.
 */
const settle = () => act(() => void vi.advanceTimersByTime(2000));

it('"Zoom in" three times from 1 aims at 1.5, 2, 2.5 and glides there; "Zoom out" is off at 1', () => {
  render(<Harness itemKey="a" />);
  expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Zoom out' }).disabled).toBe(true);
  expect(screen.getByText('100%')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Fit to screen' })).toBeNull();

  fireEvent.click(screen.getByRole('button', { name: 'Zoom in' }));
  act(() => void vi.advanceTimersToNextFrame());
  expect(shown()).toBe(1.11); // 22% of the way to 1.5
  // Both clicks land in mid-glide, at 1.11. They step from the pending target, 1.5 to 2 to 2.5,
  // since a step from the shown zoom would miss 2.5. zoomTo only swaps the target here, and the
  // loop already running follows it.
  fireEvent.click(screen.getByRole('button', { name: 'Zoom in' }));
  fireEvent.click(screen.getByRole('button', { name: 'Zoom in' }));
  settle();
  expect(shown()).toBe(2.5);
  expect(screen.getByText('250%')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Fit to screen' }).getAttribute('title')).toBe(
    'Fit to screen',
  );
  fireEvent.click(screen.getByRole('button', { name: 'Fit to screen' }));
  settle();
  expect(shown()).toBe(1);
});

it('"Zoom in" stops at 6', () => {
  render(<Harness itemKey="a" />);
  // In steps of 0.5, ten presses span 1 to 6, so the last two check that the limit holds.
  for (let press = 0; press < 12; press += 1) {
    fireEvent.click(screen.getByRole('button', { name: 'Zoom in' }));
    settle();
  }
  expect(shown()).toBe(6);
  expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Zoom in' }).disabled).toBe(true);
  expect(screen.getByText('600%')).toBeTruthy();
});

it('a new item cancels the glide and resets to fitted', () => {
  const view = render(<Harness itemKey="a" />);
  fireEvent.click(screen.getByRole('button', { name: 'Zoom in' }));
  act(() => void vi.advanceTimersToNextFrame());
  view.rerender(<Harness itemKey="b" />);
  expect(shown()).toBe(1);
  // A frame that survived the item change would now write the old target's zoom onto item "b".
  settle();
  expect(shown()).toBe(1);
});

it('eases the offset home on a target of 1, and snaps a pinch back for 220 ms', () => {
  const { result } = renderHook(() => useViewerZoom('a'));
  // Both calls fit in one act because panTo reads the zoom from the latest ref, not from a
  // rendered view.
  act(() => {
    result.current.setZoom(2);
    result.current.panTo({ x: 100, y: -50 });
  });
  act(() => result.current.zoomTo(1));
  act(() => void vi.advanceTimersToNextFrame());
  // One frame covers 22% of the way home, so 78% is left: 100 becomes 78 and -50 becomes -39.
  expect(result.current.view.x).toBeCloseTo(78, 10);
  expect(result.current.view.y).toBeCloseTo(-39, 10);
  settle();
  expect(result.current.view).toEqual({ zoom: 1, x: 0, y: 0 });

  act(() => result.current.setZoom(0.6));
  act(() => result.current.snapHome());
  expect(result.current.view).toEqual({ zoom: 1, x: 0, y: 0 });
  expect(result.current.snapping).toBe(true);
  // 219 ms and then 1 ms more test both sides of SNAP_MS. The view was home at once, and only the
  // flag waits.
  act(() => void vi.advanceTimersByTime(219));
  expect(result.current.snapping).toBe(true);
  act(() => void vi.advanceTimersByTime(1));
  expect(result.current.snapping).toBe(false);
});

it('draws the scale before the move, so the screen shift is zoom × offset', () => {
  // The offset is scaled too: 10px at zoom 2 shifts the screen by 20px, and -4px by -8px.
  expect(zoomTransform({ zoom: 2, x: 10, y: -4 })).toBe('scale(2) translate(10px, -4px)');
});
