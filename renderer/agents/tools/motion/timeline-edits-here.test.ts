/*
 * Checks what the desktop does to a timeline edit before and after the cloud writes it: clip id
 * prefixes are made whole, pending person regions are claimed for cutting here, and object masks
 * get their first look here. Both edit functions give null to leave the edit to the cloud, or a
 * changed input plus a function to run afterwards; the object one can also answer with an error.
 * Stub services succeed by default, apart from the person cutter, which hands its work back, and a
 * case overrides just the piece it is about. Recorded posts, follows and warnings show what left
 * the machine and in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { askOp, askTimeline, objectAsk, PICTURES } from '../../../timeline/object-asks/testing';
import { libraryItem, loaded, timelineOf } from '../testing/timeline-reads-fixtures';
import { expandIdPrefixes } from './id-prefixes';
import { REGION_NEEDS_VIDEO, regionAsksInOps, withTrackPatches } from './region-asks-in-ops';
import { createTimelineObjectsHere, type TimelineObjectServices } from './timeline-objects-here';
import { createTimelineRegionsHere, type TimelineRegionServices } from './timeline-regions-here';

describe('expandIdPrefixes', () => {
  // Two clips begin with c7 here, so that prefix names neither of them.
  const two = timelineOf([[{ id: 'c7a' }, { id: 'c7b' }, { id: 'c8' }]]);
  // Only c7a begins with c7, so the prefix is made whole; c8 is a full id and also the start of
  // c8long, which shows that an exact match wins over the prefix count.
  const one = timelineOf([[{ id: 'c7a' }, { id: 'c8' }, { id: 'c8long' }]]);
  it.each([
    [
      'a prefix of two clips stays',
      two,
      { type: 'updateClip', clipId: 'c7' },
      { type: 'updateClip', clipId: 'c7' },
    ],
    [
      'a prefix of one clip is made whole',
      one,
      { type: 'updateClip', clipId: 'c7' },
      { type: 'updateClip', clipId: 'c7a' },
    ],
    [
      'an exact id never changes',
      one,
      { type: 'updateClip', clipId: 'c8' },
      { type: 'updateClip', clipId: 'c8' },
    ],
    [
      'a track prefix is made whole',
      one,
      { type: 'updateClip', trackId: 't' },
      { type: 'updateClip', trackId: 't0' },
    ],
    [
      'an unknown id stays',
      one,
      { type: 'updateClip', clipId: 'zz' },
      { type: 'updateClip', clipId: 'zz' },
    ],
  ])('%s', (_, document, operation, expanded) => {
    const [result] = expandIdPrefixes([operation], document);
    expect(result).toEqual(expanded);
  });

  it('keeps an operation it does not change as it was', () => {
    // The id is already whole, so there is nothing to expand. The string 'odd' stands for an entry
    // that is no operation at all, and it must pass through without throwing.
    const operation = { type: 'updateClip', clipId: 'c8' };
    expect(expandIdPrefixes([operation, 'odd'], one)).toEqual([operation, 'odd']);
    // Identity, not just equality: an operation that needs no change is handed back as the same
    // object, not a copy.
    expect(expandIdPrefixes([operation], one)[0]).toBe(operation);
  });
});

/**
 * A bare person mask counts as pending. Passing a problem through the second argument makes one
 * that is no longer waiting to be cut.
 */
const person = (id: string, more: Record<string, unknown> = {}) => ({
  id,
  shape: 'person',
  ...more,
});
/**
 * Only clipA1 can be cut here: clipB1 uses an item without a local file, and pic shares the local
 * item but is an image clip. The first track is t0, with both clips on it.
 */
const regionTimeline = timelineOf([
  [
    { id: 'clipA1', itemId: 'kept' },
    { id: 'clipB1', itemId: 'cloud' },
  ],
  [{ id: 'pic', type: 'image', itemId: 'kept' }],
]);

/**
 * Gives services on which a region of clipA1 is claimed for this computer, and the list of posts
 * they made. A case overrides single services through the argument.
 */
function regionServices(more: Partial<TimelineRegionServices> = {}) {
  const posts: unknown[] = [];
  const services: TimelineRegionServices = {
    onDesktop: true,
    loadTimeline: async () => loaded(regionTimeline),
    getItemsByIds: async (ids) => new Map(ids.map((id) => [id, libraryItem(id)])),
    // The item id decides whether a file is on this computer: 'kept' has a path, and any other id
    // has none.
    localEntryHere: (item) => (item.id === 'kept' ? { path: '/clips/kept.mp4' } : null),
    // Null means the region was not handled here, so by default a cut ends in a post to the cloud.
    personRegionHere: async () => null,
    client: {
      post: (async (path: string, body: unknown) => {
        posts.push([path, body]);
        return {};
      }) as never,
    },
    warn: () => undefined,
    ...more,
  };
  return { services, posts };
}

describe('editTimelineRegionsLocal', () => {
  // Runs both halves in order: first the input that tells the cloud which regions are claimed,
  // then the cuts, which must not start before cut is called.
  it('names the pending regions cut here with whole clip ids, and cuts them after', async () => {
    const handled: unknown[] = [];
    const { services, posts } = regionServices({
      personRegionHere: async (cut) => {
        handled.push(cut);
        // The answer for p1 counts as handled, while null for p2 hands that region back to the
        // cloud.
        return cut.maskId === 'p1' ? { said: 'Found the person on this machine.' } : null;
      },
    });
    // Of the four masks, p1 and p2 are claimed. p3 sits on a clip whose file is not here, and
    // 'done' already has a problem, so it is not pending. The prefix clipA matches only clipA1.
    const operations = [
      { type: 'updateClip', clipId: 'clipA', patch: { masks: [person('p1'), person('p2')] } },
      { type: 'updateClip', clipId: 'clipB1', patch: { masks: [person('p3')] } },
      {
        type: 'updateClip',
        clipId: 'clipA1',
        patch: { masks: [person('done', { problem: 'x' })] },
      },
    ];
    const input = { timeline_id: 'tl', operations };
    const result = await createTimelineRegionsHere(services).editTimelineRegionsLocal(input);
    expect(result?.input).toEqual({
      ...input,
      page_regions: [
        { clip_id: 'clipA1', mask_id: 'p1' },
        { clip_id: 'clipA1', mask_id: 'p2' },
      ],
    });
    // The operations go to the cloud exactly as the caller gave them; the expanded ids are used
    // only to work out page_regions.
    expect(result?.input.operations).toBe(operations);
    await result!.cut();
    // Both claimed regions are tried here, in the order they were listed, with the whole clip id
    // and not the prefix.
    expect(handled).toEqual([
      { timelineId: 'tl', clipId: 'clipA1', maskId: 'p1' },
      { timelineId: 'tl', clipId: 'clipA1', maskId: 'p2' },
    ]);
    // Only p2 is posted, since p1 was handled here.
    expect(posts).toEqual([
      ['/api/editor/person-region', { timelineId: 'tl', clipId: 'clipA1', maskId: 'p2' }],
    ]);
  });

  it('asks the cloud to cut a region that throws here, and ignores a failed ask', async () => {
    const warned: unknown[] = [];
    const { services } = regionServices({
      personRegionHere: async () => {
        // A throw must count as not handled, so the cloud is still asked.
        throw new Error('no worker');
      },
      client: {
        post: (async () => {
          // With the cloud out of reach as well, nothing is left to try, and the promise must
          // still resolve.
          throw new Error('offline');
        }) as never,
      },
      warn: (line) => warned.push(line),
    });
    const { cutRegionHere } = createTimelineRegionsHere(services);
    await expect(cutRegionHere('tl', 'clipA1', 'p1')).resolves.toBeUndefined();
    // One warning only: the local failure is logged, and the failed post is swallowed silently.
    expect(warned).toEqual(['[door] the region could not be cut here']);
  });

  // Each case breaks one condition for cutting here, and the whole edit must then come back as
  // null. The ellipse stops before the timeline is loaded; the cloud file and the picture clip
  // stop after it.
  it.each([
    [
      'a clip whose file is only in the cloud',
      [{ type: 'updateClip', clipId: 'clipB1', patch: { masks: [person('p')] } }],
      {},
    ],
    [
      'no pending region',
      [{ type: 'updateClip', clipId: 'clipA1', patch: { masks: [{ id: 'e', shape: 'ellipse' }] } }],
      {},
    ],
    [
      'a picture clip',
      [{ type: 'updateClip', clipId: 'pic', patch: { masks: [person('p')] } }],
      {},
    ],
    [
      'outside the desktop app',
      [{ type: 'updateClip', clipId: 'clipA1', patch: { masks: [person('p')] } }],
      { onDesktop: false },
    ],
    [
      'an unloadable timeline',
      [{ type: 'updateClip', clipId: 'clipA1', patch: { masks: [person('p')] } }],
      { loadTimeline: async () => null },
    ],
  ])('leaves %s to the cloud', async (_, operations, more) => {
    const { services } = regionServices(more as Partial<TimelineRegionServices>);
    const run = createTimelineRegionsHere(services).editTimelineRegionsLocal;
    expect(await run({ timeline_id: 'tl', operations })).toBeNull();
  });

  it('reads a track patch as one patch per clip of the track', async () => {
    const { services } = regionServices();
    // The patch on t0 covers clipA1 and clipB1, but only clipA1 has its file here, so one region
    // is claimed.
    const result = await createTimelineRegionsHere(services).editTimelineRegionsLocal({
      timeline_id: 'tl',
      operations: [{ type: 'updateClip', trackId: 't0', patch: { masks: [person('p')] } }],
    });
    expect(result?.input.page_regions).toEqual([{ clip_id: 'clipA1', mask_id: 'p' }]);
  });

  it('refuses regions it cannot find in words', () => {
    // The edit function only reads the found regions, so the refusals are checked on
    // regionAsksInOps directly.
    const operations = withTrackPatches(regionTimeline, [
      { type: 'updateClip', clipId: 'pic', patch: { masks: [person('p')] } },
    ]);
    // The refusal carries the index of the operation, 0 here, so a caller can tell which one to
    // blame.
    expect(regionAsksInOps(regionTimeline, operations, 30).refused).toEqual([
      { at: 0, problem: REGION_NEEDS_VIDEO },
    ]);
  });
});

/**
 * Kept loose so that a case can return a good look, a problem, an error or null.
 */
type Look = () => Promise<Record<string, unknown> | null>;
/**
 * Builds a desktop reader with a ready model, where only the look differs from case to case.
 */
const understandingOf = (look: Look): NonNullable<TimelineObjectServices['understanding']> => ({
  // Never called by the code under test, which only checks that it exists before it goes on.
  objectFollow: async () => null,
  objectModel: async () => ({ ready: true, percent: 100 }),
  // The size is found by the item id inside the path, so a path without item-1 acts as an
  // unreadable picture.
  objectPicture: async ({ path }: { path: string }) =>
    path.includes('item-1') ? PICTURES['item-1']! : null,
  objectLook: look,
});

/**
 * Gives services on which an object edit succeeds and its follow lands, with lists of the job
 * reports posted and the mask ids followed.
 */
function objectServices(more: Partial<TimelineObjectServices> = {}) {
  const reports: unknown[] = [];
  const followed: unknown[] = [];
  const services: TimelineObjectServices = {
    onDesktop: true,
    understanding: understandingOf(async () => ({
      mask: new Uint8Array(4),
      size: 2,
      share: 0.2,
      picture: 'look',
    })),
    loadTimeline: async () => loaded(askTimeline()),
    // The item id goes into the path because objectPicture above looks for it there.
    objectFileHere: async (itemId) => ({ path: `/clips/${itemId}.mp4` }),
    followObjectHere: async (ask) => {
      followed.push(ask.maskId);
      return { landed: true };
    },
    client: {
      post: (async (path: string, body: unknown) => {
        reports.push([path, body]);
        return {};
      }) as never,
    },
    randomId: () => 'look-id',
    warn: () => undefined,
    ...more,
  };
  return { services, reports, followed };
}

const objectInput = (operations: unknown[]) => ({ timeline_id: 'tl', operations });

describe('editTimelineObjectsLocal', () => {
  it("reads each object mask's first look here for the cloud", async () => {
    const { services } = objectServices();
    const result = await createTimelineObjectsHere(services).editTimelineObjectsLocal(
      objectInput([askOp(objectAsk(), 'c1')]),
    );
    // The narrowing is needed because the result may also be an error answer or null. The picture
    // and share are those of the stubbed look; the ids come from the ask.
    expect(result && 'input' in result && result.input.page_objects).toEqual([
      { clip_id: 'c1', mask_id: 'm1', item_id: 'item-1', picture: 'look', share: 0.2 },
    ]);
  });

  // Most cases pass every earlier step and stop at their own, in the order file, picture, model,
  // look; the last one stops at the check for missing desktop methods. Retryable is true only
  // where work is under way and the same call can succeed soon: a file coming down or a model
  // downloading.
  it.each([
    [
      'a file coming down from the cloud',
      { objectFileHere: async () => ({ coming: true as const }) },
      503,
      "That clip's file is coming down to this computer from the cloud. Nothing was written.",
      true,
    ],
    [
      'a file refused here',
      { objectFileHere: async () => ({ said: 'That file is not on this computer.' }) },
      409,
      'That file is not on this computer.',
      false,
    ],
    [
      'a picture not read',
      { objectFileHere: async () => ({ path: '/other.mp4' }) },
      409,
      "That clip's picture could not be read on this computer.",
      false,
    ],
    [
      'a model that failed',
      {
        understanding: {
          ...understandingOf(async () => null),
          // Both ready: false and failed: true are set, and failed must win; otherwise the answer
          // would tell the agent to come back for a download that has ended.
          objectModel: async () => ({ ready: false, percent: null, failed: true }),
        },
      },
      503,
      "The object mask's model could not be downloaded to this computer. Nothing was written.",
      false,
    ],
    [
      'a model downloading',
      {
        understanding: {
          ...understandingOf(async () => null),
          // The percent is rounded for the message, so 41.6 reads as 42%.
          objectModel: async () => ({ ready: false, percent: 41.6 }),
        },
      },
      503,
      "The object mask's model is downloading to this computer (42%). It is 69 MB, once. Nothing was written.",
      true,
    ],
    [
      'no look',
      { understanding: understandingOf(async () => null) },
      503,
      'That frame could not be read on this computer.',
      false,
    ],
    [
      'a look with a problem',
      { understanding: understandingOf(async () => ({ problem: 'Nothing there.' })) },
      400,
      'm1: Nothing there.',
      false,
    ],
    [
      'no object reading here',
      { understanding: understandingOf(async () => ({ error: 'Not available on this computer' })) },
      503,
      'An object mask is not available on this computer.',
      false,
    ],
    [
      'a held reading',
      {
        understanding: understandingOf(async () => ({
          error: 'Not enough free memory on this computer right now. Try again.',
        })),
      },
      503,
      'Not enough free memory on this computer right now. Try again.',
      false,
    ],
    [
      'another look error',
      { understanding: understandingOf(async () => ({ error: 'decoder crashed' })) },
      503,
      'That frame could not be read on this computer.',
      false,
    ],
    [
      'an app too old',
      { understanding: { objectLook: (async () => null) as Look } },
      409,
      'This version of the desktop app cannot cut an object mask. It takes the update.',
      false,
    ],
  ])('answers %s', async (_, more, status, message, retryable) => {
    const { services } = objectServices(more as Partial<TimelineObjectServices>);
    const result = await createTimelineObjectsHere(services).editTimelineObjectsLocal(
      objectInput([askOp(objectAsk(), 'c1')]),
    );
    // Only the fields that matter to the caller are matched, so the envelope may carry more.
    expect(result).toMatchObject({
      status,
      envelope: { ok: false, error: { message, retryable } },
    });
  });

  it('refuses an ask the object reading refuses, and leaves edits without objects alone', async () => {
    const { services } = objectServices();
    const run = createTimelineObjectsHere(services).editTimelineObjectsLocal;
    // Without a moment to read at, the ask is refused as invalid before any file or model is
    // touched.
    expect(await run(objectInput([askOp(objectAsk({ at: undefined }), 'c1')]))).toMatchObject({
      status: 400,
      envelope: { error: { code: 'validation_error' } },
    });
    // An edit that writes no object gives null and goes on to the cloud unchanged.
    expect(
      await run(objectInput([{ type: 'updateClip', clipId: 'c1', patch: { opacity: 1 } }])),
    ).toBeNull();
    // Without a timeline id there is no document to read the ask against, so this too gives null.
    expect(await run({ operations: [askOp(objectAsk(), 'c1')] })).toBeNull();
  });

  describe('following after the edit', () => {
    // The heartbeat is a 60 s interval, so time is moved by hand; the real timers come back after
    // each test.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // Two objects are followed but the cloud names one job, so the second has no job to report on
    // and must still be followed.
    it('reports only the first of two asks when the answer lists one job, with a 60 s heartbeat', async () => {
      let land: (() => void) | undefined;
      const { services, reports, followed } = objectServices({
        followObjectHere: async (ask) => {
          followed.push(ask.maskId);
          if (ask.maskId === 'm1') {
            ask.onProgress(25);
            // Holds the first follow open until the test calls land, so heartbeats can fall while
            // it is running.
            await new Promise<void>((resolve) => (land = resolve));
            return { landed: true };
          }
          // This failure must leave no trace in the reports, since m2 has no job id.
          return { landed: false, said: 'The object was lost.' };
        },
      });
      const result = await createTimelineObjectsHere(services).editTimelineObjectsLocal(
        objectInput([askOp(objectAsk(), 'c1'), askOp(objectAsk({ id: 'm2' }), 'c1')]),
      );
      if (!result || !('follow' in result)) throw new Error('no follow');
      // Not awaited, because the follow cannot end until land is called below.
      const following = result.follow(['job-1']);
      // Lets the pending promises run without moving the clock.
      await vi.advanceTimersByTimeAsync(0);
      const bodies = () => reports.map((report) => (report as [string, unknown])[1]);
      // The first report is sent before any follow starts, so it says 0 although m1 has told of 25
      // percent by now.
      expect(bodies()).toEqual([{ jobId: 'job-1', status: 'running', progress: 0 }]);
      // One millisecond short of the heartbeat, so nothing new is sent.
      await vi.advanceTimersByTimeAsync(59_999);
      expect(bodies()).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      // The 25 percent told to onProgress is reported as the fraction 0.25.
      expect(bodies()[1]).toEqual({ jobId: 'job-1', status: 'running', progress: 0.25 });
      land!();
      await following;
      expect(followed).toEqual(['m1', 'm2']);
      expect(bodies().slice(2)).toEqual([{ jobId: 'job-1', status: 'succeeded' }]);
      // Two more heartbeat lengths pass with no report, which proves that the interval was
      // cleared.
      await vi.advanceTimersByTimeAsync(120_000);
      expect(bodies()).toHaveLength(3);
      expect(
        reports.every((report) => (report as [string])[0] === '/api/export/desktop-render'),
      ).toBe(true);
    });

    it('reports a follow that throws as failed, and logs a report that fails', async () => {
      const warned: string[] = [];
      const { services, reports } = objectServices({
        followObjectHere: async () => {
          throw new Error('crashed');
        },
        warn: (line) => warned.push(line),
      });
      const result = await createTimelineObjectsHere(services).editTimelineObjectsLocal(
        objectInput([askOp(objectAsk(), 'c1')]),
      );
      if (!result || !('follow' in result)) throw new Error('no follow');
      // Resolves although the follow threw: the failure goes into the job report, not to the
      // caller.
      await result.follow(['job-9']);
      expect(reports.map((report) => (report as [string, unknown])[1])).toEqual([
        { jobId: 'job-9', status: 'running', progress: 0 },
        {
          jobId: 'job-9',
          status: 'failed',
          error: 'The object could not be followed on this computer.',
        },
      ]);
      // The posts succeed here, so the follow itself is the only thing warned about.
      expect(warned).toEqual(['[door] the object could not be followed here']);

      // Now the follow lands but every post fails, which must not reject either.
      const failing = objectServices({
        client: {
          post: (async () => {
            throw new Error('offline');
          }) as never,
        },
        warn: (line) => warned.push(line),
      });
      const again = await createTimelineObjectsHere(failing.services).editTimelineObjectsLocal(
        objectInput([askOp(objectAsk(), 'c1')]),
      );
      if (!again || !('follow' in again)) throw new Error('no follow');
      await again.follow(['job-2']);
      // The first warning belongs to the part above. The two others are the opening running report
      // and the closing succeeded report, each failing on its own.
      expect(warned.slice(1)).toEqual([
        '[door] the object job could not be reported',
        '[door] the object job could not be reported',
      ]);
    });
  });
});
