// Boxes drawn on a picture for its comments: the box spanning press and pointer as a table, the
// smallest box kept, and the layer's drawing, pending and active marks in the DOM.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommentBoxLayer, isKeptBox, spannedBox, useCommentBoxes } from './comment-boxes';

// The unmount comes first, so the hook's own clearTimeout still meets the faked timers that the
// last test installs; real timers return only after that.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// In the third row the pointer at (1.4, -0.3) is first held to (1, 0), so from (0.5, 0.5) the box
// starts at y 0 and is 0.5 wide and high.
describe('the box between the press and the pointer', () => {
  it.each([
    ['down and right', { x: 0.2, y: 0.1 }, { x: 0.6, y: 0.5 }, { x: 0.2, y: 0.1, w: 0.4, h: 0.4 }],
    ['up and left', { x: 0.6, y: 0.5 }, { x: 0.2, y: 0.1 }, { x: 0.2, y: 0.1, w: 0.4, h: 0.4 }],
    ['past the edges', { x: 0.5, y: 0.5 }, { x: 1.4, y: -0.3 }, { x: 0.5, y: 0, w: 0.5, h: 0.5 }],
  ])('%s', (_case, from, to, box) => {
    const spanned = spannedBox(from, to);
    // Compared loosely because the sides are float differences: 0.6 - 0.2 is not exactly 0.4.
    for (const key of ['x', 'y', 'w', 'h'] as const) expect(spanned[key]).toBeCloseTo(box[key]);
  });

  // Both sides must be strictly greater than 0.01: a side of exactly 0.01 drops the box, however
  // long the other one is.
  it.each([
    [{ x: 0, y: 0, w: 0.011, h: 0.011 }, true],
    [{ x: 0, y: 0, w: 0.01, h: 0.5 }, false],
    [{ x: 0, y: 0, w: 0.5, h: 0.01 }, false],
  ])('%j is kept: %s', (box, kept) => {
    expect(isKeptBox(box)).toBe(kept);
  });
});

/** The layer over a picture 200 × 100 at the window's corner, with buttons for the panel's asks. */
function Host({ itemId = 'i1' }: { itemId?: string }) {
  const boxes = useCommentBoxes(itemId);
  const picture = useRef<HTMLImageElement>(null);
  return (
    <div>
      <img ref={picture} alt="shot" />
      <CommentBoxLayer boxes={boxes} picture={picture} />
      <button type="button" onClick={boxes.startDrawing}>
        Draw
      </button>
      <button type="button" onClick={() => boxes.activate('c1')}>
        Activate
      </button>
      <button
        type="button"
        onClick={() =>
          boxes.setRegions([
            {
              id: 'c1',
              region: { x: 0.1, y: 0.1, w: 0.2, h: 0.2 },
              resolved: false,
              author: 'Ana',
            },
          ])
        }
      >
        Regions
      </button>
      <output>{boxes.pending ? JSON.stringify(boxes.pending) : 'none'}</output>
    </div>
  );
}

/**
 * Renders the host and gives the layer a fixed rectangle, since the layer divides pointer pixels
 * by its measured size. At 200 × 100 the point (40, 20) becomes (0.2, 0.2). Without a measured
 * size the divisor falls back to 1, and nearly every point would be clamped to the far edge.
 */
function mount() {
  const view = render(<Host />);
  // The same mounted host gets the other item, so the hook itself must drop its boxes; a fresh
  // mount would start empty and prove nothing.
  rerender = (itemId) => view.rerender(<Host itemId={itemId} />);
  const layer = document.querySelector<HTMLElement>('[data-comment-box-layer]')!;
  layer.getBoundingClientRect = () =>
    ({ left: 0, top: 0, width: 200, height: 100, right: 200, bottom: 100 }) as DOMRect;
  return layer;
}

/**
 * Set by mount, so a test can call it only after mounting.
 */
let rerender: (itemId: string) => void;

/**
 * Presses on the layer but moves on the window, because that is where the layer listens while
 * drawing. Drawing must have been started first, or the press is ignored. The release is left to
 * the test.
 */
function drawFrom(layer: HTMLElement, from: [number, number], to: [number, number]) {
  fireEvent.pointerDown(layer, { clientX: from[0], clientY: from[1] });
  act(
    () =>
      void window.dispatchEvent(new MouseEvent('pointermove', { clientX: to[0], clientY: to[1] })),
  );
}

describe('drawing on the picture', () => {
  it('shows the crosshair and hint, draws dashed, and keeps the box on release', () => {
    const layer = mount();
    // Outside drawing the layer lets pointer events through to the picture beneath.
    expect(layer.className).toContain('pointer-events-none');
    fireEvent.click(screen.getByRole('button', { name: 'Draw' }));
    expect(layer.className).toContain('cursor-crosshair');
    expect(screen.getByText('Draw a box on the image')).toBeTruthy();
    drawFrom(layer, [40, 20], [120, 60]);
    // A box still being drawn carries the same dashed "pending" mark as one waiting for its
    // comment.
    expect(document.querySelector('[data-comment-box="pending"]')).not.toBeNull();
    // The release has no position of its own; the box of the last move is what is kept.
    act(() => void window.dispatchEvent(new MouseEvent('pointerup')));
    const kept = JSON.parse(screen.getByRole('status').textContent!) as Record<string, number>;
    // From (40, 20) to (120, 60) on 200 × 100: the width is 80 / 200 = 0.4 and the height 40 / 100
    // = 0.4.
    for (const [key, value] of Object.entries({ x: 0.2, y: 0.2, w: 0.4, h: 0.4 }))
      expect(kept[key]).toBeCloseTo(value);
    expect(document.querySelector('[data-comment-box="pending"]')).not.toBeNull();
    expect(layer.className).toContain('pointer-events-none');
  });

  it('keeps no box for the next item', () => {
    const layer = mount();
    fireEvent.click(screen.getByRole('button', { name: 'Draw' }));
    drawFrom(layer, [40, 20], [120, 60]);
    act(() => void window.dispatchEvent(new MouseEvent('pointerup')));
    rerender('i2');
    expect(screen.getByRole('status').textContent).toBe('none');
    expect(document.querySelector('[data-comment-box]')).toBeNull();
  });

  it('drops a box no wider than 0.01 of the picture on release', () => {
    const layer = mount();
    fireEvent.click(screen.getByRole('button', { name: 'Draw' }));
    // Two pixels of 200 are a share of 0.01, which is not enough; the height of 0.4 is, so the
    // width alone decides here.
    drawFrom(layer, [40, 20], [42, 60]);
    act(() => void window.dispatchEvent(new MouseEvent('pointerup')));
    expect(screen.getByRole('status').textContent).toBe('none');
    expect(document.querySelector('[data-comment-box]')).toBeNull();
  });

  it('draws the active thread’s region solid for 3500 ms', () => {
    // Faked before the click on Activate, since the hook starts its timer when a thread becomes
    // active.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'Regions' }));
    fireEvent.click(screen.getByRole('button', { name: 'Activate' }));
    const solid = () => document.querySelector('[data-comment-box="active"]');
    expect(solid()?.className).toContain('border-solid');
    // One millisecond short of ACTIVE_REGION_MS the mark must still be there; the next one removes
    // it.
    act(() => void vi.advanceTimersByTime(3499));
    expect(solid()).not.toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(solid()).toBeNull();
  });
});
