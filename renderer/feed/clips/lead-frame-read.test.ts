// The time rules of one still read, with fake timers; jsdom's video element does not decode, so
// its events are sent by hand where a browser would send them (the Chromium run reads a real one).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextStep, readLeadFrame, type LeadReadInputs } from './lead-frame-read';
import { stillSlots } from './still-slots';

/**
 * Counts the calls of the release function in one test, so that a slot kept or given back twice is
 * noticed.
 */
let released: number;

beforeEach(() => {
  // The limits of 8 and 30 s are passed by moving this clock, not by waiting.
  vi.useFakeTimers();
  released = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The duration and readyState of a media element are read-only, so they are defined on the element
 * itself. The default 4 means enough data to play, and 1 means metadata only.
 */
function video(duration = 10, readyState = 4): HTMLVideoElement {
  const element = document.createElement('video');
  Object.defineProperty(element, 'duration', { value: duration });
  Object.defineProperty(element, 'readyState', { value: readyState });
  element.pause = () => undefined;
  element.load = () => undefined;
  return element;
}

function inputs(overrides: Partial<LeadReadInputs> = {}): LeadReadInputs {
  // Fresh slots for each call, so a read left unfinished by one test cannot hold up another.
  const take = stillSlots(3);
  return {
    video: video(),
    itemId: 'i',
    atSeconds: 2,
    failedBefore: false,
    crossOriginOff: false,
    // Wraps the real release: the call is counted and then passed on.
    takeSlot: () =>
      take().then((release) => () => {
        released += 1;
        release();
      }),
    leadUrl: () => Promise.resolve('https://media.test/lead.mp4'),
    draw: () => true,
    cancelled: () => false,
    ...overrides,
  };
}

// The slot and the address are promises: let them settle without moving the clock.
const opened = async (element: HTMLVideoElement) => {
  // Each turn lets one round of promise callbacks run and the loop ends once the source is set.
  // The fake clock stands still, so the read's time limit is not used up here.
  for (let turn = 0; turn < 10 && element.getAttribute('src') === null; turn += 1) {
    await Promise.resolve();
  }
  expect(element.getAttribute('src')).not.toBeNull();
};

describe('readLeadFrame', () => {
  it('seeks after the metadata and draws on seeked, releasing its slot once', async () => {
    const read = inputs();
    const outcome = readLeadFrame(read);
    await opened(read.video);
    expect(read.video.crossOrigin).toBe('anonymous');
    expect(read.video.muted).toBe(true);
    read.video.dispatchEvent(new Event('loadedmetadata'));
    // The seek goes 0.05 s past the moment asked for: 2 becomes 2.05.
    expect(read.video.currentTime).toBeCloseTo(2.05, 10);
    read.video.dispatchEvent(new Event('seeked'));
    expect(await outcome).toBe('drawn');
    expect(released).toBe(1);
    expect(read.video.getAttribute('src')).toBeNull();
    // A minute passes both limits, so a timer left running after the draw would show as a second
    // release.
    vi.advanceTimersByTime(60_000);
    expect(released).toBe(1);
  });

  it('seeks to 0.1 s before the end for a moment beyond the source', async () => {
    // The source is 3 s long and 12 s lies beyond it, so the seek goes to 3 − 0.1 = 2.9.
    const read = inputs({ video: video(3), atSeconds: 12 });
    void readLeadFrame(read);
    await opened(read.video);
    read.video.dispatchEvent(new Event('loadedmetadata'));
    expect(read.video.currentTime).toBeCloseTo(2.9, 10);
  });

  it('does not draw a frame without current data', async () => {
    const draw = vi.fn(() => true);
    // With readyState 1 the duration is known but no frame is decoded, so a seeked event alone
    // must not lead to a draw.
    const read = inputs({ video: video(10, 1), draw });
    void readLeadFrame(read);
    await opened(read.video);
    read.video.dispatchEvent(new Event('seeked'));
    expect(draw).not.toHaveBeenCalled();
  });

  it.each([
    [false, 7999, 8000],
    [true, 29_999, 30_000],
  ])(
    'fails when a read (failed before: %s) is still going at its limit',
    async (failedBefore, before, limit) => {
      const read = inputs({ failedBefore });
      let outcome: string | null = null;
      // The outcome is collected and not awaited, because the promise cannot settle until the
      // clock is moved below.
      void readLeadFrame(read).then((value) => (outcome = value));
      await opened(read.video);
      // Stops 1 ms short of the limit, 7999 of 8000 or 29,999 of 30,000, and the next step adds
      // that last millisecond.
      await vi.advanceTimersByTimeAsync(before);
      expect(outcome).toBeNull();
      await vi.advanceTimersByTimeAsync(limit - before);
      expect(outcome).toBe('failed');
      expect(released).toBe(1);
    },
  );

  it.each([
    [
      'a secure address with cross-origin on',
      'https://media.test/a.mp4',
      false,
      'cross-origin',
      'anonymous',
    ],
    ['a secure address with cross-origin off', 'https://media.test/a.mp4', true, 'failed', null],
    ['a local file address', 'quenfield-media://file/a.mp4', false, 'failed', null],
  ])('answers a video error of %s', async (_, address, crossOriginOff, expected, attribute) => {
    const read = inputs({ leadUrl: () => Promise.resolve(address), crossOriginOff });
    const outcome = readLeadFrame(read);
    await opened(read.video);
    // Of the three cases, only the one whose element carries the attribute answers cross-origin;
    // the two without it answer failed.
    expect(read.video.getAttribute('crossorigin')).toBe(attribute);
    read.video.dispatchEvent(new Event('error'));
    expect(await outcome).toBe(expected);
  });

  it('fails at once without an address, and stops when the still went away while waiting', async () => {
    expect(await readLeadFrame(inputs({ leadUrl: () => Promise.resolve(null) }))).toBe('failed');
    expect(await readLeadFrame(inputs({ cancelled: () => true }))).toBe('cancelled');
    // Both reads gave their slot back, although neither got as far as an outcome from the video.
    expect(released).toBe(2);
  });

  it('ends at once when stopped while the video loads, letting go of the source and the slot', async () => {
    const stop = new AbortController();
    const read = inputs({ stop: stop.signal });
    const outcome = readLeadFrame(read);
    await opened(read.video);
    // The abort comes after the source is set and before any video event, so the read has to end
    // by itself.
    stop.abort();
    expect(await outcome).toBe('cancelled');
    expect(released).toBe(1);
    expect(read.video.getAttribute('src')).toBeNull();
    // A frame arriving later draws nothing and releases nothing more.
    read.video.dispatchEvent(new Event('seeked'));
    vi.advanceTimersByTime(60_000);
    expect(released).toBe(1);
  });
});

describe('nextStep', () => {
  // A first failure tries again after 1500 ms, and from the second on the poster is used. A
  // cross-origin outcome tries again after 300 ms without counting as a failure, a cancelled read
  // leaves the count alone, and a drawn one ends at 0.
  it.each([
    ['drawn', 0, { failures: 0 }],
    ['failed', 0, { retryInMs: 1500, failures: 1 }],
    ['failed', 1, { posterFallback: true, failures: 2 }],
    ['failed', 2, { posterFallback: true, failures: 3 }],
    ['cross-origin', 0, { retryInMs: 300, failures: 0 }],
    ['cancelled', 1, { failures: 1 }],
  ] as const)('after %s with %s failures', (outcome, failures, expected) => {
    expect(nextStep(outcome, failures)).toEqual(expected);
  });
});
