// The deck viewer as a whole in the page: its dialog over the body, the autoplay hold while it
// is open, and what a single slide leaves out.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CanvasDocument } from '../../canvas/document/canvas-document';
import { TooltipProvider } from '../../frame/controls/tooltip';
import { autoplayHeld } from '../../speech/sound/autoplay-hold';
import { CanvasDeckViewer } from './canvas-deck-viewer';

/**
 * Slides get the ids s0, s1 and so on and have no layers, so the empty sources map in mount is
 * enough.
 */
const canvas = (count: number): CanvasDocument => ({
  version: 1,
  width: 1080,
  height: 1350,
  background: { color: '#ffffff' },
  slides: Array.from({ length: count }, (_, at) => ({
    id: `s${at}`,
    background: { color: '#d03020' },
    layers: [],
  })),
});

/**
 * The entries carry no canvas of their own, so the deck's canvas is used for each. onMove is a
 * bare mock and nothing feeds a new index back, so the viewer stays at the index it was mounted
 * with.
 */
function mount(count: number, index = 0) {
  const deck = canvas(count);
  const slides = deck.slides.map((slide, at) => ({ id: slide.id, index: at }));
  const props = {
    canvas: deck,
    slides,
    sources: new Map<string, string>(),
    onMove: vi.fn(),
    onClose: vi.fn(),
  };
  return render(
    <TooltipProvider>
      <CanvasDeckViewer {...props} index={index} />
    </TooltipProvider>,
  );
}

// The first case switches to fake timers and does not switch back itself; without this they would
// leak into the cases that follow.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('CanvasDeckViewer', () => {
  it('opens over the body as the "Slides" dialog and holds autoplay until it goes', async () => {
    // Set before mounting, so the timer that ends the hold after unmount is a fake one and can be
    // run below.
    vi.useFakeTimers();
    const view = mount(3);
    const dialog = screen.getByRole('dialog', { name: 'Slides' });
    // The body as direct parent shows that the dialog went through the portal and not into the
    // render container.
    expect(dialog.parentElement).toBe(document.body);
    expect(dialog.hasAttribute('data-deck')).toBe(true);
    expect(autoplayHeld()).toBe(true);
    view.unmount();
    // The hold ends a turn later, so a viewer that mounts again keeps it.
    await act(() => vi.runAllTimersAsync());
    expect(autoplayHeld()).toBe(false);
  });

  // A single slide has no arrows, counter or thumbnails; three slides at index 1 show both arrows,
  // "2 / 3" and three thumbnails.
  it.each([
    [1, 0, 0, null],
    [3, 1, 2, '2 / 3'],
  ])('with %i slides at %i shows %i arrows and the counter %s', (count, index, arrows, counter) => {
    mount(count, index);
    // Matches the arrows' labels, "Previous slide" and "Next slide".
    expect(screen.queryAllByRole('button', { name: /slide$/ }).length).toBe(arrows);
    // A missing counter gives undefined, turned into null to compare with the row.
    expect(document.querySelector('[data-counter]')?.textContent ?? null).toBe(counter);
    expect(document.querySelectorAll('[data-slide-at]').length).toBe(count === 1 ? 0 : count);
  });
});
