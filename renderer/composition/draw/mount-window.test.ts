/*
 * Checks which items count as mounted around frame 1000 at 30 fps, in the preview and during
 * renders. The two sizes sit in module state that the tests share, so the defaults are put back
 * after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  DEFAULT_POSTMOUNT,
  DEFAULT_PREMOUNT,
  isMounted,
  mountWindow,
  setPlayerMountWindow,
} from './mount-window';

afterEach(() => setPlayerMountWindow(DEFAULT_PREMOUNT, DEFAULT_POSTMOUNT));

describe('the mount window', () => {
  it.each([
    [
      'an item from 1200 to 1300 in the preview',
      { from: 1200, durationInFrames: 100 },
      false,
      true,
    ],
    ['an item ending at 905 in the preview', { from: 805, durationInFrames: 100 }, false, false],
    ['an item from 1200 during a render', { from: 1200, durationInFrames: 100 }, true, false],
    ['an item ending at 940 during a render', { from: 840, durationInFrames: 100 }, true, true],
  ])('%s', (_, item, rendering, mounted) => {
    expect(isMounted(item, mountWindow(1000, 30, rendering))).toBe(mounted);
  });

  it('is 940 to 1060 during any render, and follows setPlayerMountWindow only in the preview', () => {
    // With the defaults, 1000 - 30 - 60 = 910 and 1000 + 150 + 60 = 1210; a render drops the 30
    // and the 150 but keeps the 60.
    expect(mountWindow(1000, 30, false)).toEqual([910, 1210]);
    expect(mountWindow(1000, 30, true)).toEqual([940, 1060]);
    setPlayerMountWindow(30, 10);
    expect(mountWindow(1000, 30, false)).toEqual([930, 1090]);
    expect(mountWindow(1000, 30, true)).toEqual([940, 1060]);
  });
});
