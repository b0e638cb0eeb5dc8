// Placing another timeline as one clip, checked on the document the real engine makes of the
// operations the page dispatches.
import { describe, expect, it } from 'vitest';
import type { SequenceClip } from '../../timeline/model/timeline-clip';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { timeline, track, video } from '../../timeline/ops/testing';
import { TimelineHistory } from '../../surface-store/timeline-history';
import { placedOps } from '../page/placement';
import type { Placement } from '../timeline-view/placement';
import {
  NOTHING_TO_PLAY,
  PLACED_IN_ITSELF,
  PLAYS_THIS_ONE,
  placeTimelineOps,
  type TimelineToPlace,
} from './place-timeline-ops';

const OPEN = 'open-timeline';

/** The open timeline: c1 at 0 and c2 at 100, 60 frames each, at 30 fps. */
const open = () =>
  timeline([track('v1', [video('c1', 0, 60), video('c2', 100, 60)])], { editId: OPEN });

/**
 * A 90-frame timeline that nests nothing, which is accepted as it stands; each test overrides just
 * the field it is about.
 */
const teaser = (fields: Partial<TimelineToPlace> = {}): TimelineToPlace => ({
  id: 'teaser',
  name: 'Teaser',
  // 90 frames long at 30 fps.
  document: timeline([track('t1', [video('t', 0, 90)])], { editId: 'teaser' }),
  nestedIds: new Set(),
  ...fields,
});

/** The page's dispatch: placed by the mode, then one step of the engine. */
function dispatched(doc: TimelineDocument, ops: Parameters<typeof placedOps>[1], mode?: Placement) {
  // The operations run through the page's mode handling and the real history, so the tests below
  // check the resulting document and not just the list of operations.
  const history = new TimelineHistory(doc);
  const outcome = history.dispatchBatch(placedOps(doc, ops, mode), 'user');
  // Fails here when the engine turns the batch down, before a test looks for a carrier in an
  // unchanged document.
  expect(outcome).toMatchObject({ ok: true });
  return history.current;
}

/**
 * Finds the first track holding a sequence clip, and that clip with it. The open timeline starts
 * without one, so whatever is found was placed by the test.
 */
const carrierOf = (doc: TimelineDocument) => {
  const home = doc.tracks.find((each) => each.clips.some((clip) => clip.type === 'sequence'))!;
  return { clip: home.clips.find((clip) => clip.type === 'sequence') as SequenceClip, home };
};

/**
 * Leaves the carrier out, so the list shows only what happened to the clips that were there
 * before. Sorting is by text, and "-" comes before "@", which is why `c1-30@120` stands ahead of
 * `c1@0` in the expected lists.
 */
const starts = (doc: TimelineDocument) =>
  doc.tracks
    .flatMap((each) => each.clips)
    .filter((clip) => clip.type !== 'sequence')
    .map((clip) => `${clip.id}@${clip.from}`)
    .sort();

describe('placing another timeline', () => {
  // The carrier is 90 frames long. Inserted at 30 it cuts c1, whose second part moves from 30 to
  // 120 while c2 moves from 100 to 190. Inserted at 100 it leaves c1 alone, since c1 ends at 60,
  // and moves only c2.
  it.each([
    ['overwrite at frame 30', 30, 'overwrite' as const, ['c1@0', 'c2@100']],
    ['no mode at frame 30', 30, undefined, ['c1@0', 'c2@100']],
    // The clip the frame cuts is split and its second part pushed on with the rest.
    ['insert at frame 30', 30, 'insert' as const, ['c1-30@120', 'c1@0', 'c2@190']],
    ['insert at frame 100', 100, 'insert' as const, ['c1@0', 'c2@190']],
    ['a frame below 0', -12, 'overwrite' as const, ['c1@0', 'c2@100']],
  ])('%s: one carrier of the whole timeline on a new picture track', (_case, frame, mode, left) => {
    const doc = open();
    const plan = placeTimelineOps(doc, OPEN, teaser(), frame, mode);
    // Narrows the union to a plan, and puts the refusal's sentence in the test output should one
    // come back.
    if ('refusal' in plan) throw new Error(plan.refusal);
    const after = dispatched(doc, plan.ops, plan.placement);
    const { clip, home } = carrierOf(after);
    // A start below 0 is raised to 0, so the case at -12 expects the carrier at frame 0 with its
    // full length.
    expect(clip).toMatchObject({
      from: Math.max(0, frame),
      durationInFrames: 90,
      sourceDurationInFrames: 90,
      timelineId: 'teaser',
      timelineName: 'Teaser',
      label: 'Teaser',
    });
    expect(home.id).not.toBe('v1');
    expect(home.kind).toBe('visual');
    expect(home.clips).toHaveLength(1);
    // Insert mode pushes later clips right by the carrier's length; otherwise nothing moves.
    expect(starts(after)).toEqual(left);
  });

  it('ripples first and dispatches as overwrite in insert mode', () => {
    // The gap has to open before the carrier exists, or the ripple at 30 would push the carrier
    // too. Since the plan brings its own ripple, it answers `overwrite` although `insert` was
    // asked for.
    const plan = placeTimelineOps(open(), OPEN, teaser(), 30, 'insert');
    if ('refusal' in plan) throw new Error(plan.refusal);
    expect(plan.placement).toBe('overwrite');
    expect(plan.ops[0]).toEqual({ type: 'rippleInsert', from: 30, deltaFrames: 90 });
  });

  it('measures the placed timeline at the open timeline’s rate', () => {
    // 120 frames at 60 fps last two seconds, which are 60 frames at the open timeline's 30 fps.
    const fast = teaser({
      document: timeline([track('t1', [video('t', 0, 120)])], { editId: 'teaser', fps: 60 }),
    });
    const doc = open();
    const plan = placeTimelineOps(doc, OPEN, fast, 0, 'overwrite');
    if ('refusal' in plan) throw new Error(plan.refusal);
    const { clip } = carrierOf(dispatched(doc, plan.ops, plan.placement));
    expect([clip.durationInFrames, clip.sourceDurationInFrames]).toEqual([60, 60]);
  });

  // The open timeline's id sits second in the set of the middle case, so a match anywhere below
  // the placed timeline counts. A refusal is the whole answer, with no operations beside it.
  it.each([
    ['the open timeline itself', teaser({ id: OPEN }), PLACED_IN_ITSELF],
    [
      'a timeline that plays the open one',
      teaser({ nestedIds: new Set(['x', OPEN]) }),
      PLAYS_THIS_ONE,
    ],
    [
      'an empty timeline',
      teaser({ document: timeline([], { editId: 'teaser' }) }),
      NOTHING_TO_PLAY,
    ],
  ])('refuses %s', (_case, played, sentence) => {
    expect(placeTimelineOps(open(), OPEN, played, 30, 'insert')).toEqual({ refusal: sentence });
  });

  it('places a timeline that plays others, none of them the open one', () => {
    // Nesting alone is no reason to refuse; only the open timeline's id in the set is. The
    // placement mode is left out here, as callers may do.
    const plan = placeTimelineOps(open(), OPEN, teaser({ nestedIds: new Set(['intro']) }), 0);
    expect('refusal' in plan).toBe(false);
  });
});
