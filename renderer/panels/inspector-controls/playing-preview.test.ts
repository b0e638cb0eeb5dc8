/*
 * Drives the chooser with detached elements whose boxes are set by hand, and with faked animation
 * frames, so a choice is made only when a test advances to the next frame. The tile list and the
 * pending frame belong to the module and outlive a test, which is why teardown has to empty both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerPlayingTile, schedulePlayingCheck } from './playing-preview';

// The window is 800 px high; its middle is at 400.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
});

const registered: { unregister: () => void }[] = [];
afterEach(() => {
  // Unregistering asks for one more check, so the pending frame must run before real timers
  // return. Otherwise the module would go on waiting for a frame that never comes and ignore later
  // requests.
  for (const tile of registered.splice(0)) tile.unregister();
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A tile whose box spans `top` to `top + 200`, and what it was told. */
function tile(top: number, ratio: number) {
  const element = document.createElement('div');
  const box = { top, height: 200 };
  // The box is read at each call, so a test moves the tile by changing its top.
  element.getBoundingClientRect = () => ({ ...box, bottom: box.top + 200 }) as DOMRect;
  const told: boolean[] = [];
  const handle = registerPlayingTile(element, (playing) => told.push(playing));
  handle.setVisibleRatio(ratio);
  registered.push(handle);
  return { handle, told, box };
}

/**
 * The last thing each tile was told, or null if it has heard nothing yet.
 */
const playing = (...tiles: { told: boolean[] }[]) => tiles.map((t) => t.told.at(-1) ?? null);

describe('the playing-preview chooser', () => {
  it('plays the tile nearest the middle among those 40 % on screen, once per frame', () => {
    // The middles lie at -50, 350 and 600. The first tile is below the visible share, the last
    // exactly on it and so still eligible, and 350 is nearest to 400.
    const top = tile(-150, 0.25);
    const near = tile(250, 1);
    const far = tile(500, 0.4);
    expect(playing(top, near, far)).toEqual([null, null, null]);
    vi.advanceTimersToNextFrame();
    expect(playing(top, near, far)).toEqual([false, true, false]);

    // A scroll moves the tiles up; many scrolls before the next frame make one choice.
    near.box.top = 0;
    far.box.top = 320;
    for (let i = 0; i < 5; i += 1) window.dispatchEvent(new Event('scroll'));
    vi.advanceTimersToNextFrame();
    // The middles are now 100 and 420, so the lower tile wins by 20 px against 300.
    expect(playing(top, near, far)).toEqual([false, false, true]);
    expect(far.told).toEqual([false, true]);
  });

  it('keeps the earlier tile of two equally near, and stops all when none is 40 % on screen', () => {
    // Both middles, 200 and 600, are 200 px from the centre.
    const first = tile(100, 1);
    const second = tile(500, 1);
    vi.advanceTimersToNextFrame();
    expect(playing(first, second)).toEqual([true, false]);

    first.handle.setVisibleRatio(0.3);
    second.handle.setVisibleRatio(0.39);
    vi.advanceTimersToNextFrame();
    expect(playing(first, second)).toEqual([false, false]);
  });

  it('stops a tile that unregisters and hands the play to the next nearest', () => {
    const near = tile(300, 1);
    const next = tile(600, 1);
    vi.advanceTimersToNextFrame();
    near.handle.unregister();
    // The stop comes at once, without waiting for a frame; only the successor's start does.
    expect(near.told.at(-1)).toBe(false);
    vi.advanceTimersToNextFrame();
    expect(playing(next)).toEqual([true]);

    // Unregistered, it hears no more choices.
    schedulePlayingCheck();
    vi.advanceTimersToNextFrame();
    expect(near.told).toEqual([true, false]);
  });
});
