// The idle tracker under fake timers: when the member goes idle, what keeps a page in use, and
// what the listeners hear.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as ActivityWatch from './activity-watch';
import { matchingQueries, TOUCH_WITHOUT_HOVER } from './testing/media-queries';
import { restorePageVisibility, setPageVisibility } from './testing/page-visibility';

let watch: typeof ActivityWatch;
let focused: boolean;

/** Loads the tracker afresh (the pointer is judged at load) and starts it. */
async function startWatch() {
  // The tracker keeps its state, its `started` flag and its judgement of the pointer in module
  // variables, so a fresh copy is needed for each test. The fake clock is already running, so the
  // last input starts at the fake time.
  vi.resetModules();
  watch = await import('./activity-watch');
  watch.startActivityWatch();
}

beforeEach(() => {
  vi.useFakeTimers();
  focused = true;
  // Reads `focused` on each call, so a test can take the focus away midway.
  vi.spyOn(document, 'hasFocus').mockImplementation(() => focused);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  restorePageVisibility();
  document.body.innerHTML = '';
});

function playingVideo() {
  const video = document.createElement('video');
  // Shadows the element's own `paused`, since nothing really plays in the test page.
  Object.defineProperty(video, 'paused', { value: false });
  document.body.append(video);
}

describe('going idle', () => {
  // Checks run every 60 s, so idleness shows at the first check at or after the limit. Input at 30
  // s with focus reaches its limit at 630 s and is noticed at 660 s; input at 250 s without focus
  // reaches it at 550 s and is noticed at 600 s.
  it.each([
    ['focused, no input', true, null, 600_000],
    ['unfocused, no input', false, null, 300_000],
    ['focused, input at 30 s', true, 30_000, 660_000],
    ['unfocused, input at 250 s', false, 250_000, 600_000],
  ])('%s: idle at the check at %s ms', async (_case, hasFocus, inputAt, idleAt) => {
    focused = hasFocus;
    await startWatch();
    if (inputAt !== null) {
      await vi.advanceTimersByTimeAsync(inputAt);
      window.dispatchEvent(new Event('keydown'));
    }
    // Stops 1 ms before the expected check, so the two assertions pin the exact check that turns
    // the member idle.
    await vi.advanceTimersByTimeAsync(idleAt - (inputAt ?? 0) - 1);
    expect(watch.isUserActive()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(watch.isUserActive()).toBe(false);
  });

  it('keeps a focused page that plays media active, but not an unfocused one', async () => {
    playingVideo();
    await startWatch();
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(watch.isUserActive()).toBe(true);
    focused = false;
    // The check at 3,600 s still saw focus and media and renewed the last input, so the unfocused
    // limit of 300 s runs from there and ends 1 ms after this step.
    await vi.advanceTimersByTimeAsync(299_999);
    expect(watch.isUserActive()).toBe(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(watch.isUserActive()).toBe(false);
  });

  it('never idles a visible touch page without hover; a hidden one idles', async () => {
    // Must come before the start, because the tracker matches the touch query while its module
    // loads.
    matchingQueries(TOUCH_WITHOUT_HOVER);
    focused = false;
    await startWatch();
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(watch.isUserActive()).toBe(true);
    // Hiding the page does not count as input. The last check renewed the input time at this same
    // moment, so idleness follows exactly 300 s later.
    setPageVisibility('hidden');
    await vi.advanceTimersByTimeAsync(300_000);
    expect(watch.isUserActive()).toBe(false);
  });
});

describe('telling the listeners', () => {
  it('tells false at idle and true at the next input, in the order they were added', async () => {
    await startWatch();
    const heard: string[] = [];
    watch.onActivityChange((active) => heard.push(`first ${active}`));
    const stop = watch.onActivityChange((active) => heard.push(`second ${active}`));
    await vi.advanceTimersByTimeAsync(600_000);
    expect(heard).toEqual(['first false', 'second false']);
    window.dispatchEvent(new Event('pointermove'));
    // The second move finds the member active already, so it renews the time without telling
    // anyone.
    window.dispatchEvent(new Event('pointermove'));
    expect(heard).toEqual(['first false', 'second false', 'first true', 'second true']);
    stop();
    await vi.advanceTimersByTimeAsync(600_000);
    // The first listener hears the new idle spell, while the stopped one adds nothing after it.
    expect(heard.at(-1)).toBe('first false');
    expect(watch.isUserActive()).toBe(false);
  });

  it('counts the page coming into view as input', async () => {
    await startWatch();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(watch.isUserActive()).toBe(false);
    setPageVisibility('visible');
    expect(watch.isUserActive()).toBe(true);
  });

  it('starts once, so a second start adds no second check', async () => {
    await startWatch();
    watch.startActivityWatch();
    const heard: boolean[] = [];
    watch.onActivityChange((active) => heard.push(active));
    await vi.advanceTimersByTimeAsync(600_000);
    expect(heard).toEqual([false]);
    // The timer count is what proves a single check: a second interval would find the member idle
    // already and tell nobody, leaving `heard` the same.
    expect(vi.getTimerCount()).toBe(1);
  });
});
