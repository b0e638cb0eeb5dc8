/*
 * Drives the reading and search channels end to end against a real understanding host, with only
 * the worker, the channel registry and the path test faked. Each test builds its own host, invokes
 * a channel the way a window would, and then looks at what was posted to the fake worker, what the
 * call answered, or what state the host holds. Search tests also play the worker's part, feeding
 * an answer back into the host so that the waiting call can settle.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import type { WorkerMessage } from './worker-contract';
import type { GuardedHandler, GuardedIpc } from '../ipc/guarded-ipc';
import type { Logger } from '../logger';
import { createUnderstandingHost } from './understanding-host';
import { modelsBaseOf } from './models-base';
import { registerUnderstandingIpc } from './understanding-ipc';

/**
 * The last group is twelve lowercase characters; the rejected id below has the same length and
 * differs only in ending with a capital A, so case alone makes it invalid.
 */
const ITEM = '00000000-0000-4000-8000-000000000001';
const SENDER = { frameUrl: 'app://quenfield/' } as never;

/**
 * Each call gets a fresh temporary folder, because the host writes "pending.json" there before it
 * posts a run.
 */
function setUp() {
  const userDataDir = mkdtempSync(path.join(tmpdir(), 'qf-understanding-ipc-'));
  const log = { error: vi.fn(), warn: vi.fn(), info: vi.fn(), debug: vi.fn() } satisfies Logger;
  const host = createUnderstandingHost({
    userDataDir,
    isServablePath: async (file) => file.startsWith('/media/'),
    platform: 'linux',
    // A constant id keeps the expected job exact. The host keys its jobs by id, so a test may
    // queue only one run per setup.
    newId: () => 'job-1',
    log,
  });
  const posted: WorkerMessage[] = [];
  host.attachWorker({ postMessage: (message) => void posted.push(message), kill: () => undefined });
  // Must follow the attach, which clears the ready flag; without it messages would stay in the
  // host's outbox and the posted list would remain empty.
  host.markWorkerReady();
  const handlers = new Map<string, GuardedHandler>();
  const ipc = {
    handle: (channel: string, handler: GuardedHandler) => handlers.set(channel, handler),
  };
  const starts: string[] = [];
  const reports: unknown[][] = [];
  let asks = 0;
  registerUnderstandingIpc({
    ipc: ipc as unknown as GuardedIpc,
    host,
    startWorker: (base) => void starts.push(base),
    modelsBaseOf: (publicBase) => modelsBaseOf(publicBase),
    ffmpegPath: () => 'ffmpeg',
    reportProblem: (...report) => void reports.push(report),
    // Waiting asks are stored by id, so two searches in one test need different ids.
    newId: () => `ask-${++asks}`,
  });
  const call = (channel: string, ...args: unknown[]) => handlers.get(channel)!(SENDER, ...args);
  return { host, posted, call, starts, reports };
}

/**
 * Mixes input to be cleaned with valid input: the path holds a "./" step and the lanes hold a
 * number, neither of which reaches the worker.
 */
const RUN = {
  itemId: ITEM,
  path: '/media/./a.mp4',
  kind: 'video',
  fileName: 'a.mp4',
  lanes: ['speech', 7, 'ocr'],
  asked: true,
};

describe('the reading channels', () => {
  it.each([
    ['a valid run', RUN, 'job-1'],
    ['an item id that is no id', { ...RUN, itemId: '00000000-0000-4000-8000-00000000000A' }, null],
    ['a path that is no text', { ...RUN, path: 7 }, null],
    ['a path the media store does not serve', { ...RUN, path: '/etc/passwd' }, null],
    ['lanes that are no list', { ...RUN, lanes: 'speech' }, null],
    ['no request', undefined, null],
  ])('answer %s with %j', async (_case, request, answer) => {
    const { call, posted } = setUp();
    expect(await call('understanding:run', request)).toBe(answer);
    // Can be checked at once, since the job id is answered only after the run was posted.
    expect(posted.filter((message) => message.type === 'run')).toHaveLength(answer ? 1 : 0);
  });

  it('queue a run with its text lanes, its path normalised, and asked only when exactly true', async () => {
    const { call, posted } = setUp();
    await call('understanding:run', { ...RUN, asked: 'yes', fileName: undefined });
    expect(posted.at(-1)).toEqual({
      type: 'run',
      job: {
        id: 'job-1',
        itemId: ITEM,
        path: '/media/a.mp4',
        kind: 'video',
        fileName: '',
        lanes: ['speech', 'ocr'],
        asked: false,
      },
    });
  });

  it('refuse runs while resting and tell the milliseconds left', async () => {
    // Freezes the clock at 1,000 ms, so a rest ending at 61,000 leaves exactly 60,000.
    vi.useFakeTimers({ now: 1_000 });
    const { call, host } = setUp();
    expect(await call('understanding:resting')).toBeNull();
    host.resting = true;
    host.restEnd = 61_000;
    expect(await call('understanding:run', RUN)).toBeNull();
    expect(await call('understanding:resting')).toBe(60_000);
    // An end already past would give -1,000; the answer is held at 0, and is not null because the
    // host still rests.
    host.restEnd = 0;
    expect(await call('understanding:resting')).toBe(0);
    vi.useRealTimers();
  });

  it.each([
    ['https://media.example/', ['https://media.example']],
    ['http://media.example', []],
    [undefined, []],
  ])('start the worker on configure with %j', async (publicBase, starts) => {
    const setup = setUp();
    await setup.call('understanding:configure', { publicBase });
    expect(setup.starts).toEqual(starts);
  });

  it('forget a valid item at once, and keep it for later while resting', async () => {
    const { call, posted, host } = setUp();
    await call('understanding:forget', 'not an id');
    await call('understanding:forget', ITEM);
    expect(posted.at(-1)).toEqual({ type: 'forget', itemId: ITEM });
    expect(host.forgotten.has(ITEM)).toBe(true);
    host.resting = true;
    // Only the final digit of the id is a 1, so this is a second valid item. The first was posted
    // directly and is not in the set counted next.
    await call('understanding:forget', ITEM.replace('1', '2'));
    expect(host.forgottenWhileResting.size).toBe(1);
  });
});

describe('the footage search', () => {
  // The odd value sits at the very end, so a NaN there is found only if the whole vector is
  // checked.
  const vector = (length: number, last = 0.5) => [...Array(length - 1).fill(0.1), last];

  // A usable vector wins over the query text; otherwise the trimmed text is sent, and with neither
  // the call answers an empty list without asking the worker.
  it.each([
    ['a vector of 768 numbers', { vector: vector(768), query: 'dog' }, { vector: vector(768) }],
    ['a vector of 767 numbers', { vector: vector(767), query: ' dog ' }, 'dog'],
    ['a vector with a NaN', { vector: vector(768, Number.NaN), query: 'dog' }, 'dog'],
    ['no vector and a blank query', { vector: vector(769), query: '  ' }, null],
  ])('sends %s as %j', async (_case, request, query) => {
    const { call, posted, host } = setUp();
    // Not awaited here: the promise settles only once the worker's answer is fed in below.
    const answer = call('understanding:search', request);
    if (query === null) {
      expect(await answer).toEqual([]);
      expect(posted).toEqual([]);
      return;
    }
    await vi.waitFor(() => expect(posted).toHaveLength(1));
    expect(posted[0]).toMatchObject({ type: 'search', query, itemIds: null, limit: 12 });
    // The answer must repeat the posted id, as the host ignores a result that no waiter matches.
    host.onWorkerMessage({ type: 'search-result', id: posted[0]!.id, hits: [] });
    expect(await answer).toEqual([]);
  });

  // Zero and text count as no limit and give 12, while other numbers are clamped to 1 through 100:
  // -3 becomes 1 and 500 becomes 100.
  it.each([
    [0, 12],
    [-3, 1],
    [1, 1],
    [100, 100],
    [500, 100],
    ['7', 12],
  ])('asks with limit %j for %j hits', async (limit, asked) => {
    const { call, posted } = setUp();
    // No answer is ever fed in, so this call stays pending; only the posted ask matters.
    void call('understanding:search', { query: 'x', limit, itemIds: [ITEM, 'bad'] });
    await vi.waitFor(() => expect(posted).toHaveLength(1));
    expect(posted[0]).toMatchObject({ limit: asked, itemIds: [ITEM] });
  });

  it('answers hits with their still as a media address, and fails with the worker error', async () => {
    const { call, posted, host, reports } = setUp();
    const found = call('understanding:search', { query: 'dog' });
    await vi.waitFor(() => expect(posted).toHaveLength(1));
    host.onWorkerMessage({
      type: 'search-result',
      id: posted[0]!.id,
      hits: [{ itemId: ITEM, time: 1, end: 2, score: 0.9, framePath: '/data/footage/a b.jpg' }],
    });
    expect(await found).toEqual([
      {
        itemId: ITEM,
        time: 1,
        end: 2,
        score: 0.9,
        frameUrl: 'media://local/data/footage/a%20b.jpg',
      },
    ]);
    const failed = call('understanding:search', { query: 'dog' });
    await vi.waitFor(() => expect(posted).toHaveLength(2));
    // The host resolves the waiter with any result message, even one holding an error, so the
    // rejection arises in the channel's handler.
    host.onWorkerMessage({
      type: 'search-result',
      id: posted[1]!.id,
      hits: [],
      error: 'index broke',
    });
    await expect(failed).rejects.toThrow('index broke');
    // Comparing the whole list also proves that the earlier, successful search reported nothing.
    expect(reports).toEqual([['[understanding] local search failed', { error: 'index broke' }]]);
  });
});
