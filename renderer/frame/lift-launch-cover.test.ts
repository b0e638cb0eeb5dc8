/*
 * Checks that ending the opening uncovers the page and that the native launch image is lifted
 * once, two frames later, inside the phone application only. The first test goes through the
 * opening record and the shared function with real animation frames. The others build their own
 * function with a fake cover and a frame scheduler they control.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launchCover, MemoryLaunchCover } from '../../platform/phone';
import { makeLiftLaunchCover } from './lift-launch-cover';
import { endOpening, startOpening } from './opening/opening-record';

// This page plays the phone application: the shell says which platform it is.
vi.mock('./platform-wrapper', () => ({ desktop: null, nativePlatform: 'ios' }));

const root = document.documentElement;
/**
 * Resolves after two animation frames, the same distance the lift waits.
 */
const frames = () =>
  new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

afterEach(() => {
  root.className = '';
});

describe('liftLaunchCover', () => {
  // The shared function remembers for the life of the module that it has lifted, so the zero count
  // below holds only while no earlier test here has used it.
  it('lifts the native launch image once per page, however often the record ends', async () => {
    const cover = launchCover as MemoryLaunchCover;
    for (let start = 0; start < 3; start += 1) {
      root.classList.add('native-opening');
      startOpening();
      endOpening();
      expect(root.classList.contains('native-opening')).toBe(false);
    }
    expect(cover.lifts).toBe(0);
    await frames();
    await frames();
    expect(cover.lifts).toBe(1);
    expect(cover.covered).toBe(false);
  });

  it('waits two frames before lifting', () => {
    const cover = new MemoryLaunchCover();
    const queued: (() => void)[] = [];
    const lift = makeLiftLaunchCover({
      insidePhoneApp: true,
      cover,
      // Frames are held in a list and run by hand. Two calls queue one callback; running it queues
      // the second, and only that one lifts.
      nextFrame: (run) => queued.push(run),
    });
    lift();
    lift();
    queued.shift()!();
    expect(cover.lifts).toBe(0);
    queued.shift()!();
    expect(cover.lifts).toBe(1);
    expect(queued).toEqual([]);
  });

  it('never asks for the plugin outside the phone application', () => {
    const cover = new MemoryLaunchCover();
    const nextFrame = vi.fn();
    root.classList.add('native-opening');
    // The class is removed before the platform is checked, so the page is uncovered here although
    // no frame is requested.
    makeLiftLaunchCover({ insidePhoneApp: false, cover, nextFrame })();
    expect(root.classList.contains('native-opening')).toBe(false);
    expect(nextFrame).not.toHaveBeenCalled();
  });

  it('ignores a plugin that fails', async () => {
    const cover = { lift: vi.fn(() => Promise.reject(new Error('no such plugin'))) };
    const unhandled = vi.fn();
    window.addEventListener('unhandledrejection', unhandled);
    process.on('unhandledRejection', unhandled);
    try {
      // Running frames at once makes the lift happen during this call, and the zero timeout then
      // gives a rejection time to be reported. Both the window and the process are watched, since
      // either may be the one to report it.
      makeLiftLaunchCover({ insidePhoneApp: true, cover, nextFrame: (run) => run() })();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(cover.lift).toHaveBeenCalledTimes(1);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      window.removeEventListener('unhandledrejection', unhandled);
      process.off('unhandledRejection', unhandled);
    }
  });
});
