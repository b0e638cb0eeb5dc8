/*
 * Renders the phone bar against a fake player and checks it from the outside: frames passed to
 * seekTo, the slider's aria values, button names and inline styles. The fake stays at one frame
 * and one mute state, so each expectation follows from fixed numbers and not from playback.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PlayerHandle } from '../../../platform/composition';
import { ClipPhoneBar } from './clip-phone-bar';

// Queries on screen search the whole document, so a bar left mounted would also match in the next
// test.
afterEach(cleanup);

/**
 * Returns the handle with the list its seekTo writes to, so a test can compare every seek in
 * order. The mute state is fixed at creation; calling mute or unmute does not change it.
 */
function player(muted = true) {
  const seeks: number[] = [];
  const handle = {
    play: vi.fn(),
    pause: vi.fn(),
    seekTo: (frame: number) => seeks.push(frame),
    // Seeking does not move this: 150 frames at 30 fps always reads as 5 seconds.
    getCurrentFrame: () => 150,
    isPlaying: () => false,
    isBuffering: () => false,
    mute: vi.fn(),
    unmute: vi.fn(),
    isMuted: () => muted,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    requestFullscreen: () => Promise.resolve(),
  } satisfies PlayerHandle;
  return { handle, seeks };
}

describe('ClipPhoneBar', () => {
  it('seeks under the finger on press and while dragging, with a bubble of the time', () => {
    const { handle, seeks } = player();
    render(
      <ClipPhoneBar
        player={handle}
        durationInFrames={301}
        fps={30}
        shown
        onTap={() => undefined}
        low={false}
      />,
    );
    const slider = screen.getByRole('slider', { name: 'Position' });
    // A test DOM does no layout, so the real box would have zero width and the bar would skip
    // every seek. This one spans x 16 to 216.
    slider.getBoundingClientRect = () => ({ left: 16, width: 200 }) as DOMRect;
    expect(slider.getAttribute('aria-valuenow')).toBe('5');
    // 301 / 30 is about 10.03, which rounds to 10.
    expect(slider.getAttribute('aria-valuemax')).toBe('10');
    // (116 - 16) / 200 is 0.5, and half of the last frame, 300, is 150.
    fireEvent.pointerDown(slider, { clientX: 116, pointerId: 1 });
    // x 400 lies beyond the right end, so the fraction is clamped to 1 and the seek goes to frame
    // 300.
    fireEvent.pointerMove(slider, { clientX: 400, pointerId: 1 });
    fireEvent.pointerUp(slider, { pointerId: 1 });
    // Comes after the release, so it must add no third seek.
    fireEvent.pointerMove(slider, { clientX: 16, pointerId: 1 });
    expect(seeks).toEqual([150, 300]);
  });

  it('shows the bar only while shown, labels sound by its state and sits higher outside full screen', () => {
    const { handle } = player(true);
    const onTap = vi.fn();
    const { container, rerender } = render(
      <ClipPhoneBar
        player={handle}
        durationInFrames={301}
        fps={30}
        shown={false}
        onTap={onTap}
        low={false}
      />,
    );
    expect(container.querySelector('[data-clip-phone-bar]')).toBeNull();
    // The tap area stays mounted while the bar is hidden; otherwise nothing here could bring the
    // bar back.
    fireEvent.click(container.querySelector('[data-clip-tap]')!);
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(
      <ClipPhoneBar
        player={handle}
        durationInFrames={301}
        fps={30}
        shown
        onTap={onTap}
        low={false}
      />,
    );
    // The name tells what a press will do, so a muted player offers "Unmute".
    expect(screen.getByRole('button', { name: 'Unmute' })).not.toBeNull();
    const bar = container.querySelector<HTMLElement>('[data-clip-phone-bar]')!;
    expect(bar.style.height).toBe('52px');
    expect(bar.style.bottom).toContain('68px');
    rerender(
      <ClipPhoneBar player={handle} durationInFrames={301} fps={30} shown onTap={onTap} low />,
    );
    expect(container.querySelector<HTMLElement>('[data-clip-phone-bar]')!.style.bottom).toContain(
      '12px',
    );
  });
});
