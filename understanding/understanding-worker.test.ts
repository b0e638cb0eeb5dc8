/*
 * Drives the worker through its host messages and checks what it posts back: which jobs start and
 * in what order, how a job's lanes succeed, fail or get cancelled, what configure sets up, and how
 * asks are answered. Most tests take a worker that is already configured and whose message list is
 * empty, send messages, let pending work settle and compare the list exactly. Tests of configure
 * itself, or of work sent before it, build the worker directly from recordingNeeds, because the
 * ready-made one has been through that step.
 */
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  configureMessage,
  configuredWorker,
  heldLanes,
  readingJob,
  recordingNeeds,
  settle,
} from './understanding-worker-testing';
import { createUnderstandingWorker } from './understanding-worker';
import { modelDownloadEntry } from './model-download-status';
import { LANES_NOT_BUILT } from './reading-lanes';
import { CancelledError } from './worker-errors';
import type { WorkerMessage } from '../desktop/understanding-host/worker-contract';

afterEach(() => void vi.useRealTimers());

/**
 * One action of a dispatch scenario. The three shapes are told apart by which key is present, so
 * each step must carry exactly one of them.
 */
type Step =
  | { run: [id: string, lanes: string[], asked?: boolean] }
  | { pause: 'hard' | 'soft' }
  | { finish: string };

describe('dispatch', () => {
  // Each row holds a name, the steps and the ids that have started by the end, in order. A job
  // that must still be waiting is shown by its absence from the last column.
  it.each<[string, Step[], string[]]>([
    [
      'a background job waits behind another in "line" even with other resources',
      [{ run: ['a', ['ocr']] }, { run: ['b', ['image_vector']] }],
      ['a'],
    ],
    [
      'the waiting background job starts when "line" empties',
      [{ run: ['a', ['ocr']] }, { run: ['b', ['image_vector']] }, { finish: 'a' }],
      ['a', 'b'],
    ],
    [
      'an asked job with other resources starts "beside" at once',
      [{ run: ['a', ['ocr']] }, { run: ['b', ['image_vector'], true] }],
      ['a', 'b'],
    ],
    [
      'two asked "pictures" jobs run one after the other',
      [{ run: ['a', ['image_vector'], true] }, { run: ['b', ['footage_index'], true] }],
      ['a'],
    ],
    [
      'the second asked "pictures" job starts when the first ends',
      [
        { run: ['a', ['image_vector'], true] },
        { run: ['b', ['footage_index'], true] },
        { finish: 'a' },
      ],
      ['a', 'b'],
    ],
    [
      'under a soft pause an asked job starts and a background one does not',
      [{ pause: 'soft' }, { run: ['a', ['ocr']] }, { run: ['b', ['image_vector'], true] }],
      ['b'],
    ],
    [
      'under a hard pause nothing starts after the running job',
      [
        { run: ['a', ['ocr']] },
        { pause: 'hard' },
        { run: ['b', ['image_vector'], true] },
        { finish: 'a' },
      ],
      ['a'],
    ],
    [
      'a background job with a transcript waits behind a later one without',
      [
        { run: ['a', ['ocr']] },
        { run: ['t', ['transcript']] },
        { run: ['b', ['image_vector']] },
        { finish: 'a' },
      ],
      ['a', 'b'],
    ],
  ])('%s', async (_name, steps, startedJobs) => {
    // Lanes stay pending until a finish step, so a started job keeps its slot for as long as the
    // scenario needs and the outcome doesn't hang on timing.
    const lanes = heldLanes();
    // Only runLane is held, as no scenario here uses a sound lane.
    const { send, run, started, of } = await configuredWorker({ runLane: lanes.runLane });
    for (const step of steps) {
      if ('run' in step) {
        const [id, jobLanes, asked = false] = step.run;
        await run(readingJob(id, jobLanes, { asked }));
      } else if ('pause' in step) {
        // A soft pause carries its reason along; a hard one has none.
        await send(
          step.pause === 'hard'
            ? { type: 'pause', hard: true }
            : { type: 'pause', hard: false, why: 'battery' },
        );
      } else {
        // Every job here has a single lane, so letting that lane finish ends the job and 'done'
        // must be its last message.
        await lanes.finish(step.finish);
        expect(of(step.finish).at(-1)).toMatchObject({ type: 'done' });
      }
      // Gives the worker time to free the slot and dispatch again before the next step, which may
      // depend on who holds it.
      await settle();
    }
    // In the transcript row, 'a' holds "line" while 't' and 'b' queue up. When 'a' ends, 'b' is
    // taken although 't' came first, and because 'b' is never finished 't' stays out of the list.
    expect(started()).toEqual(startedJobs);
  });

  it('ignores work that arrives before configure', async () => {
    const sent: WorkerMessage[] = [];
    // Not configured on purpose: the job must be dropped rather than kept for later, with no
    // message of any type sent for it.
    const worker = createUnderstandingWorker(recordingNeeds(sent));
    await worker.handleHostMessage({ type: 'run', job: readingJob('a', ['ocr']) });
    await settle();
    expect(sent).toEqual([]);
  });
});

describe('a reading job', () => {
  // Progress, result and closing messages of a job carry both ids; "started" carries the job id
  // alone.
  const ids = { jobId: 'a', itemId: 'item' };

  it('reads the sound lanes in one pass, under the first sound lane, and the others in order', async () => {
    // Reports progress once and answers with the lane 'audio', which the job never asked for by
    // that name, to show that the result is passed on as the reader gave it.
    const readSound = vi.fn(async (_file: string, _lanes: ReadonlySet<string>, _s, onProgress) => {
      onProgress(40, 'voices');
      return { lane: 'audio' };
    });
    const runLane = vi.fn(async (_job, lane: string) => ({ lane }));
    const { run, of } = await configuredWorker({ readSound, runLane });
    await run(readingJob('a', ['voices', 'transcript', 'speech']));
    await settle();
    expect(readSound).toHaveBeenCalledTimes(1);
    // The lanes 'voices', 'transcript', 'speech' split into the sound set 'voices', 'speech' and
    // the remaining 'transcript'. The order of the job is kept, which makes 'voices' the lane that
    // progress is filed under.
    expect([...readSound.mock.calls[0]![1]]).toEqual(['voices', 'speech']);
    // "started" messages are left out because the second one waits for a file lookup and can land
    // anywhere between the others.
    expect(of('a').filter((message) => message.type !== 'started')).toEqual([
      { type: 'progress', ...ids, lane: 'voices', percent: 40, note: 'voices' },
      { type: 'result', ...ids, result: { lane: 'audio' } },
      { type: 'result', ...ids, result: { lane: 'transcript' } },
      { type: 'done', ...ids },
    ]);
  });

  // Each row gives the lane overrides, the lanes of the job and the full list of messages expected
  // after "started".
  it.each<[string, Partial<Parameters<typeof configuredWorker>[0]>, string[], WorkerMessage[]]>([
    [
      'a failed sound reading is one "lane-failed" and the other lanes still run',
      {
        // 'levels' and 'beats' share this one call, so its failure is told once, under 'levels',
        // and 'beats' gets no message of its own.
        readSound: async () => {
          throw new Error('no sound');
        },
        runLane: async (_job, lane) => ({ lane }),
      },
      ['levels', 'beats', 'ocr'],
      [
        { type: 'lane-failed', ...ids, lane: 'levels', error: 'no sound' },
        { type: 'result', ...ids, result: { lane: 'ocr' } },
        { type: 'done', ...ids },
      ],
    ],
    [
      'a failed lane is told and the next one runs',
      {
        // Fails for 'ocr' alone, so the result for 'image_vector' proves that the loop went on.
        runLane: async (_job, lane) => {
          if (lane === 'ocr') throw new Error('unreadable');
          return { lane };
        },
      },
      ['ocr', 'image_vector'],
      [
        { type: 'lane-failed', ...ids, lane: 'ocr', error: 'unreadable' },
        { type: 'result', ...ids, result: { lane: 'image_vector' } },
        { type: 'done', ...ids },
      ],
    ],
    [
      'an unexpected failure is told for the first lane, then "done"',
      {
        // This is called while checking memory for 'footage_index', outside the catch around a
        // single lane. The outer catch doesn't know which lane was at work and names the first of
        // the job, hence 'ocr' in the expected message.
        pictureModelLoaded: () => {
          throw new Error('broken');
        },
      },
      ['ocr', 'footage_index'],
      [
        { type: 'lane-failed', ...ids, lane: 'ocr', error: 'broken' },
        { type: 'done', ...ids },
      ],
    ],
    [
      'a cancellation inside a lane ends the job "cancelled"',
      {
        // 'image_vector' is never tried and no 'done' follows: 'cancelled' takes its place as the
        // closing message.
        runLane: async () => {
          throw new CancelledError();
        },
      },
      ['ocr', 'image_vector'],
      [{ type: 'cancelled', ...ids }],
    ],
  ])('%s', async (_name, lanes, jobLanes, events) => {
    const { run, of } = await configuredWorker(lanes);
    await run(readingJob('a', jobLanes));
    await settle();
    expect(of('a').filter((message) => message.type !== 'started')).toEqual(events);
  });

  it('is cancelled while it waits, between lanes, and an unknown id changes nothing', async () => {
    const lanes = heldLanes();
    const { send, run, of } = await configuredWorker({ runLane: lanes.runLane });
    await run(readingJob('a', ['ocr', 'image_vector']));
    // 'b' is a background job and 'a' holds "line", so it is still in the queue when the cancel
    // arrives.
    await run(readingJob('b', ['ocr']));
    await send({ type: 'cancel', jobId: 'b' });
    await send({ type: 'cancel', jobId: 'nobody' });
    // The whole list is compared, with no filter, which also shows that 'b' was never announced as
    // started.
    expect(of('b')).toEqual([{ type: 'cancelled', jobId: 'b', itemId: 'item' }]);
    // The held lane ignores the abort signal, so 'a' keeps running for now. Once 'ocr' is let go
    // its result is still posted, and the check before 'image_vector' then ends the job as
    // cancelled.
    await send({ type: 'cancel', jobId: 'a' });
    await lanes.finish('a');
    expect(of('a').filter((message) => message.type !== 'started')).toEqual([
      { type: 'result', jobId: 'a', itemId: 'item', result: { lane: 'ocr' } },
      { type: 'cancelled', jobId: 'a', itemId: 'item' },
    ]);
  });
});

describe('configure', () => {
  // The columns are solo, release, how often the footage index is opened and how often the sweep
  // runs.
  it.each([
    [false, 'quenfield@1.0.0', 1, 1],
    [true, null, 0, 0],
  ])(
    'with solo %s and release %s: reporting, index and sweep as the run needs',
    async (solo, release, opened, swept) => {
      const userData = mkdtempSync(path.join(tmpdir(), 'qf-configure-'));
      const sent: WorkerMessage[] = [];
      // Collects both calls in one list, so that their order can be checked and not only that they
      // happened.
      const order: string[] = [];
      const reporter = { report: vi.fn(), note: vi.fn(), flush: vi.fn() };
      const sweepTempFolders = vi.fn(async () => undefined);
      const openFootageIndex = vi.fn(async () => {
        // Looks for the folder at the moment the index opens. If it were missing, an empty text
        // would be recorded and the comparison below would fail.
        order.push(existsSync(path.join(userData, 'understanding')) ? 'index after folder' : '');
      });
      const worker = createUnderstandingWorker(
        recordingNeeds(sent, {
          lanes: { ...LANES_NOT_BUILT, openFootageIndex },
          place: (setup) => void order.push(`placed ${setup.ffmpeg}`),
          startReporting: vi.fn(() => reporter),
          sweepTempFolders,
        }),
      );
      await worker.handleHostMessage(
        configureMessage(userData, { ffmpeg: '/opt/ffmpeg', release, solo }),
      );
      // 'ready' is the sole message, and it is there to compare because this worker's list was not
      // emptied after configure.
      expect(sent).toEqual([{ type: 'ready' }]);
      expect(existsSync(path.join(userData, 'understanding'))).toBe(true);
      expect(order).toEqual(['placed /opt/ffmpeg', ...(opened ? ['index after folder'] : [])]);
      expect(openFootageIndex).toHaveBeenCalledTimes(opened);
      expect(sweepTempFolders).toHaveBeenCalledTimes(swept);
      // Compared by identity: with a release the worker must hand out the very client it was
      // given, without one null.
      expect(worker.reporting()).toBe(release ? reporter : null);
    },
  );

  it('logs a failing message, and reports every problem but "Not available on this computer"', async () => {
    const reporter = { report: vi.fn(), note: vi.fn(), flush: vi.fn() };
    // A release is needed here, since otherwise startReporting is not called and the reporter
    // would record nothing.
    const worker = await configuredWorker(
      { forgetFootage: async () => Promise.reject(new Error('index locked')) },
      { startReporting: () => reporter },
      { release: 'quenfield@1.0.0' },
    );
    // No job of the item exists, so forget goes straight to forgetFootage. Its rejection must come
    // out as a log message and not as a rejected send.
    await worker.send({ type: 'forget', itemId: 'item' });
    expect(worker.sent).toEqual([
      { type: 'log', level: 'error', message: 'worker message failed', detail: 'index locked' },
    ]);
    worker.worker.reportProblem(
      'object model check failed',
      new Error('Not available on this computer'),
    );
    worker.worker.reportProblem('object model check failed', new Error('denied'));
    // Both problems are logged, but the first has the text that marks a computer unable to run the
    // models, so a single report remains.
    expect(reporter.report.mock.calls).toEqual([
      ['[understanding] object model check failed: denied', new Error('denied')],
    ]);
  });
});

describe('asks', () => {
  // Each row is an ask, the needs that shape its answer and the one message expected back with the
  // same id.
  it.each<[string, Parameters<typeof configuredWorker>[1], WorkerMessage]>([
    ['search', {}, { type: 'search-result', id: 'k', hits: [] }],
    [
      'separate-model',
      {
        // The throw is turned into an answer with unavailable set, so the host isn't left waiting.
        requireModelRuntime: () => {
          throw new Error('Not available on this computer');
        },
      },
      { type: 'separate-model-result', id: 'k', ready: false, percent: null, unavailable: true },
    ],
    [
      'separate-model',
      {
        separationModel: modelDownloadEntry(
          'separation model',
          () => true,
          async () => null,
        ),
      },
      { type: 'separate-model-result', id: 'k', ready: true, percent: 100 },
    ],
    ['object-model', {}, { type: 'object-model-result', id: 'k', ready: false, percent: null }],
  ])('answers %s', async (type, needs, answer) => {
    const worker = await configuredWorker({}, needs);
    await worker.send({ type, id: 'k' });
    expect(worker.sent).toEqual([answer]);
  });

  it('answers a ping and ignores a message of no known type', async () => {
    const worker = await configuredWorker();
    // 'toString' exists on every plain object, so a lookup of handlers by key would find
    // something. It must match nothing here and get no reply.
    await worker.send({ type: 'toString', id: 'k' });
    await worker.send({ type: 'ping' });
    expect(worker.sent).toEqual([{ type: 'pong' }]);
  });
});
