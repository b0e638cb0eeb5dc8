/*
 * Drives one follow from ask to answer against a hand-made bridge and a post that only records,
 * and checks the sentence returned, the bodies posted and what is released afterwards. Each test
 * builds its own harness, so the arrays it reads hold the traffic of a single follow. The first
 * post answers the ask, later ones answer a region or a stop. A fake worker may emit progress
 * before it resolves; those events pass through the registered listeners into a real follows list,
 * whose changes are kept as snapshots.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DesktopBridge, UnderstandingEvent } from '../../desktop/bridge/contract';
import { ApiError } from '../frame/api-error';
import { createFollowObjectHere, type FollowSetting } from './follow-object-here';
import { createObjectFollows, type ObjectFollowEntry } from './object-follows';

const SEED = { source_seconds: 2, points: [{ x: 0.5, y: 0.5, keep: true }] };
const CUT = { itemId: 'item-1', sourceKey: 'src/a.mp4', fromSeconds: 1, durationSeconds: 4 };
/**
 * The answer to an ask that hands out a stretch. Cut, maskId and seed must all be present,
 * otherwise the follow ends before any file is looked up.
 */
const HANDED = { cut: CUT, maskId: 'm1', seed: SEED };
const REGION = {
  path: '/tmp/cut.webm',
  bytes: 2048,
  width: 640,
  height: 360,
  fps: 30,
  frames: 120,
  share: 0.2,
  fromSeconds: 1,
  durationSeconds: 4,
  reach: { from_seconds: 1, to_seconds: 5 },
  stoppedAtCut: false,
};
/**
 * The fields shared by the posts made after the hand-out. item_id and source_key come from CUT and
 * not from the ask, which is why ASK below has neither.
 */
const BASE = {
  timelineId: 'tl',
  clipId: 'c1',
  maskId: 'm1',
  item_id: 'item-1',
  seed: SEED,
  source_key: 'src/a.mp4',
};

/**
 * Stands in for the worker's pass: null means the pass gave nothing, and an object may carry
 * stopped, error, problem or a region's path, which the follow checks in that order.
 */
type Worker = (
  emit: (event: UnderstandingEvent) => void,
) => Promise<Record<string, unknown> | null>;

/**
 * Left without options, the harness plays a follow that succeeds: the stretch is handed out, the
 * file is found, the worker returns REGION, the upload gives a key and the backend accepts the
 * region. A test replaces just the step it is about.
 */
function harness(
  options: {
    ask?: () => Promise<unknown>;
    worker?: Worker;
    upload?: () => Promise<string>;
    regionAnswer?: unknown;
    file?: FollowSetting['fileHere'];
  } = {},
) {
  const posts: { path: string; body: Record<string, unknown>; workspace: string }[] = [];
  const done: string[] = [];
  const stops: string[] = [];
  const listeners = new Set<(event: UnderstandingEvent) => void>();
  const follows = createObjectFollows();
  // A snapshot is taken at each change because the entry is removed when the follow ends; looking
  // at the list afterwards would show it empty.
  const snapshots: (readonly ObjectFollowEntry[])[] = [];
  follows.subscribe(() => snapshots.push(follows.now()));
  const followed = vi.fn();
  const bridge = {
    understanding: {
      onEvent: (listener: (event: UnderstandingEvent) => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      objectFollow: async (request: unknown) => {
        followed(request);
        // Goes to whoever is listening at that moment, so an event reaches the follow only between
        // its onEvent call and its unlisten.
        const emit = (event: UnderstandingEvent) => listeners.forEach((each) => each(event));
        return options.worker ? options.worker(emit) : { id: 'follow-1', ...REGION };
      },
      objectFollowStop: async (id: string) => void stops.push(id),
      objectFollowDone: async (id: string) => void done.push(id),
    },
  } as unknown as DesktopBridge;
  // The ask is told apart by being the first post, not by its body. A refused ask therefore still
  // gets a plain {} for the stop posted after it.
  let firstAsk = true;
  const setting: FollowSetting = {
    bridge: () => bridge,
    workspaceId: () => 'ws-1',
    postIn: (workspace) =>
      (async (path: string, body: unknown) => {
        posts.push({ path, body: body as Record<string, unknown>, workspace });
        if (firstAsk) {
          firstAsk = false;
          return options.ask ? options.ask() : HANDED;
        }
        return body && (body as Record<string, unknown>).page_region
          ? (options.regionAnswer ?? {})
          : {};
      }) as never,
    fileHere: options.file ?? (async () => ({ path: '/media/a.mp4' })),
    uploadCut: options.upload ?? (async () => 'cuts/r.webm'),
    follows,
    // A fixed id lets the fake worker address its progress events to this follow and lets tests
    // name the id expected in done.
    randomId: () => 'follow-1',
    warn: () => undefined,
  };
  return {
    follow: createFollowObjectHere(setting),
    posts,
    done,
    stops,
    snapshots,
    followed,
    listeners,
  };
}

const ASK = { timelineId: 'tl', clipId: 'c1', maskId: 'm1', seed: SEED };

describe('followObjectHere', () => {
  it('ends at once with landed true when the stretch was already followed', async () => {
    const run = harness({ ask: async () => ({ found: { url: 'https://cloud.test/r.webm' } }) });
    expect(await run.follow(ASK)).toEqual({
      said: 'That point on this stretch was already followed. The mask is on it.',
      landed: true,
    });
    expect(run.followed).not.toHaveBeenCalled();
    // One post means that neither a stop nor a region went out: a found stretch leaves nothing to
    // undo or record.
    expect(run.posts).toHaveLength(1);
  });

  it('follows, uploads and records the region, with progress and the done after it', async () => {
    const progress: number[] = [];
    const run = harness({
      worker: async (emit) => {
        emit({ type: 'object-progress', id: 'follow-1', percent: 40, phase: 'follow' });
        // Carries another follow's id, so its 90 must show up neither in the progress list nor in
        // the snapshots.
        emit({ type: 'object-progress', id: 'other', percent: 90, phase: 'follow' });
        // Download progress changes the follows entry but is kept from onProgress, which is why
        // the caller sees [40] while the snapshots also hold 10.
        emit({ type: 'object-progress', id: 'follow-1', percent: 10, phase: 'download' });
        return { id: 'follow-1', ...REGION, stoppedAtCut: true };
      },
    });
    const answer = await run.follow({ ...ASK, invert: true, onProgress: (p) => progress.push(p) });
    expect(answer).toEqual({
      said: 'Follows the object. Stops at a shot change.',
      landed: true,
      stoppedAtCut: true,
    });
    expect(progress).toEqual([40]);
    expect(run.posts[0]).toEqual({
      path: '/api/editor/object-region',
      body: { timelineId: 'tl', clipId: 'c1', maskId: 'm1', seed: SEED, invert: true },
      workspace: 'ws-1',
    });
    // asked_seconds is the length handed out in the cut and duration_seconds the length the worker
    // reports. Both are 4 here, so this body alone would not reveal the two being swapped.
    expect(run.posts[1]?.body).toEqual({
      ...BASE,
      page_region: {
        r2_key: 'cuts/r.webm',
        width: 640,
        height: 360,
        fps: 30,
        frames: 120,
        share: 0.2,
        from_seconds: 1,
        duration_seconds: 4,
        asked_seconds: 4,
        reach: { from_seconds: 1, to_seconds: 5 },
      },
    });
    expect(run.done).toEqual(['follow-1']);
    // Each change is a new array: put, two changes, remove.
    expect(run.snapshots.map((list) => list.map((entry) => [entry.percent, entry.phase]))).toEqual([
      [[0, 'follow']],
      [[40, 'follow']],
      [[10, 'download']],
      [],
    ]);
    expect(new Set(run.snapshots).size).toBe(4);
    // The listener has to be gone once the answer is back, or each follow would leave one behind
    // on the bridge.
    expect(run.listeners.size).toBe(0);
  });

  it('says "Follows the object." when the follow ran to the end', async () => {
    const run = harness();
    expect(await run.follow(ASK)).toEqual({
      said: 'Follows the object.',
      landed: true,
      stoppedAtCut: false,
    });
  });

  // A written ask sends ready instead of the seed. When it is refused there is no cut to take ids
  // from, so the stop is built from the ask itself and carries neither source_key nor said.
  it('sends the refused-mask stop when a written ask is refused', async () => {
    const run = harness({
      ask: async () =>
        Promise.reject(new ApiError(409, { code: 'busy', message: 'That mask is busy.' })),
    });
    const answer = await run.follow({ ...ASK, written: true, itemId: 'item-1' });
    expect(answer).toEqual({ said: 'That mask is busy.', landed: false });
    expect(run.posts.map((post) => post.body)).toEqual([
      { timelineId: 'tl', clipId: 'c1', maskId: 'm1', ready: true },
      {
        timelineId: 'tl',
        clipId: 'c1',
        maskId: 'm1',
        item_id: 'item-1',
        seed: SEED,
        stopped: true,
      },
    ]);
  });

  // Known resting and memory sentences reach the user as they are, while an unknown text such as
  // "bad tensor" is replaced by the general one. The missing follower's text only gains its full
  // stop.
  it.each([
    [
      'nothing from the worker',
      async () => null,
      'The object could not be followed on this computer. Try again.',
    ],
    [
      'a resting worker',
      async () => ({
        error: 'Following objects is paused on this computer for a few minutes. Try again shortly.',
      }),
      'Following objects is paused on this computer for a few minutes. Try again shortly.',
    ],
    [
      'short memory',
      async () => ({ error: 'Not enough free memory on this computer right now. Try again.' }),
      'Not enough free memory on this computer right now. Try again.',
    ],
    [
      'an unknown worker error',
      async () => ({ error: 'bad tensor' }),
      'The object could not be followed on this computer. Try again.',
    ],
    [
      'no follower',
      async () => ({ error: 'Not available on this computer' }),
      'Not available on this computer.',
    ],
  ] as [string, Worker, string][])(
    'posts the stop with its sentence after %s',
    async (_name, worker, said) => {
      const run = harness({ worker });
      expect(await run.follow(ASK)).toEqual({ said, landed: false });
      expect(run.posts.at(-1)?.body).toEqual({ ...BASE, stopped: true, said });
      // No region came back, so there is no cut-out file to release and done must not be called.
      expect(run.done).toEqual([]);
    },
  );

  // The body has stopped but no said: the sentence is only for the person who stopped it, not
  // something to record on the mask.
  it('says "Stopped. Follow again." on a user stop, with the stop call and no said', async () => {
    const run = harness({ worker: async () => ({ stopped: true }) });
    expect(await run.follow(ASK)).toEqual({
      said: 'Stopped. Follow again.',
      landed: false,
      stopped: true,
    });
    expect(run.posts.at(-1)?.body).toEqual({ ...BASE, stopped: true });
  });

  // The upload rejects with a plain Error, whose text is not shown; only an ApiError's message
  // would replace the saved sentence.
  it('reports a failed upload as the saved sentence, posts the stop and releases the file', async () => {
    const run = harness({
      upload: async () => Promise.reject(new Error('The upload could not be confirmed')),
    });
    const said = 'The object was followed but could not be saved. Try again.';
    expect(await run.follow(ASK)).toEqual({ said, landed: false });
    expect(run.posts.at(-1)?.body).toEqual({ ...BASE, stopped: true, said });
    expect(run.done).toEqual(['follow-1']);
  });

  // A problem is a result of the pass, so it is posted as a page_region and not as a stop. The
  // worker's model field is not passed on.
  it('posts and shows the worker problem', async () => {
    const run = harness({
      worker: async () => ({ problem: 'No object at that point.', model: 'tracker' }),
    });
    expect(await run.follow(ASK)).toEqual({ said: 'No object at that point.', landed: false });
    expect(run.posts.at(-1)?.body).toEqual({
      ...BASE,
      page_region: { problem: 'No object at that point.', from_seconds: 1, asked_seconds: 4 },
    });
  });

  // The stretch was already handed out when the file turns out to be absent, so a stop is posted
  // although the worker never started.
  it('stops with the file sentence when the clip file is not here', async () => {
    const run = harness({ file: async () => ({ said: 'That file is not on this computer.' }) });
    expect(await run.follow(ASK)).toEqual({
      said: 'That file is not on this computer.',
      landed: false,
    });
    expect(run.followed).not.toHaveBeenCalled();
    expect(run.posts.at(-1)?.body).toEqual({
      ...BASE,
      stopped: true,
      said: 'That file is not on this computer.',
    });
  });

  // The backend's own sentence is returned without a stop after it, and the file is released just
  // as after a success.
  it('shows the problem the backend answers to the region and still releases the file', async () => {
    const run = harness({ regionAnswer: { problem: 'That mask was removed.' } });
    expect(await run.follow(ASK)).toEqual({ said: 'That mask was removed.', landed: false });
    expect(run.done).toEqual(['follow-1']);
  });
});
