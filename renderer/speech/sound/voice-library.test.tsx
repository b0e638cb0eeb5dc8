/*
 * Checks the page's voice list through its hooks: when it is read, shared, filtered, forgotten and
 * asked for again after a failure. Each library test builds its own library with scripted answers
 * and a hand-moved clock, so no cached list passes from one test to the next. Fake timers drive
 * the search delay, while the age of the list follows the separate clock. The last block tests
 * useDebounce directly, without a library.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDebounce } from '../../frame/controls/use-debounce';
import type { Voice } from './voice-filter';
import {
  createVoiceLibrary,
  VOICE_LIBRARY_PATH,
  VOICES_FRESH_MS,
  type VoicePins,
} from './voice-library';

const VOICES: Voice[] = [
  { voice_id: 'a', name: 'Ada', labels: { gender: 'female' } },
  { voice_id: 'b', name: 'Bo', labels: { gender: 'male', mood: 'Calm' } },
  { voice_id: 'c', name: 'Cy' },
];

const NO_PINS: VoicePins = { pinned: new Set(), toggle: () => {}, ready: true, failed: false };

/**
 * Answers are used up in order, one per read, and once they run out a read resolves to VOICES; an
 * empty array therefore means a library that simply works. The clock starts at 0 and moves only
 * through pass, so advancing the fake timers does not age the list.
 */
function library(answers: (() => Promise<{ voices?: Voice[] }>)[]) {
  let clock = 0;
  const reads: string[] = [];
  const made = createVoiceLibrary(
    (path) => {
      reads.push(path);
      return (answers.shift() ?? (() => Promise.resolve({ voices: VOICES })))();
    },
    () => clock,
  );
  return { ...made, reads, pass: (ms: number) => (clock += ms) };
}

beforeEach(() => vi.useFakeTimers());
// Unmounts the hooks while the timers are still fake, before the real ones come back.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms passes no time but lets the pending promise callbacks run, and act flushes the
 * state updates they make.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

describe('useVoiceLibrary', () => {
  it('reads the list once for pickers opened within five minutes', async () => {
    const voices = library([]);
    const first = renderHook(() => voices.useVoiceLibrary({ pins: NO_PINS }));
    expect(first.result.current.loading).toBe(true);
    await settle();
    expect(first.result.current.voices).toEqual(VOICES);
    expect(first.result.current.loading).toBe(false);
    // The list was read at clock 0, so at 299,999 ms it is still fresh and the second picker
    // starts with it, not loading.
    voices.pass(VOICES_FRESH_MS - 1);
    const second = renderHook(() => voices.useVoiceLibrary({ pins: NO_PINS }));
    expect(second.result.current.loading).toBe(false);
    await settle();
    expect(second.result.current.voices).toEqual(VOICES);
    expect(voices.reads).toEqual([VOICE_LIBRARY_PATH]);
    // Now the age is exactly 300,000 ms. The freshness test is a strict less-than, so this picker
    // reads again.
    voices.pass(1);
    renderHook(() => voices.useVoiceLibrary({ pins: NO_PINS }));
    await settle();
    expect(voices.reads).toHaveLength(2);
  });

  it('applies the search 200 ms after typing, with the category and pins', async () => {
    const voices = library([]);
    const pins = { ...NO_PINS, pinned: new Set(['c']) };
    const { result } = renderHook(() => voices.useVoiceLibrary({ pins }));
    await settle();
    expect(result.current.filteredVoices.map((voice) => voice.voice_id)).toEqual(['c', 'a', 'b']);
    act(() => result.current.setSearchQuery('calm'));
    // One millisecond before the search delay ends the old empty query still applies, so all three
    // voices are counted.
    await act(() => vi.advanceTimersByTimeAsync(199));
    expect(result.current.voiceCount).toBe(3);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(result.current.filteredVoices.map((voice) => voice.voice_id)).toEqual(['b']);
    // The category takes effect at once, but the emptied query only after its 200 ms. Until then
    // both calm and female would apply, which no voice here meets.
    act(() => {
      result.current.setSearchQuery('');
      result.current.setSelectedCategory('female');
    });
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(result.current.filteredVoices.map((voice) => voice.voice_id)).toEqual(['a']);
  });

  // An Error shows its own message; a rejection with anything else, such as a plain string, shows
  // the general text.
  it.each([
    { failure: new Error('Voice service is down'), error: 'Voice service is down' },
    { failure: 'nope', error: 'Failed to load voices' },
  ])('keeps the list it had and says $error', async ({ failure, error }) => {
    const voices = library([() => Promise.reject(failure)]);
    const { result } = renderHook(() => voices.useVoiceLibrary({ pins: NO_PINS }));
    await settle();
    expect(result.current).toMatchObject({ voices: [], error, loading: false });
  });

  it('does not read while not enabled', async () => {
    const voices = library([]);
    const { rerender } = renderHook(
      ({ enabled }) => voices.useVoiceLibrary({ pins: NO_PINS, enabled }),
      {
        initialProps: { enabled: false },
      },
    );
    await settle();
    expect(voices.reads).toEqual([]);
    rerender({ enabled: true });
    await settle();
    expect(voices.reads).toHaveLength(1);
  });
});

describe('forgetVoices', () => {
  it('makes the next picker and tile read the list again, with a voice just built in it', async () => {
    const built = { voice_id: 'd', name: 'Dee' };
    const voices = library([
      () => Promise.resolve({ voices: VOICES }),
      () => Promise.resolve({ voices: [built, ...VOICES] }),
      () => Promise.resolve({ voices: [built, ...VOICES] }),
    ]);
    renderHook(() => voices.useVoiceLibrary({ pins: NO_PINS }));
    await settle();
    // The list in memory has names but no d, so this hook answers undefined without a read of its
    // own.
    const before = renderHook(() => voices.useVoiceName('d'));
    expect(before.result.current).toBeUndefined();
    // Both hooks below mount before either answer arrives. The picker finds no cached list and the
    // tile no shared names, so each sends its own read: one before forgetting and two after make
    // three.
    voices.forgetVoices();
    const picker = renderHook(() => voices.useVoiceLibrary({ pins: NO_PINS }));
    const tile = renderHook(() => voices.useVoiceName('d'));
    await settle();
    expect(picker.result.current.voices.map((voice) => voice.voice_id)).toEqual([
      'd',
      'a',
      'b',
      'c',
    ]);
    expect(tile.result.current).toBe('Dee');
    expect(voices.reads).toHaveLength(3);
  });
});

describe('useVoiceName', () => {
  it('names a voice, and nothing for an id not in the list', async () => {
    const voices = library([]);
    const known = renderHook(() => voices.useVoiceName('b'));
    // Mounted before the first answer is in, this hook joins the lookup already under way, hence a
    // single read for two hooks.
    const missing = renderHook(() => voices.useVoiceName('zz'));
    await settle();
    expect(known.result.current).toBe('Bo');
    expect(missing.result.current).toBeUndefined();
    expect(voices.reads).toHaveLength(1);
  });

  it('takes names from a list already read without a request', async () => {
    const voices = library([]);
    renderHook(() => voices.useVoiceLibrary({ pins: NO_PINS }));
    await settle();
    const { result } = renderHook(() => voices.useVoiceName('a'));
    expect(result.current).toBe('Ada');
    expect(voices.reads).toHaveLength(1);
  });

  it('forgets a failed lookup so that a later hook asks again', async () => {
    const voices = library([() => Promise.reject(new Error('down'))]);
    const first = renderHook(() => voices.useVoiceName('a'));
    await settle();
    // The failed lookup resolves to an empty map, so the first hook has no name and does not retry
    // by itself. Only the next hook to mount sends the second read.
    expect(first.result.current).toBeUndefined();
    const later = renderHook(() => voices.useVoiceName('a'));
    await settle();
    expect(later.result.current).toBe('Ada');
    expect(voices.reads).toHaveLength(2);
  });
});

describe('useDebounce', () => {
  it('never settles on a value that changes every 300 ms with the default delay', async () => {
    const { result, rerender } = renderHook(({ value }) => useDebounce(value), {
      initialProps: { value: 0 },
    });
    // The value changes at 300, 600 and so on up to 3000 ms, each time before the 500 ms delay has
    // run out. The result is still 0 at 3499 ms and becomes 10 at 3500 ms, counted from the last
    // change.
    for (let value = 1; value <= 10; value += 1) {
      await act(() => vi.advanceTimersByTimeAsync(300));
      rerender({ value });
    }
    expect(result.current).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(result.current).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(result.current).toBe(10);
  });
});
