/*
 * Checks how chunk load failures are recognised and how the page reload they trigger is held back.
 * A table feeds values to the recogniser alone, then the reload function runs against a fake clock
 * and the tab's session storage, and last the mounted listener receives events dispatched on the
 * window. The tests share one spy in place of the real reload, and its call count is cumulative
 * within a test, so the expected numbers climb from step to step.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ChunkErrorListener } from './chunk-error-listener';
import { CHUNK_RELOAD_GAP_MS, isChunkLoadError, reloadAfterChunkError } from './chunk-errors';

/**
 * Assigning the name puts it on the error itself, over the "Error" it would inherit, so the name
 * alone can decide a match while the message stays blank.
 */
const named = (name: string, message = '') => Object.assign(new Error(message), { name });

// The chunk name must be one unbroken word: in "Loading chunk a b failed" the text after "a" is "
// b failed", so the pattern does not match. Letter case matters for the chunk phrases but not for
// the module ones.
it.each([
  ['an error named ChunkLoadError', named('ChunkLoadError'), true],
  ['"Loading chunk <name> failed"', new Error('Loading chunk vendors~app failed.'), true],
  ['"Loading chunk" with a name holding a blank', new Error('Loading chunk a b failed'), false],
  ['"Loading CSS chunk" and a number', new Error('Loading CSS chunk 42 failed.'), true],
  ['"loading css chunk" in lower case', new Error('loading css chunk 42 failed'), false],
  ['"ChunkLoadError" in the message', new Error('Uncaught ChunkLoadError: x'), true],
  ['"chunkloaderror" in lower case', new Error('chunkloaderror'), false],
  [
    'a failed dynamic import, in any case',
    new TypeError('failed to fetch dynamically imported module: https://a/x.js'),
    true,
  ],
  [
    'a dynamic import error of another engine',
    new Error('Error loading dynamically imported module'),
    true,
  ],
  ['a failed module script', new TypeError('Importing a module script failed.'), true],
  ['a record with the same name', { name: 'ChunkLoadError' }, true],
  ['a bare text', 'Loading chunk 3 failed', false],
  ['nothing', undefined, false],
  ['null', null, false],
  ['another error', new Error('Network error'), false],
])('counts %s: %s', (_case, value, expected) => {
  expect(isChunkLoadError(value)).toBe(expected);
});

let reload: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The clock starts far beyond the 10,000 ms gap, because a missing stored time counts as 0:
  // 1,000,000 - 0 passes the guard and the first reload goes through.
  vi.useFakeTimers({ now: 1_000_000 });
  reload = vi.spyOn(window.location, 'reload').mockImplementation(() => undefined);
  sessionStorage.clear();
});

afterEach(() => {
  // Unmounting takes the window listeners away, so an event in the next test is not answered
  // twice.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

it('reloads at most once in 10 s, keeping the time in the tab', () => {
  reloadAfterChunkError();
  expect(reload).toHaveBeenCalledTimes(1);
  expect(sessionStorage.getItem('chunk-error-reload-ts')).toBe('1000000');
  // At 9,999 ms the guard still holds; one more millisecond makes the difference exactly 10,000,
  // which is no longer less than the gap.
  vi.advanceTimersByTime(CHUNK_RELOAD_GAP_MS - 1);
  reloadAfterChunkError();
  expect(reload).toHaveBeenCalledTimes(1);
  vi.advanceTimersByTime(1);
  reloadAfterChunkError();
  expect(reload).toHaveBeenCalledTimes(2);
  expect(sessionStorage.getItem('chunk-error-reload-ts')).toBe(
    String(1_000_000 + CHUNK_RELOAD_GAP_MS),
  );
});

it('reloads without the guard when the tab keeps no storage', () => {
  const refusing = {
    getItem: () => {
      throw new Error('SecurityError');
    },
    setItem: () => {
      throw new Error('SecurityError');
    },
  };
  // Reading throws before any time is compared, so both calls reload although the clock has not
  // moved between them.
  vi.stubGlobal('sessionStorage', refusing);
  reloadAfterChunkError();
  reloadAfterChunkError();
  expect(reload).toHaveBeenCalledTimes(2);
});

/**
 * A plain event with a reason attached is enough, since the listener reads nothing else from it.
 */
function rejectionOf(reason: unknown): Event {
  const event = new Event('unhandledrejection') as Event & { reason: unknown };
  Object.defineProperty(event, 'reason', { value: reason });
  return event;
}

it('listens while mounted for rejections, errors and failed chunk preloads', () => {
  const { unmount } = render(<ChunkErrorListener />);
  act(() => void window.dispatchEvent(rejectionOf('Loading chunk 3 failed')));
  act(() => void window.dispatchEvent(rejectionOf(new Error('Other trouble'))));
  expect(reload).not.toHaveBeenCalled();

  act(() => void window.dispatchEvent(rejectionOf(new Error('Loading chunk 3 failed'))));
  expect(reload).toHaveBeenCalledTimes(1);

  // Lets the gap run out, or the guard would swallow the next reload and hide whether the listener
  // reacted.
  vi.advanceTimersByTime(CHUNK_RELOAD_GAP_MS);
  const failure = new ErrorEvent('error', { error: named('ChunkLoadError') });
  act(() => void window.dispatchEvent(failure));
  expect(reload).toHaveBeenCalledTimes(2);

  vi.advanceTimersByTime(CHUNK_RELOAD_GAP_MS);
  // Without the cancelable flag, preventDefault would have no effect and defaultPrevented would
  // stay false.
  const preload = new Event('vite:preloadError', { cancelable: true });
  act(() => void window.dispatchEvent(preload));
  expect(preload.defaultPrevented).toBe(true);
  expect(reload).toHaveBeenCalledTimes(3);

  unmount();
  // With the gap over, only the removed listeners can explain that the count stays at 3.
  vi.advanceTimersByTime(CHUNK_RELOAD_GAP_MS);
  window.dispatchEvent(rejectionOf(new Error('Loading chunk 4 failed')));
  expect(reload).toHaveBeenCalledTimes(3);
});
