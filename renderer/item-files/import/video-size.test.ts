/*
 * Runs the wait for a video's metadata on fake timers, so the 8 s limit is checked to the
 * millisecond without a real wait, along with the release of the object address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readVideoSize } from './video-size';

afterEach(() => {
  vi.useRealTimers();
});

describe('readVideoSize', () => {
  it('gives nothing after 8 s without metadata and lets the object address go', async () => {
    vi.useFakeTimers();
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:clip');
    // Still false at 7,999 ms, which shows the null comes from the timer.
    let settled = false;
    const reading = readVideoSize(new Blob([new Uint8Array(4)], { type: 'video/mp4' })).then(
      (size) => {
        settled = true;
        return size;
      },
    );
    await vi.advanceTimersByTimeAsync(7_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await reading).toBeNull();
    expect(revoke).toHaveBeenCalledWith('blob:clip');
    created.mockRestore();
    revoke.mockRestore();
  });
});
