import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WorkerMessage } from './worker-contract';
import type { Logger } from '../logger';
import { recordingWorkerPort } from './recording-worker-port';
import { createUnderstandingHost } from './understanding-host';

afterEach(() => vi.useRealTimers());

const ITEM = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

const worker = recordingWorkerPort;

function setUp() {
  const userDataDir = mkdtempSync(path.join(tmpdir(), 'qf-lifecycle-'));
  const log = { error: vi.fn(), warn: vi.fn(), info: vi.fn(), debug: vi.fn() } satisfies Logger;
  const events: WorkerMessage[] = [];
  const reports: [string, Record<string, unknown>][] = [];
  const starts: number[] = [];
  const held: string[] = [];
  let next = 0;
  const host = createUnderstandingHost({
    userDataDir,
    isServablePath: async () => true,
    platform: 'linux',
    newId: () => `job-${++next}`,
    log,
    sendEvent: (event) => void events.push(event),
    reportProblem: (message, extra) => void reports.push([message, extra]),
    reportHeld: (text) => void held.push(text),
    workerPause: () => ({ type: 'resume' }),
    startWorker: () => void starts.push(Date.now()),
  });
  host.modelsBase = 'https://media.example';
  const ready = () => {
    const port = worker();
    host.attachWorker(port);
    host.onWorkerMessage({ type: 'ready' }, port);
    return port;
  };
  const pending = () =>
    JSON.parse(
      readFileSync(path.join(userDataDir, 'understanding', 'pending.json'), 'utf8'),
    ) as unknown[];
  return { host, log, events, reports, starts, held, ready, pending };
}

const reading = (n: number, lanes: string[]) => ({
  itemId: ITEM(n),
  path: `/media/${n}.mp4`,
  kind: 'video',
  fileName: `${n}.mp4`,
  lanes,
  asked: true,
});

describe('a worker that exits', () => {
  it('ends each open job with a failure per owed lane, then restarts after 2, 4 and 6 s, then rests', async () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const { host, events, reports, starts, log, ready } = setUp();
    ready();
    const id = await host.startJob(reading(1, ['speech', 'voices', 'transcript']), 0);
    host.onWorkerMessage({ type: 'result', jobId: id, itemId: ITEM(1), result: { lane: 'audio' } });
    events.length = 0;

    host.onWorkerExit(1);
    expect(events).toEqual([
      {
        type: 'lane-failed',
        jobId: id,
        itemId: ITEM(1),
        lane: 'transcript',
        error: 'Stopped unexpectedly. Try again.',
      },
      { type: 'done', jobId: id, itemId: ITEM(1) },
    ]);
    expect(log.warn).toHaveBeenCalledWith(`worker exited 1, holding: nothing`);
    for (const delay of [2_000, 4_000, 6_000]) {
      const before = Date.now();
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(starts).toHaveLength(delay / 2_000 - 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(starts.at(-1)! - before).toBe(delay);
      if (delay < 6_000) {
        ready();
        host.onWorkerExit(1);
      }
    }

    // The fourth exit within 10 minutes: reading rests.
    ready();
    host.onWorkerExit(9);
    expect(host.resting).toBe(true);
    expect(log.error).toHaveBeenCalledWith('worker keeps crashing; reading rests for a while');
    expect(reports).toEqual([
      ['[understanding] worker keeps crashing, reading rests', { lastExitCode: 9, crashes: 4 }],
    ]);
    expect(await host.startJob(reading(2, ['ocr']), 0)).toBe('job-2');
    expect(host.outbox).toEqual([]);
    await vi.advanceTimersByTimeAsync(599_999);
    expect(starts).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.resting).toBe(false);
    expect(log.info).toHaveBeenCalledWith('reading back on after the pause');
    expect(starts).toHaveLength(4);
  });

  it('settles the waiting asks and keeps the runs still in the outbox for the next worker', async () => {
    vi.useFakeTimers();
    const { host, events } = setUp();
    host.attachWorker(worker());
    const strict = host.askWorker({ type: 'search', id: 'a1', query: 'x' }, [], true);
    const loose = host.askWorker({ type: 'indexed', id: 'a2', limit: 500 }, { itemIds: [] }, false);
    const id = await host.startJob(reading(3, ['ocr']), 0);
    host.onWorkerExit(1);
    await expect(strict).rejects.toThrow('The reader on this computer stopped. Try again.');
    await expect(loose).resolves.toEqual({ itemIds: [] });
    expect(events).toEqual([]);
    const next = ready();
    expect(next.posted.map((message) => message.type)).toEqual([
      'search',
      'indexed',
      'run',
      'resume',
    ]);
    expect((next.posted[2]!.job as { id: string }).id).toBe(id);
    // Answers to asks settled already are dropped.
    host.onWorkerMessage({ type: 'search-result', id: 'a1', hits: [] });
    expect(events).toEqual([]);

    function ready() {
      const port = worker();
      host.attachWorker(port);
      host.onWorkerMessage({ type: 'ready' }, port);
      return port;
    }
  });

  it('ends open jobs with "cancelled" only when the app quits, and keeps them for the next start', async () => {
    vi.useFakeTimers();
    const { host, events, starts, ready, pending } = setUp();
    ready();
    const id = await host.startJob(reading(4, ['transcript']), 0);
    host.quitting = true;
    host.onWorkerExit(0);
    expect(events).toEqual([{ type: 'cancelled', jobId: id, itemId: ITEM(4) }]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(starts).toEqual([]);
    expect(pending()).toEqual([{ ...reading(4, ['transcript']), tries: 0 }]);
  });

  it('fails a one-off job with its lane, then cancels it', () => {
    const { host, events } = setUp();
    host.failDeadJob('j1', { itemId: ITEM(5) }, 'separate');
    expect(events).toEqual([
      {
        type: 'lane-failed',
        jobId: 'j1',
        itemId: ITEM(5),
        lane: 'separate',
        error: 'Stopped unexpectedly. Try again.',
      },
      { type: 'cancelled', jobId: 'j1', itemId: ITEM(5) },
    ]);
  });
});

describe('asks while resting', () => {
  it('refuse strict asks with a log line and answer the others empty, sending nothing', async () => {
    const { host, log } = setUp();
    const port = worker();
    host.attachWorker(port);
    host.resting = true;
    await expect(host.askWorker({ type: 'object-look', id: 'o1' }, null, true)).rejects.toThrow(
      'The reader on this computer stopped. Try again.',
    );
    expect(log.warn).toHaveBeenCalledWith('object-look refused: worker paused after crashes');
    await expect(host.askWorker({ type: 'moments', id: 'm1' }, 'none', false)).resolves.toBe(
      'none',
    );
    expect(port.posted).toEqual([]);
    expect(host.requests.size).toBe(0);
  });

  it('say what waits in the held text the error reports carry', () => {
    const { host, held } = setUp();
    void host.askWorker({ type: 'subjects', id: 's1', durationSeconds: 11.6 }, null, false);
    host.onWorkerMessage({ type: 'started', jobId: 'j', what: 'video ocr' });
    expect(held).toEqual(['ask subjects, 12 s', 'video ocr; ask subjects, 12 s']);
    host.onWorkerMessage({ type: 'subjects-result', id: 's1', track: null });
    expect(held.at(-1)).toBe('video ocr');
  });
});

describe('the watchdog', () => {
  it('kills a worker silent for 10 minutes and does not count time asleep', async () => {
    vi.useFakeTimers();
    const { host, log, ready } = setUp();
    const port = ready();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(port.posted.filter((message) => message.type === 'ping')).toHaveLength(1);
    // The computer sleeps an hour: no tick runs, then the next one comes late.
    vi.setSystemTime(Date.now() + 3_600_000);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(port.kills).toBe(0);
    await vi.advanceTimersByTimeAsync(570_000);
    expect(port.kills).toBe(0);
    host.onWorkerMessage({ type: 'pong' }, port);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(port.kills).toBe(0);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(port.kills).toBe(1);
    expect(log.warn).toHaveBeenCalledWith('worker stopped answering; restarting it', {
      quietMs: 630_000,
    });
  });
});
