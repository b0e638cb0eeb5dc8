/*
 * Runs the page's person cut from start to end against a fake desktop, backend and upload, and
 * checks what is posted, shown and released. `harness` holds the shared state: a `world` with the
 * current workspace and account epoch, which tests change mid-run, and lists of posts, released
 * cutouts and progress snapshots. A run first posts a request for the cut, then has the worker
 * make it, uploads the file and posts the result or a problem. The fake worker is where most tests
 * step in, since that is the moment between the first post and the last.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DesktopBridge, UnderstandingEvent } from '../../desktop/bridge/contract';
import type { LibraryItem } from '../library-items/library-item';
import { createPersonRegionHere, type PersonRegionSetting } from './person-region-here';
import { createPersonRegions, type PersonRegionEntry } from './person-regions';

/**
 * The backend's answer to the first post. Its `sourceKey` and `clipIdentity` come back in the
 * second post under other names, as `BASE` expects.
 */
const CUT = {
  itemId: 'item-1',
  sourceKey: 'src/a.mp4',
  clipIdentity: 'c1@0',
  fromSeconds: 0,
  durationSeconds: 3,
};
/**
 * The worker's successful answer. Its `id` names the file to release afterwards and differs from
 * the progress id, 'progress-1', that events carry.
 */
const CUTOUT = {
  id: 'cut-9',
  path: '/tmp/person.webm',
  bytes: 4096,
  width: 320,
  height: 180,
  fps: 30,
  frames: 90,
  personShare: 0.3,
  model: 'matte-1',
};
/**
 * Fields that accompany every recorded outcome, success or problem, so the backend can match it to
 * the mask and to the source the cut was made from.
 */
const BASE = {
  timelineId: 'tl',
  clipId: 'c1',
  maskId: 'm1',
  source_key: 'src/a.mp4',
  clip_identity: 'c1@0',
};

/**
 * Gets `world` so that a test can change the workspace or epoch while the cut is under way.
 */
type Worker = (
  emit: (event: UnderstandingEvent) => void,
  world: { workspace: string; epoch: number },
) => Promise<Record<string, unknown> | null>;

function harness(
  options: {
    bridge?: boolean;
    local?: string | null;
    worker?: Worker;
    upload?: () => Promise<string>;
    problemAnswer?: unknown;
  } = {},
) {
  const world = { workspace: 'ws-1', epoch: 0 };
  const posts: { body: Record<string, unknown>; workspace: string }[] = [];
  const done: string[] = [];
  const workspaceListeners = new Set<(id: string | null) => void>();
  const listeners = new Set<(event: UnderstandingEvent) => void>();
  const regions = createPersonRegions();
  const snapshots: (readonly PersonRegionEntry[])[] = [];
  // Stores the list itself at each change, not a copy. The percent sequence can be checked later
  // only if the store replaces its array and entries; changed in place, every snapshot would show
  // the final state.
  regions.subscribe(() => snapshots.push(regions.now()));
  const bridge = {
    understanding: {
      onEvent: (listener: (event: UnderstandingEvent) => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      personRegionClip: async () => {
        // Reaches the listeners registered at the moment of the event and calls them
        // synchronously, so progress sent by the worker is handled before its answer.
        const emit = (event: UnderstandingEvent) => listeners.forEach((each) => each(event));
        return options.worker ? options.worker(emit, world) : CUTOUT;
      },
      personRegionClipStop: async () => undefined,
      // `void` drops the new length that `push` returns, so the promise resolves to undefined.
      personRegionClipDone: async (id: string) => void done.push(id),
    },
  } as unknown as DesktopBridge;
  let first = true;
  const upload = vi.fn<PersonRegionSetting['uploadCut']>(
    options.upload ?? (async () => 'cuts/p.webm'),
  );
  const setting: PersonRegionSetting = {
    bridge: () => (options.bridge === false ? null : bridge),
    workspaceId: () => world.workspace,
    subscribeWorkspace: (listener) => {
      workspaceListeners.add(listener);
      return () => workspaceListeners.delete(listener);
    },
    accountEpoch: () => world.epoch,
    postIn: (workspace) =>
      (async (_path: string, body: unknown) => {
        posts.push({ body: body as Record<string, unknown>, workspace });
        // The first post of a harness gets the cut to make, whatever its body; later ones record
        // an outcome. A harness therefore serves a single run, because a second would get no cut.
        if (first) {
          first = false;
          return { cut: CUT, maskId: 'm1' };
        }
        const region = (body as { page_region?: { problem?: string } }).page_region;
        // `problemAnswer` is given back only when the post records a problem, so a success is
        // always answered with an empty object.
        return region?.problem ? (options.problemAnswer ?? {}) : {};
      }) as never,
    getItem: async (id) => ({ id }) as LibraryItem,
    // Undefined means the option was left out and gives the usual path; null is kept as a real
    // answer, "no file on this computer".
    localPath: () => (options.local === undefined ? '/media/a.mp4' : options.local),
    uploadCut: upload,
    regions,
    randomId: () => 'progress-1',
  };
  // The value changes before the listeners are told, so one that reads `workspaceId` while being
  // notified already sees the new workspace.
  const switchWorkspace = (id: string) => {
    world.workspace = id;
    workspaceListeners.forEach((listener) => listener(id));
  };
  const here = createPersonRegionHere(setting);
  return { ...here, posts, done, snapshots, upload, switchWorkspace, world, workspaceListeners };
}

const ASK = { timelineId: 'tl', clipId: 'c1', maskId: 'm1' };

describe('personRegionHere', () => {
  // Null differs from a `said` answer: it means this computer didn't take the work, whereas a
  // sentence means it tried and has something to show.
  it.each([
    ['without the bridge', { bridge: false }],
    ['without the file on this computer', { local: null }],
  ])('answers nothing %s, so the cloud takes it', async (_name, options) => {
    const run = harness(options);
    expect(await run.personRegionHere(ASK)).toBeNull();
  });

  it('cuts, uploads and records the person, then releases the file', async () => {
    const run = harness({
      worker: async (emit) => {
        // The id has to equal what `randomId` gave the run, or the event would belong to some
        // other cut.
        emit({ type: 'person-progress', id: 'progress-1', percent: 50 });
        return CUTOUT;
      },
    });
    expect(await run.personRegionHere(ASK)).toEqual({ said: 'Found the person on this machine.' });
    expect(run.posts.map((post) => post.body)).toEqual([
      { timelineId: 'tl', clipId: 'c1', page: true, maskId: 'm1' },
      {
        ...BASE,
        page_region: {
          r2_key: 'cuts/p.webm',
          width: 320,
          height: 180,
          fps: 30,
          frames: 90,
          person_share: 0.3,
          model: 'matte-1',
        },
      },
    ]);
    expect(run.posts.every((post) => post.workspace === 'ws-1')).toBe(true);
    expect(run.upload.mock.calls[0]?.[2]).toBe('person-region.webm');
    expect(run.done).toEqual(['cut-9']);
    // One list per change: the entry appears without a percent, moves to 50 with the worker's
    // event, reaches 100, and is then removed, leaving an empty list.
    expect(run.snapshots.map((list) => list.map((entry) => entry.percent))).toEqual([
      [null],
      [50],
      [100],
      [],
    ]);
    // A finished run must drop its workspace listener, or each run would leave one behind.
    expect(run.workspaceListeners.size).toBe(0);
  });

  it('stops at the next call after a workspace switch during the cut', async () => {
    const run = harness({
      worker: async () => {
        // `run` is already assigned here, because the harness calls the worker only once
        // `personRegionHere` is under way.
        run.switchWorkspace('ws-2');
        return CUTOUT;
      },
    });
    expect(await run.personRegionHere(ASK)).toEqual({
      said: 'The person could not be saved. Try again.',
    });
    // Just the opening request was posted. Neither a result nor a problem may follow, since the
    // page now stands in another workspace than the one the cut was made for.
    expect(run.posts).toHaveLength(1);
  });

  it('stops likewise after an account switch', async () => {
    const run = harness({
      worker: async (_emit, world) => {
        // Nothing is notified of this change, so the run can notice it only by reading
        // `accountEpoch` again after the cut.
        world.epoch += 1;
        return CUTOUT;
      },
    });
    expect(await run.personRegionHere(ASK)).toEqual({
      said: 'The person could not be saved. Try again.',
    });
    expect(run.posts).toHaveLength(1);
  });

  it('records the resting host sentence and shows it', async () => {
    const paused =
      'Finding people is paused on this computer for a few minutes. Try again shortly.';
    const run = harness({ worker: async () => ({ problem: paused }) });
    expect(await run.personRegionHere(ASK)).toEqual({ said: paused });
    // A problem is recorded with a share of 0 and no model, as the worker returned no cutout to
    // take them from.
    expect(run.posts.at(-1)?.body).toEqual({
      ...BASE,
      page_region: { problem: paused, person_share: 0 },
    });
  });

  // The two wordings part ways: the page's own sentence is what gets recorded, but the backend's
  // reply to that post is what the user sees.
  it('shows the backend wording of a recorded problem when it gives one', async () => {
    const run = harness({
      worker: async () => null,
      problemAnswer: { problem: 'Kept: no person.' },
    });
    expect(await run.personRegionHere(ASK)).toEqual({ said: 'Kept: no person.' });
    expect(run.posts.at(-1)?.body.page_region).toEqual({
      problem: 'The person could not be found on this computer. Try again.',
      person_share: 0,
    });
  });

  it('never shows an upload text raw, and releases the file after the attempt', async () => {
    const run = harness({
      upload: async () => Promise.reject(new Error('The upload could not be confirmed')),
    });
    const said = 'The person was found but could not be saved. Try again.';
    expect(await run.personRegionHere(ASK)).toEqual({ said });
    // The model is known here because the cut itself succeeded; the share is still recorded as 0,
    // not the cutout's 0.3, since no usable region was saved.
    expect(run.posts.at(-1)?.body).toEqual({
      ...BASE,
      page_region: { problem: said, person_share: 0, model: 'matte-1' },
    });
    // The release has to happen on the failing path too, or the cutout file would stay on the
    // computer.
    expect(run.done).toEqual(['cut-9']);
  });

  it('stops every running run when the account changes', async () => {
    let release!: () => void;
    const run = harness({
      worker: () =>
        new Promise((resolve) => {
          release = () => resolve(CUTOUT);
        }),
    });
    const answer = run.personRegionHere(ASK);
    // `release` exists only once the worker has been called, several awaits into the run; calling
    // it sooner would throw.
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    // Stopping comes before the release, so a complete cutout arrives at a run that has already
    // been stopped. The fake stop doesn't settle the worker's promise, which is why the test must
    // release it for the run to end.
    run.stopAll();
    release();
    expect(await answer).toEqual({ said: 'The person could not be saved. Try again.' });
  });
});
