/*
 * Checks the share sheet's state and its answers about the device and the outcome of a share, with
 * matchMedia and navigator replaced to play each device. The state lives in one module-level
 * object shared by all the tests, so it is emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isTouchOnly } from '../frame/touch-only';
import { canShareFiles, shareFiles, shareSheetState } from './share-sheet';

const media = (matching: string[]) =>
  vi
    .spyOn(window, 'matchMedia')
    .mockImplementation((query) => ({ matches: matching.includes(query) }) as MediaQueryList);

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // The second null also drops the abort handle; left out, the handle of an earlier share would
  // stay.
  shareSheetState.set(null, null);
});

describe('share sheet', () => {
  it('tells listeners of every set, and close aborts the running share', () => {
    const heard = vi.fn();
    const stop = shareSheetState.subscribe(heard);
    const abort = new AbortController();
    shareSheetState.set(
      { name: '2 items', progress: null, files: null, missed: 0, failed: false },
      abort,
    );
    // Set without a handle, which keeps the earlier one, so close can still abort it. The listener
    // hears three calls: two sets and the close.
    shareSheetState.set({ name: '2 items', progress: 0.5, files: null, missed: 0, failed: false });
    shareSheetState.close();
    expect(abort.signal.aborted).toBe(true);
    expect(shareSheetState.get()).toBeNull();
    expect(heard).toHaveBeenCalledTimes(3);
    stop();
  });

  // A coarse pointer is enough for sharing files, while touch only also asks for no hover. The
  // second device therefore shares files without being touch only.
  it.each([
    {
      matching: ['(hover: none) and (pointer: coarse)', '(pointer: coarse)'],
      touch: true,
      share: true,
    },
    { matching: ['(pointer: coarse)'], touch: false, share: true },
    { matching: [], touch: false, share: false },
  ])('reads the device: touch only $touch, shares files $share', ({ matching, touch, share }) => {
    media(matching);
    vi.stubGlobal('navigator', { share: vi.fn(), canShare: () => true });
    expect(isTouchOnly()).toBe(touch);
    expect(canShareFiles()).toBe(share);
  });

  // A member who closes the system sheet causes an AbortError, which counts as done. Any other
  // refusal answers false.
  it.each([
    { case: 'shared', outcome: undefined, answer: true },
    { case: 'cancelled', outcome: new DOMException('no', 'AbortError'), answer: true },
    { case: 'refused', outcome: new DOMException('no', 'NotAllowedError'), answer: false },
  ])('answers $answer when $case', async ({ outcome, answer }) => {
    vi.stubGlobal('navigator', {
      canShare: () => true,
      share: () => (outcome ? Promise.reject(outcome) : Promise.resolve()),
    });
    expect(await shareFiles([new File(['x'], 'x.txt')])).toBe(answer);
  });

  it('answers false without a share of files', async () => {
    vi.stubGlobal('navigator', {});
    expect(await shareFiles([])).toBe(false);
    expect(canShareFiles()).toBe(false);
  });
});
