/*
 * Checks how the operations of a timeline edit turn into person regions to find or sentences of
 * refusal. The first group spreads track-wide patches over clips, and the second reads the regions
 * out of operations, in one case from the spread list, which is the order the two functions are
 * meant to work in. One shared four-track timeline serves most cases; those about trimming build
 * their own. The at of a result is a place in the list handed in, so spreading first changes the
 * numbers.
 */
import { describe, expect, it } from 'vitest';
import { timelineOf } from '../testing/timeline-reads-fixtures';
import { regionAsksInOps, withTrackPatches } from './region-asks-in-ops';

/**
 * A person mask with neither source nor problem is pending. Adding either one through more makes
 * it settled.
 */
const person = (id: string, more: Record<string, unknown> = {}) => ({
  id,
  shape: 'person',
  ...more,
});

/**
 * The tracks go by t0 to t3 in the cases below. t3 is empty, pic is not a video, and away plays no
 * library item, one for each special outcome.
 */
const timeline = timelineOf([
  [
    { id: 'v1', itemId: 'item-1' },
    { id: 'v2', itemId: 'item-2' },
  ],
  [{ id: 'pic', type: 'image', itemId: 'item-3' }],
  [{ id: 'away' }],
  [],
]);

describe('withTrackPatches', () => {
  it('spreads a track updateClip over its clips, drops one on an empty track, keeps the rest', () => {
    const patch = { masks: [person('p')] };
    // Names both a clip and a track. The clip wins, so this operation must come back as it is and
    // not be spread over t1.
    const kept = { type: 'updateClip', clipId: 'v1', trackId: 't1', patch };
    // Four operations go in and four come out, but not the same ones: t0 becomes two for v1 and
    // v2, t3 vanishes, and the unknown track is kept for a later step to judge.
    expect(
      withTrackPatches(timeline, [
        { type: 'updateClip', trackId: 't0', patch },
        { type: 'updateClip', trackId: 't3', patch },
        kept,
        { type: 'updateClip', trackId: 'nowhere', patch },
      ]),
    ).toEqual([
      { type: 'updateClip', trackId: 't0', clipId: 'v1', patch },
      { type: 'updateClip', trackId: 't0', clipId: 'v2', patch },
      kept,
      { type: 'updateClip', trackId: 'nowhere', patch },
    ]);
  });
});

describe('regionAsksInOps', () => {
  // The two addClip rows differ in where the masks stand, inside the clip or beside it; both get
  // the same sentence.
  it.each([
    [
      'an addClip whose clip carries a pending person mask',
      { type: 'addClip', clip: { masks: [person('p')] } },
      'A person region is found in a clip already on the timeline, so the one on the clip this call adds will not be. Add the clip, then set the mask with updateClip.',
    ],
    [
      'an addClip with its own pending person masks',
      { type: 'addClip', clip: {}, masks: [person('p')] },
      'A person region is found in a clip already on the timeline, so the one on the clip this call adds will not be. Add the clip, then set the mask with updateClip.',
    ],
    [
      'a clip that is not on the timeline',
      { type: 'updateClip', clipId: 'gone', patch: { masks: [person('p')] } },
      'A person region is found in a clip already on the timeline. Add the clip, then point a mask at it.',
    ],
    [
      'a picture clip',
      { type: 'updateClip', clipId: 'pic', patch: { masks: [person('p')] } },
      'A region that follows a person needs a video. A picture takes a drawn shape.',
    ],
    [
      'a clip playing no library item',
      { type: 'updateClip', clipId: 'away', patch: { masks: [person('p')] } },
      'This clip plays a file we cannot read here. Add it to the library and try again.',
    ],
  ])('refuses %s in its sentence', (_name, operation, problem) => {
    // The noop in front shows that at counts skipped operations too: the refusal is at 1, not 0.
    expect(regionAsksInOps(timeline, [{ type: 'noop' }, operation], 30)).toEqual({
      found: [],
      refused: [{ at: 1, problem }],
    });
  });

  it('finds each pending person mask of a track patch once per clip, and skips settled masks', () => {
    // Of the four masks only p is pending: done has a source, failed has a problem, and e is not a
    // person.
    const operations = withTrackPatches(timeline, [
      {
        type: 'updateClip',
        trackId: 't0',
        patch: {
          masks: [
            person('p', { invert: true }),
            person('done', { source: { url: 'https://cloud.test/cut.webm' } }),
            person('failed', { problem: 'No person was found.' }),
            { id: 'e', shape: 'ellipse' },
          ],
        },
      },
    ]);
    // One operation was written, yet the results sit at 0 and 1, since at refers to the spread
    // list.
    expect(regionAsksInOps(timeline, operations, 30)).toEqual({
      found: [
        {
          at: 0,
          clipId: 'v1',
          maskId: 'p',
          invert: true,
          itemId: 'item-1',
          fromSeconds: 0,
          durationSeconds: 3,
        },
        {
          at: 1,
          clipId: 'v2',
          maskId: 'p',
          invert: true,
          itemId: 'item-2',
          fromSeconds: 0,
          durationSeconds: 3,
        },
      ],
      refused: [],
    });
  });

  // In the first row a trim of 30 frames at 30 frames per second starts the stretch at second 1
  // and adds fromSourceFrames. The second row starts at 0, so that key is absent rather than 0.
  it.each([
    [
      'a clip starting inside its source',
      { trimStart: 30, sourceDurationInFrames: 300 },
      30,
      { fromSeconds: 1, durationSeconds: 3, fromSourceFrames: 30 },
    ],
    [
      'a clip playing its whole source',
      { sourceDurationInFrames: 90 },
      30,
      { fromSeconds: 0, durationSeconds: 3 },
    ],
  ])('reads the stretch of %s', (_name, fields, fps, stretch) => {
    const one = timelineOf([[{ id: 'v', itemId: 'item-9', ...fields }]]);
    const operation = { type: 'updateClip', clipId: 'v', patch: { masks: [person('p')] } };
    // invert is false here although the mask does not mention it.
    expect(regionAsksInOps(one, [operation], fps).found).toEqual([
      { at: 0, clipId: 'v', maskId: 'p', invert: false, itemId: 'item-9', ...stretch },
    ]);
  });

  it('refuses a clip whose length cannot be read', () => {
    // The clip is a video with an item, so the earlier checks pass and a frame rate of 0 alone
    // causes the refusal.
    const operation = { type: 'updateClip', clipId: 'v1', patch: { masks: [person('p')] } };
    expect(regionAsksInOps(timeline, [operation], 0).refused).toEqual([
      { at: 0, problem: 'How long that clip runs could not be read.' },
    ]);
  });
});
