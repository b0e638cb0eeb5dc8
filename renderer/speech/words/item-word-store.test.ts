/*
 * Checks the store that fetches the words of items from the backend, keeps them and tells
 * subscribers about changes. A load goes through the injected `get`, may be tried again after a
 * wait, and ends as a stored list or a failure mark; reading an item that has no stored list
 * throws. The second half starts from a timeline instead: the counts its clips state decide what
 * must be loaded before `wordsFor` hands back a reader. Each test makes its own store, so no words
 * carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../frame/api';
import { createItemWordStore, neededWordCounts } from './item-word-store';
import { audio, inline, spokenAt, timeline, track, video } from '../../common/speech/testing';
import { timelineWords } from '../../common/speech/timeline-words';
import { isWordsNotLoaded, WordsNotLoaded } from '../../common/speech/word-timings';

const failure = (status: number) =>
  new ApiError(status, { code: 'x', message: `failed ${status}` });

/**
 * Rows in the backend's form: word, start, end and line-end flag. `rows(2)` gives w0 at 0 to 0.4 s
 * and w1 at 0.5 to 0.9 s.
 */
const rows = (count: number) =>
  Array.from({ length: count }, (_, i) => [`w${i}`, i * 0.5, i * 0.5 + 0.4, false]);

function backend() {
  const get = vi.fn<(path: string) => Promise<unknown>>();
  const store = createItemWordStore(get);
  // Counts the notifications, so tests can tell which steps subscribers hear about.
  const changes = vi.fn();
  store.subscribe(changes);
  return { get, store, changes };
}

const itemClip = (id: string, n: number) => video(id, 0, 300, { item: true, n });

// The wait before a second try runs on fake time; with real timers the busy cases would take
// seconds.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('loading item words', () => {
  it('shares one request between concurrent loads and reads the rows', async () => {
    const { get, store, changes } = backend();
    // Two good rows and three malformed ones: not an array, a word that is no string, a start that
    // is no number. The bad ones are dropped without failing the load.
    get.mockResolvedValueOnce({
      words: [['Hello', 0, 0.4, 0], ['there.', 0.5, 0.9, 1], 'not a row', [7, 1, 2], ['x', 'a', 2]],
      language: 'en',
    });
    const first = store.loadItemWords('item-a', 2, 'tl-1');
    const second = store.loadItemWords('item-a');
    // The very same promise is expected, not just an equal result, so both callers settle together
    // on one request.
    expect(second).toBe(first);
    expect(store.isLoading('item-a')).toBe(true);
    const record = await first;
    expect(get).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledWith('/api/editor/item-words?id=item-a&timeline=tl-1');
    expect(record.words).toEqual([
      { word: 'Hello', startTime: 0, endTime: 0.4 },
      { word: 'there.', startTime: 0.5, endTime: 0.9, lineEnd: true },
    ]);
    expect([...record.counts]).toEqual([2]);
    expect(store.readLoadedItemWords('item-a')).toBe(record.words);
    expect(store.isLoading('item-a')).toBe(false);
    // One notification for the whole load: it comes when the load settles, and starting it sends
    // none.
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('URL-encodes the item and the timeline, and remembers the timeline', async () => {
    const { get, store } = backend();
    get.mockResolvedValue({ words: [] });
    await store.loadItemWords('a b&c/é', undefined, 'tl#1?x');
    // An explicit load fetches again even though the words are already stored, and it reuses the
    // timeline given the first time.
    await store.loadItemWords('a b&c/é');
    expect(get.mock.calls.map(([path]) => path)).toEqual([
      '/api/editor/item-words?id=a%20b%26c%2F%C3%A9&timeline=tl%231%3Fx',
      '/api/editor/item-words?id=a%20b%26c%2F%C3%A9&timeline=tl%231%3Fx',
    ]);
    // Clears the recorded calls but keeps the answer, so the next load still resolves. `plain` was
    // never given a timeline, and its path shows that the remembered one belongs to a single item.
    get.mockClear();
    await store.loadItemWords('plain');
    expect(get).toHaveBeenCalledWith('/api/editor/item-words?id=plain');
  });

  it('asks a busy backend once more after 3000 ms', async () => {
    const { get, store } = backend();
    get.mockRejectedValueOnce(failure(503)).mockResolvedValueOnce({ words: rows(3) });
    const load = store.loadItemWords('item-a', 3);
    // Stops 1 ms short of the wait to pin the delay from both sides; the async form also lets
    // pending promises run.
    await vi.advanceTimersByTimeAsync(2999);
    expect(get).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(get).toHaveBeenCalledTimes(2);
    await expect(load).resolves.toMatchObject({ words: expect.any(Array) });
    expect(store.readLoadedItemWords('item-a')).toHaveLength(3);
  });

  // These answers mean that the item has no words, which is a valid result: reading gives an empty
  // list instead of throwing, and no failure is marked.
  it.each([
    ['a 404', [failure(404)]],
    ['a 404 on the second try', [failure(503), failure(404)]],
    ['an answer without a list', [{ status: 'ok' }]],
  ])('records an empty list for %s', async (_, answers) => {
    const { get, store } = backend();
    for (const answer of answers) {
      if (answer instanceof ApiError) get.mockRejectedValueOnce(answer);
      else get.mockResolvedValueOnce(answer);
    }
    const load = store.loadItemWords('item-a', 4);
    // Only the case that begins with a 503 needs this wait; for the others it changes nothing.
    await vi.advanceTimersByTimeAsync(3000);
    await expect(load).resolves.toMatchObject({ words: [] });
    expect(store.readLoadedItemWords('item-a')).toEqual([]);
    expect(store.hasFailed('item-a')).toBe(false);
    expect(get).toHaveBeenCalledTimes(answers.length);
  });

  // A 503 earns one more try and no further; the other statuses fail at once. Status 0 stands for
  // a request that got no answer.
  it.each([
    ['a server error', [failure(500)], 500],
    ['a second busy answer', [failure(503), failure(503)], 503],
    ['a lost connection', [failure(0)], 0],
  ])('marks the item failed after %s and passes the error on', async (_, errors, status) => {
    const { get, store, changes } = backend();
    for (const error of errors) get.mockRejectedValueOnce(error);
    const load = store.loadItemWords('item-a', 4);
    // The expectation is attached before time moves on, because the load rejects while the timers
    // advance and would otherwise be an unhandled rejection.
    const settled = expect(load).rejects.toMatchObject({ status });
    await vi.advanceTimersByTimeAsync(3000);
    await settled;
    expect(store.hasFailed('item-a')).toBe(true);
    expect(store.isLoading('item-a')).toBe(false);
    expect(() => store.readLoadedItemWords('item-a')).toThrow(WordsNotLoaded);
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('reloads failed items without a count, and clears the failure once read', async () => {
    const { get, store, changes } = backend();
    get.mockRejectedValueOnce(failure(500)).mockResolvedValueOnce({ words: rows(2) });
    await expect(store.loadItemWords('item-a', 5, 'tl-9')).rejects.toBeInstanceOf(ApiError);
    store.retryFailedItemWords();
    // The retry clears the mark and starts loading right away, before any answer arrives.
    expect(store.hasFailed('item-a')).toBe(false);
    expect(store.isLoading('item-a')).toBe(true);
    await vi.runAllTimersAsync();
    expect(get).toHaveBeenLastCalledWith('/api/editor/item-words?id=item-a&timeline=tl-9');
    expect(store.readLoadedItemWords('item-a')).toHaveLength(2);
    // The retry did not ask for 5 words and 2 came back, so a clip that states 5 is still not
    // served.
    expect(store.isReady('item-a', 5)).toBe(false);
    // The failure, the retry itself and the settled reload.
    expect(changes).toHaveBeenCalledTimes(3);
  });

  it('forgets an item: its words and its failure mark', async () => {
    const { get, store, changes } = backend();
    get.mockResolvedValueOnce({ words: rows(1) }).mockRejectedValueOnce(failure(500));
    await store.loadItemWords('item-a');
    await store.loadItemWords('item-b').catch(() => undefined);
    store.forgetItemWords('item-a');
    store.forgetItemWords('item-b');
    expect(() => store.readLoadedItemWords('item-a')).toThrow(WordsNotLoaded);
    expect(store.hasFailed('item-b')).toBe(false);
    // Two settled loads, one of them failed, and two forgets make four notifications, and the
    // version has moved up by the same number.
    expect(changes).toHaveBeenCalledTimes(4);
    expect(store.version()).toBe(4);
  });

  it('names the item it has no words of', () => {
    const { store } = backend();
    const read = () => store.readLoadedItemWords('item-z');
    expect(read).toThrow('The words of item item-z are not loaded.');
    try {
      read();
    } catch (error) {
      expect(isWordsNotLoaded(error)).toBe(true);
      expect(error).toMatchObject({ name: 'WordsNotLoaded', itemId: 'item-z' });
    }
    // The check goes by the error's name, not its class, so a plain error carrying that name is
    // recognised too.
    expect(isWordsNotLoaded(Object.assign(new Error('x'), { name: 'WordsNotLoaded' }))).toBe(true);
    expect(isWordsNotLoaded(new Error('x'))).toBe(false);
  });
});

describe('word counts a timeline needs', () => {
  it('takes the largest count per item, hidden tracks included, inline words not', () => {
    const document = timeline([
      track('v1', [
        itemClip('a', 118),
        video('b', 300, 90, inline(spokenAt('one two'))),
        video('c', 400, 90, { item: true, n: 3 }, { source: { url: 'https://media.test/c' } }),
      ]),
      track(
        'v2',
        [video('a2', 0, 90, { item: true, n: 40 }, { source: { url: 'u', itemId: 'item-a' } })],
        {
          hidden: true,
        },
      ),
      track('a1', [audio('vo', 0, 90, { item: true, n: 7, type: 'voiceover' })]),
    ]);
    // `a` and `a2` share an item, so the larger of 118 and 40 counts. `b` has its words inline,
    // and `c` names no item to fetch from.
    expect([...neededWordCounts(document)]).toEqual([
      ['item-a', 118],
      ['item-vo', 7],
    ]);
  });

  // The backend may return more words than the clip states. Had readiness meant an equal length,
  // 118 against 120 would never match and every call would fetch again; the count that was asked
  // for is therefore accepted as well.
  it('is ready for 118 after one fetch of 120 words and never fetches again for 118', async () => {
    const { get, store } = backend();
    get.mockResolvedValue({ words: rows(120) });
    const document = timeline([track('v1', [itemClip('a', 118)])]);
    expect(store.itemWordsReady(document)).toBe(false);
    const read = await store.wordsFor(document);
    expect(store.itemWordsReady(document)).toBe(true);
    await store.wordsFor(document);
    expect(get).toHaveBeenCalledTimes(1);
    expect(read('item-a')).toHaveLength(120);
    // 120 is ready too: the list holds exactly that many.
    expect(store.isReady('item-a', 120)).toBe(true);
    // Being longer is not enough: 119 was neither asked for nor is it the length of the list.
    expect(store.isReady('item-a', 119)).toBe(false);
  });

  it('fetches the words of a hidden track that place none', async () => {
    const { get, store } = backend();
    get.mockResolvedValue({ words: rows(4) });
    const document = timeline([track('v1', [itemClip('a', 4)], { hidden: true })]);
    const read = await store.wordsFor(document);
    expect(get).toHaveBeenCalledTimes(1);
    // The words are loaded although the hidden track puts none of them on the timeline, so loading
    // does not depend on visibility.
    expect(timelineWords(document, read, 'dialogue')).toEqual([]);
  });

  it('loads failed items again and fails when any load fails', async () => {
    const { get, store } = backend();
    const document = timeline([track('v1', [itemClip('a', 2), itemClip('b', 2)])]);
    // Answers by path, so the outcome does not depend on which of the two items is requested
    // first.
    get.mockImplementation(async (path) => {
      if (path.includes('id=item-a')) throw failure(500);
      return { words: rows(2) };
    });
    await expect(store.wordsFor(document)).rejects.toMatchObject({ status: 500 });
    expect(store.hasFailed('item-a')).toBe(true);
    get.mockResolvedValue({ words: rows(2) });
    // The earlier failure does not block the item: asking for the same timeline again retries it,
    // and success removes the mark.
    const read = await store.wordsFor(document);
    expect(read('item-a')).toHaveLength(2);
    expect(store.hasFailed('item-a')).toBe(false);
  });
});
