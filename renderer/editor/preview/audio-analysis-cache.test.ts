/*
 * Checks audioAnalysisCache against scripted answers and a clock moved by hand, so there is no
 * network and no real waiting. Each test builds its own cache through one helper, then looks at
 * both the spans returned and how often `get` ran.
 */
import { describe, expect, it, vi } from 'vitest';
import { ANALYSIS_MISS_RETRY_MS, audioAnalysisCache } from './audio-analysis-cache';

/**
 * Each request takes the next answer off the list. One request too many finds the list empty and
 * throws.
 */
function cacheAnswering(answers: (() => Promise<unknown>)[]) {
  let time = 0;
  const get = vi.fn(() => answers.shift()!());
  const cache = audioAnalysisCache({ get } as never, () => time);
  return { ...cache, get, pass: (ms: number) => (time += ms) };
}

describe('the audio-analysis cache', () => {
  it('keeps only the two-number spans of an answer, for good', async () => {
    const { loadAudioAnalysis, cachedAudioAnalysis, get, pass } = cacheAnswering([
      async () => ({ speech: [[0, 1.5], [2, 'x'], [3], [4, 5]] }),
    ]);
    expect(cachedAudioAnalysis({ itemId: 'a' })).toBeUndefined();
    expect(await loadAudioAnalysis({ itemId: 'a' })).toEqual([
      [0, 1.5],
      [4, 5],
    ]);
    // Found spans do not expire: ten retry times later the count of requests is still one.
    pass(10 * ANALYSIS_MISS_RETRY_MS);
    expect(await loadAudioAnalysis({ itemId: 'a' })).toEqual([
      [0, 1.5],
      [4, 5],
    ]);
    expect(get).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledWith('/api/editor/audio-analysis', { query: { item: 'a' } });
  });

  it.each([
    ['an answer without speech', async () => ({})],
    ['a failed request', async () => Promise.reject(new Error('offline'))],
  ])('asks again after %s only once the retry time has passed', async (_name, miss) => {
    const { loadAudioAnalysis, cachedAudioAnalysis, get, pass } = cacheAnswering([
      miss,
      async () => ({ speech: [[1, 2]] }),
    ]);
    expect(await loadAudioAnalysis({ itemId: 'b' })).toBeNull();
    expect(cachedAudioAnalysis({ itemId: 'b' })).toBeNull();
    // One millisecond short of the limit the miss still stands; the next one reaches it exactly
    // and a new request goes out.
    pass(ANALYSIS_MISS_RETRY_MS - 1);
    expect(await loadAudioAnalysis({ itemId: 'b' })).toBeNull();
    expect(get).toHaveBeenCalledTimes(1);
    pass(1);
    expect(await loadAudioAnalysis({ itemId: 'b' })).toEqual([[1, 2]]);
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('shares one request between concurrent asks, and asks nothing without an item', async () => {
    let answer!: (value: unknown) => void;
    const { loadAudioAnalysis, get } = cacheAnswering([
      () => new Promise((done) => (answer = done)),
    ]);
    const first = loadAudioAnalysis({ itemId: 'c' });
    // Asked before the first answer arrives, so it must join the pending request.
    const second = loadAudioAnalysis({ itemId: 'c' });
    answer({ speech: [[0, 1]] });
    expect(await first).toEqual([[0, 1]]);
    expect(await second).toEqual([[0, 1]]);
    expect(get).toHaveBeenCalledTimes(1);
    // No answers are left, so a request here would throw.
    expect(await loadAudioAnalysis({})).toBeNull();
  });
});
