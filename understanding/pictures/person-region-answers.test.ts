/*
 * Checks the messages the understanding worker sends back when asked for a person or point region
 * of a still, or a cut-out of a clip. Stub operations are handed to a configured worker, a request
 * goes in through `send`, and the replies are read from `sent`, which also collects log and
 * progress messages. A clip cut-out has a life of its own: the worker holds its file until a drop,
 * or cleans up at once when there is nothing to hand over. The last group leaves the stubs out and
 * runs a still through the real operations with the served test models.
 */
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FFMPEG } from '../media-fixtures-testing';
import { setMediaToolPath } from '../media-tool';
import { configuredWorker as startWorker, settle } from '../understanding-worker-testing';
import { CancelledError } from '../worker-errors';
import type { PersonRegionOperations } from './person-region-answers';
import type { ClipCutout } from './person-region-clip';
import {
  pictureFile,
  redFigure,
  serveRegionModels,
  type RegionModels,
} from './person-models-testing';

/**
 * Filled by `configuredWorker` and emptied from disk once, after the last test of the file.
 */
const folders: string[] = [];
afterAll(() => {
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

/** A configured worker whose user-data folder goes when the tests end. */
async function configuredWorker(...args: Parameters<typeof startWorker>) {
  const worker = await startWorker(...args);
  folders.push(worker.userData);
  return worker;
}

/**
 * The first four bytes of the PNG signature; the stubs pass them through without decoding a
 * picture.
 */
const png = Uint8Array.of(137, 80, 78, 71);
const shares = { soft: 0.01, person: 0.4 };

function operations(overrides: Partial<PersonRegionOperations>): PersonRegionOperations {
  // An operation the test did not supply rejects, so a request sent to the wrong one shows up as
  // an error answer.
  const never = async () => {
    throw new Error('not asked');
  };
  return {
    personRegionOfStill: never,
    pointRegionOfStill: never,
    personRegionOfClip: never,
    ...overrides,
  };
}

/**
 * Describes a successful cut-out unless fields are overridden. Each call makes its own `cleanup`
 * mock, so call counts do not mix between tests.
 */
function cutout(fields: Partial<ClipCutout>): ClipCutout {
  return {
    path: '/tmp/quenfield-region-x/region.webm',
    bytes: 1234,
    width: 320,
    height: 240,
    fps: 25,
    frames: 75,
    shares,
    problem: null,
    cleanup: vi.fn(async () => undefined),
    ...fields,
  };
}

/**
 * Carries both `at` and `side`, so the same request serves the person and the point ask.
 */
const stillAsk = (type: string) => ({
  type,
  id: 'ask-1',
  data: png,
  crop: { x: 0, y: 0, w: 1, h: 1 },
  at: { x: 0.5, y: 0.5 },
  side: 'background',
});
const clipAsk = {
  type: 'person-region-clip',
  id: 'cut-1',
  path: '/clip.mp4',
  fromSeconds: 1,
  durationSeconds: 2,
};

describe('the worker’s answers to person and point asks', () => {
  it.each(['person-region', 'point-region'])(
    'answers %s with the mask, the problem or the error',
    async (type) => {
      const region = { png, width: 320, height: 240, problem: null };
      // One outcome per round, in this order: a mask, a problem, a thrown error. The rounds are
      // awaited one by one below, so the answers keep that order.
      const run = vi
        .fn()
        .mockResolvedValueOnce(region)
        .mockResolvedValueOnce({ ...region, png: new Uint8Array(0), problem: 'Nothing here.' })
        .mockRejectedValueOnce(new Error('the tool broke'));
      const key = type === 'person-region' ? 'personRegionOfStill' : 'pointRegionOfStill';
      const { send, sent } = await configuredWorker({}, { regions: operations({ [key]: run }) });
      for (let round = 0; round < 3; round += 1) await send(stillAsk(type));
      // The failed round also puts a log message in `sent`, so the answers are picked out by type.
      const answers = sent.filter((message) => message.type === `${type}-result`);
      expect(answers).toEqual([
        { type: `${type}-result`, id: 'ask-1', region: { png, width: 320, height: 240 } },
        { type: `${type}-result`, id: 'ask-1', region: null, problem: 'Nothing here.' },
        { type: `${type}-result`, id: 'ask-1', region: null, error: 'the tool broke' },
      ]);
      expect(run.mock.calls[0]![0]).toMatchObject({
        data: png,
        crop: { x: 0, y: 0, w: 1, h: 1 },
        side: 'background',
      });
      // The point is checked for the point ask alone, since a person ask has no use for it.
      if (type === 'point-region') expect(run.mock.calls[0]![0].at).toEqual({ x: 0.5, y: 0.5 });
      // A problem is a normal answer and logs nothing; of the three rounds, the thrown error is
      // the one that warns.
      const logged = sent.filter((message) => message.type === 'log');
      expect(logged).toEqual([
        {
          type: 'log',
          level: 'warn',
          message: type === 'person-region' ? 'person region failed' : 'point region failed',
          detail: 'the tool broke',
        },
      ]);
    },
  );

  it('keeps a cut-out until its drop and answers its fields with the model', async () => {
    const made = cutout({});
    const { send, sent } = await configuredWorker(
      {},
      { regions: operations({ personRegionOfClip: async () => made }) },
    );
    await send(clipAsk);
    // `personShare` is `shares.person`; the soft share and `cleanup` stay out of the message.
    expect(sent.find((message) => message.type === 'person-region-clip-result')).toEqual({
      type: 'person-region-clip-result',
      id: 'cut-1',
      region: {
        path: '/tmp/quenfield-region-x/region.webm',
        bytes: 1234,
        width: 320,
        height: 240,
        fps: 25,
        frames: 75,
        personShare: 0.4,
        model: 'modnet-v1',
      },
    });
    // The answer carries a path, so the file has to outlive it until the receiver sends a drop.
    expect(made.cleanup).not.toHaveBeenCalled();
    await send({ type: 'person-region-clip-drop', id: 'other' });
    expect(made.cleanup).not.toHaveBeenCalled();
    // The drop goes by the id of the ask. A repeated drop finds nothing left, so the cleanup runs
    // once.
    await send({ type: 'person-region-clip-drop', id: 'cut-1' });
    await send({ type: 'person-region-clip-drop', id: 'cut-1' });
    expect(made.cleanup).toHaveBeenCalledTimes(1);
  });

  // Without a path there is no region to send. The cut-out's own problem is passed on if it has
  // one, otherwise a general sentence takes its place.
  it.each([
    ['a problem', cutout({ path: null, problem: 'Too far.' }), 'Too far.'],
    ['no file and no problem', cutout({ path: null }), 'That clip could not be read.'],
  ])('cleans up at once and answers %s', async (_, made, problem) => {
    const { send, sent } = await configuredWorker(
      {},
      { regions: operations({ personRegionOfClip: async () => made }) },
    );
    await send(clipAsk);
    expect(sent.find((message) => message.type === 'person-region-clip-result')).toEqual({
      type: 'person-region-clip-result',
      id: 'cut-1',
      region: null,
      problem,
      model: 'modnet-v1',
    });
    // No drop was sent: with a null region the receiver has no file to release, so the worker
    // cleans up itself.
    expect(made.cleanup).toHaveBeenCalledTimes(1);
  });

  it('passes progress on under the progress id and answers "Stopped." when stopped', async () => {
    const { send, sent } = await configuredWorker(
      {},
      {
        regions: operations({
          // The promise never resolves; it rejects when the signal aborts, so the answer can come
          // from the stop alone.
          personRegionOfClip: (ask) =>
            new Promise((_, reject) => {
              ask.onProgress?.(0);
              ask.onProgress?.(42);
              ask.signal!.addEventListener('abort', () => reject(new CancelledError()));
            }),
        }),
      },
    );
    // Kept without awaiting, because the operation is still running until the stop below.
    const answered = send({ ...clipAsk, progressId: 'p-7' });
    await settle();
    // A stop is matched by progress id, unlike a drop, which uses the ask's id. One for another id
    // leaves this run going.
    await send({ type: 'person-region-clip-stop', progressId: 'elsewhere' });
    await settle();
    expect(sent.some((message) => message.type === 'person-region-clip-result')).toBe(false);
    await send({ type: 'person-region-clip-stop', progressId: 'p-7' });
    await answered;
    // Progress carries `p-7`, while the final answer carries `cut-1`.
    expect(sent.filter((message) => message.type === 'person-progress')).toEqual([
      { type: 'person-progress', id: 'p-7', percent: 0 },
      { type: 'person-progress', id: 'p-7', percent: 42 },
    ]);
    // A `CancelledError` becomes a problem with the model named, not an `error` field.
    expect(sent.find((message) => message.type === 'person-region-clip-result')).toEqual({
      type: 'person-region-clip-result',
      id: 'cut-1',
      region: null,
      problem: 'Stopped.',
      model: 'modnet-v1',
    });
  });

  it('sends no progress without a progress id, and reports any other failure', async () => {
    const { send, sent } = await configuredWorker(
      {},
      {
        regions: operations({
          personRegionOfClip: async (ask) => {
            // If this check failed, its own message would replace the expected error text below,
            // so the test would still notice.
            expect(ask.onProgress).toBeUndefined();
            throw new Error('the cut-out could not be written (1)');
          },
        }),
      },
    );
    await send(clipAsk);
    // The whole list is compared, so this also shows that no progress message was sent and that
    // the log comes before the answer.
    expect(sent).toEqual([
      {
        type: 'log',
        level: 'warn',
        message: 'clip person region failed',
        detail: 'the cut-out could not be written (1)',
      },
      {
        type: 'person-region-clip-result',
        id: 'cut-1',
        region: null,
        error: 'the cut-out could not be written (1)',
      },
    ]);
  });
});

describe('the worker’s person region with the real operations and test-made models', () => {
  let served: RegionModels;
  // The model store and the media tool path are set before the worker is asked, since the real
  // operations need both.
  beforeAll(async () => {
    served = await serveRegionModels();
    setMediaToolPath(FFMPEG);
  });
  afterAll(() => served.close());

  it('answers a mask picture of a still', async () => {
    // No `regions` are passed, so the worker uses its real operations.
    const { send, sent } = await configuredWorker();
    await send({
      type: 'person-region',
      id: 'real',
      data: await pictureFile(redFigure(160, 120), 160, 120),
      side: 'person',
    });
    const answer = sent.find((message) => message.type === 'person-region-result');
    // The mask has the size of the picture sent, not the 256×256 or matte grid the models work on.
    expect(answer).toMatchObject({ id: 'real', region: { width: 160, height: 120 } });
    const bytes = (answer!.region as { png: Uint8Array }).png;
    // Bytes 1 to 3 of a PNG file spell "PNG" in ASCII.
    expect([...bytes.slice(1, 4)]).toEqual([80, 78, 71]);
  }, 60_000);
});
