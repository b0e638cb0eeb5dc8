/*
 * Tests how asks about objects are queued, stopped, gated by free memory and answered, with fake
 * operations in place of the models. A fake follow stays open until the test ends it or its signal
 * aborts, which lets a test hold one follow running while another waits. Replies are kept by ask
 * id, and posted messages and reported problems in lists, so each test can see what reached which
 * channel. A test has to wait for a follow to appear in the started list before it can end it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HostAsk, WorkerMessage } from '../../desktop/understanding-host/worker-contract';
import { CancelledError } from '../worker-errors';
import { NOT_ENOUGH_MEMORY, objectAnswers, type ObjectOperations } from './object-answers';
import type { ObjectFollowAsk, ObjectFollowResult } from './object-follow';

/**
 * Each result gets its own cleanup spy unless one is passed in, so cleanup calls can be counted
 * per follow.
 */
function result(fields: Partial<ObjectFollowResult> = {}): ObjectFollowResult {
  return {
    path: '/tmp/region.webm',
    bytes: 10,
    width: 320,
    height: 240,
    fps: 25,
    frames: 3,
    share: 0.05,
    problem: null,
    fromSeconds: 0,
    durationSeconds: 1,
    reach: { from_seconds: 0, to_seconds: 1 },
    stoppedAtCut: false,
    model: 'edgetam-video-v1',
    cleanup: vi.fn(async () => undefined),
    ...fields,
  };
}

/** Follows that wait until the test lets each one end. */
function setUp(free = 3_000_000_000, loaded = false) {
  const started: { ask: ObjectFollowAsk; end(value: ObjectFollowResult | Error): void }[] = [];
  const operations: ObjectOperations = {
    lookObject: vi.fn(async (input) => {
      // The two reports cover the percentage and its edge case: 50 of 200 is 25, and an unknown
      // total of 0 must give 0 and not a division by zero.
      input.onDownload?.(50, 200);
      input.onDownload?.(3, 0);
      return {
        mask: new Uint8Array(4),
        size: 256,
        share: 0.2,
        picture: { width: 4, height: 2 },
        problem: null,
      };
    }),
    followObject: vi.fn(
      (ask: ObjectFollowAsk) =>
        new Promise<ObjectFollowResult>((resolve, reject) => {
          // Stands in for a follow that heeds its signal. A promise settles once, so an `end`
          // after the abort changes nothing.
          ask.signal?.addEventListener('abort', () => reject(new CancelledError()));
          started.push({
            ask,
            // One function covers both outcomes: an Error rejects the follow, a result resolves
            // it.
            end: (value) => (value instanceof Error ? reject(value) : resolve(value)),
          });
        }),
    ),
    videoPictureSize: vi.fn(async () => ({ width: 4, height: 2 })),
    dropObjectLook: vi.fn(async () => undefined),
    objectGraphsLoaded: () => loaded,
  };
  const posted: WorkerMessage[] = [];
  const problems: string[] = [];
  const answers = objectAnswers({
    post: (message) => posted.push(message),
    reportProblem: (what) => problems.push(what),
    freeMemoryBytes: async () => free,
    operations,
  });
  const replies = new Map<string, Record<string, unknown>>();
  // The defaults make a complete ask for a one-second clip, and the given fields go over them. The
  // returned promise ends with the answer, so a test keeps it unawaited while a follow is open.
  const ask = (fields: Partial<HostAsk> & { type: HostAsk['type']; id: string }) =>
    answers.answer(
      { path: '/clip.mp4', fromSeconds: 0, durationSeconds: 1, ...fields } as HostAsk,
      (reply) => replies.set(fields.id, reply),
    );
  return { answers, operations, started, posted, problems, replies, ask };
}

const follow = (id: string) => ({
  type: 'object-follow' as const,
  id,
  seed: { source_seconds: 0.5, points: [{ x: 0.5, y: 0.5, keep: true }] },
});

describe('object follows', () => {
  it('run one after another and keep the cut-out until the drop', async () => {
    const { answers, started, replies, ask } = setUp();
    const first = ask(follow('a'));
    const second = ask(follow('b'));
    // The free memory is read asynchronously before a follow starts, so the start has to be waited
    // for.
    await vi.waitFor(() => expect(started).toHaveLength(1));
    expect(started[0]!.ask.seed).toEqual({
      source_seconds: 0.5,
      points: [{ x: 0.5, y: 0.5, keep: true }],
    });
    const kept = result();
    started[0]!.end(kept);
    await first;
    // The exact match shows that `cleanup` and `problem` stay in the worker: the reply carries
    // plain data, and the cut-out is later dropped by id.
    expect(replies.get('a')).toEqual({
      region: {
        path: '/tmp/region.webm',
        bytes: 10,
        width: 320,
        height: 240,
        fps: 25,
        frames: 3,
        share: 0.05,
        fromSeconds: 0,
        durationSeconds: 1,
        reach: { from_seconds: 0, to_seconds: 1 },
        stoppedAtCut: false,
        model: 'edgetam-video-v1',
      },
    });
    await vi.waitFor(() => expect(started).toHaveLength(2));
    started[1]!.end(new Error('That clip could not be read'));
    await second;
    expect(replies.get('b')).toEqual({ error: 'That clip could not be read' });
    // Neither its own answer nor the failure of the next follow may delete the cut-out, since the
    // asker still has its path.
    expect(kept.cleanup).not.toHaveBeenCalled();
    await answers.drop('a');
    expect(kept.cleanup).toHaveBeenCalledTimes(1);
  });

  it('answers a stop while waiting at once, without starting that follow', async () => {
    const { answers, operations, started, replies, ask } = setUp();
    const first = ask(follow('a'));
    const second = ask(follow('b'));
    await vi.waitFor(() => expect(started).toHaveLength(1));
    answers.stop('b');
    // Read straight after the stop with nothing awaited, while the first follow is still open, so
    // the reply cannot depend on the queue moving on.
    expect(replies.get('b')).toEqual({ stopped: true });
    // Frees the queue: the stopped ask gets its turn now and must end without calling the
    // operation, which the count of one shows.
    started[0]!.end(result());
    await Promise.all([first, second]);
    expect(operations.followObject).toHaveBeenCalledTimes(1);
  });

  it('ends a running follow on a stop and forgets the signal', async () => {
    const { answers, started, replies, ask, problems } = setUp();
    const running = ask(follow('a'));
    await vi.waitFor(() => expect(started).toHaveLength(1));
    answers.stop('a');
    await running;
    expect(replies.get('a')).toEqual({ stopped: true });
    // The stop reaches the follow as a CancelledError, which is answered as stopped and not
    // reported as a problem.
    expect(problems).toEqual([]);
    expect(started[0]!.ask.signal?.aborted).toBe(true);
    answers.stop('a'); // forgotten: nothing more happens
    expect(replies.size).toBe(1);
  });

  it('runs the cleanup of a follow with a problem at once', async () => {
    const { started, replies, ask } = setUp();
    const running = ask(follow('a'));
    await vi.waitFor(() => expect(started).toHaveLength(1));
    const answered = result({ path: null, problem: 'Nothing came back from that point.' });
    started[0]!.end(answered);
    await running;
    // With no path there is nothing for the asker to drop later, so the cleanup cannot wait for a
    // drop.
    expect(answered.cleanup).toHaveBeenCalledTimes(1);
    expect(replies.get('a')).toEqual({
      region: null,
      problem: 'Nothing came back from that point.',
      model: 'edgetam-video-v1',
    });
  });

  // The two rows sit on either side of the limit: exactly 2,000,000,000 free bytes are enough, one
  // fewer is not.
  it.each([
    { free: 1_999_999_999, gated: true },
    { free: 2_000_000_000, gated: false },
  ])('with $free free bytes gates the follow: $gated', async ({ free, gated }) => {
    const { started, replies, ask } = setUp(free);
    const running = ask(follow('a'));
    // A gated follow never enters the started list, so waiting for it there would time out; its
    // ask ends by itself.
    if (!gated) {
      await vi.waitFor(() => expect(started).toHaveLength(1));
      started[0]!.end(result());
    }
    await running;
    if (gated) expect(replies.get('a')).toEqual({ error: NOT_ENOUGH_MEMORY });
    else expect(replies.get('a')).toHaveProperty('region');
  });
});

describe('object looks', () => {
  it('answers the look with download progress', async () => {
    const { posted, replies, ask } = setUp();
    await ask({
      type: 'object-look',
      id: 'l',
      atSeconds: 1,
      points: [{ x: 0.1, y: 0.2, keep: false }],
    });
    expect(replies.get('l')).toEqual({
      look: { mask: new Uint8Array(4), size: 256, share: 0.2, picture: { width: 4, height: 2 } },
    });
    expect(posted).toEqual([
      { type: 'object-progress', id: 'l', percent: 25, phase: 'download' },
      { type: 'object-progress', id: 'l', percent: 0, phase: 'download' },
    ]);
  });

  // The limit counts while the graphs are still to be loaded. Once they are in memory a look goes
  // ahead even with 1,000 bytes free.
  it.each([
    { free: 1_999_999_999, loaded: false, gated: true },
    { free: 2_000_000_000, loaded: false, gated: false },
    { free: 1_000, loaded: true, gated: false },
  ])(
    'with $free free bytes and graphs loaded $loaded gates: $gated',
    async ({ free, loaded, gated }) => {
      const { operations, replies, ask } = setUp(free, loaded);
      await ask({ type: 'object-look', id: 'l', atSeconds: 1, points: [] });
      expect(operations.lookObject).toHaveBeenCalledTimes(gated ? 0 : 1);
      // A gated look answers a null look beside the error, unlike a gated follow, which answers
      // the error alone.
      if (gated) expect(replies.get('l')).toEqual({ look: null, error: NOT_ENOUGH_MEMORY });
    },
  );

  it('answers a failed picture read with nothing and reports it', async () => {
    const { operations, replies, ask, problems } = setUp();
    // Fails one call; the next one falls back to the fake's usual size, which shows that a failed
    // read does not spoil later asks.
    vi.mocked(operations.videoPictureSize).mockRejectedValueOnce(new Error('broken'));
    await ask({ type: 'object-picture', id: 'p' });
    expect(replies.get('p')).toEqual({ picture: null });
    expect(problems).toEqual(['object picture read failed']);
    await ask({ type: 'object-picture', id: 'q' });
    expect(replies.get('q')).toEqual({ picture: { width: 4, height: 2 } });
  });
});
