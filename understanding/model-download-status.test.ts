/*
 * Drives one download entry through its states by calling `modelReadiness` again and again, as a
 * polling caller would. The entry itself holds the state between calls, so the order of the asks
 * matters: a running download is answered first, then a stored failure, and only then are the
 * files checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { modelDownloadEntry, modelReadiness } from './model-download-status';

describe('model readiness', () => {
  it('tells the floored percent while downloading, then ready once the files are here', async () => {
    let here = false;
    let progress: (received: number, total: number) => void = () => undefined;
    let finish: () => void = () => undefined;
    const entry = modelDownloadEntry(
      'object model',
      () => here,
      (onProgress) => {
        progress = onProgress;
        // Keeping the resolver lets the test hold the download open and decide when it ends.
        return new Promise<void>((resolve) => (finish = resolve));
      },
    );
    const problems = vi.fn();
    expect(modelReadiness(entry, false, problems)).toEqual({ ready: false, percent: null });
    expect(modelReadiness(entry, true, problems)).toEqual({ ready: false, percent: 0 });
    // A total of 0 means the size is unknown; the percent stays 0 instead of dividing by zero.
    progress(5, 0);
    expect(modelReadiness(entry, true, problems)).toEqual({ ready: false, percent: 0 });
    // 2 / 3 is 66.67 percent, floored to 66.
    progress(2, 3);
    expect(modelReadiness(entry, true, problems)).toEqual({ ready: false, percent: 66 });
    here = true;
    finish();
    // `running` is cleared in a `finally` callback, some microtasks after `finish()`, so the test
    // has to wait for it.
    await vi.waitFor(() => expect(entry.running).toBeNull());
    expect(modelReadiness(entry, false, problems)).toEqual({ ready: true, percent: 100 });
    expect(problems).not.toHaveBeenCalled();
  });

  it("answers a failed download's error once, then starts over", async () => {
    const fetch = vi.fn(async () => {
      throw new Error('offline');
    });
    const entry = modelDownloadEntry('object model', () => false, fetch);
    const problems = vi.fn();
    modelReadiness(entry, true, problems);
    await vi.waitFor(() => expect(entry.running).toBeNull());
    expect(problems).toHaveBeenCalledWith('object model download failed', expect.any(Error));
    expect(modelReadiness(entry, false, problems)).toEqual({
      ready: false,
      percent: null,
      error: 'offline',
    });
    // The ask before this one took the error and cleared it, so this one finds a plain idle entry.
    expect(modelReadiness(entry, false, problems)).toEqual({ ready: false, percent: null });
    expect(modelReadiness(entry, true, problems)).toEqual({ ready: false, percent: 0 });
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('tells a failing check as "<what> check failed"', () => {
    const entry = modelDownloadEntry(
      'separation model',
      () => {
        throw new Error('denied');
      },
      async () => undefined,
    );
    const problems = vi.fn();
    // A check that throws ends the ask even with `start` set, so no download begins.
    expect(modelReadiness(entry, true, problems)).toEqual({
      ready: false,
      percent: null,
      error: 'denied',
    });
    expect(problems).toHaveBeenCalledWith('separation model check failed', expect.any(Error));
  });
});
