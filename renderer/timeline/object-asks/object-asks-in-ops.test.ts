/*
 * Checks how objectAsksInOps turns an agent's object asks, points on the timeline's frame, into
 * seeds on the source picture plus requests to follow the object. The first group covers refusals,
 * the second the conversion with and without a picture lookup, and the last an ask sent again for
 * a mask that is already stored. Several tests pass the rewritten operations on to applyEditOp, so
 * what the engine then stores is checked as well as what was returned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ClipMask, ObjectSeed } from '../model/masks';
import { seedDigest } from '../model/object-seeds';
import { applyEditOp } from '../ops/apply-edit-op';
import type { EditOp } from '../ops/edit-op';
import { clipOf, video } from '../ops/testing';
import { askOp, askTimeline, lookup, objectAsk } from './testing';
import { objectAsksInOps } from './object-asks-in-ops';

/**
 * The sentences are spelled out here, not imported, so a change of wording in object-ask-sentences
 * shows up as a failing test.
 */
const NEW_CLIP =
  'An object mask is pointed at a clip already on the timeline. Add the clip, then set the mask with updateClip.';
const OWN_CALL =
  'm1: a point is read on the clip as it stands, so an object mask goes in its own call, after the edit that moves or frames the clip.';
const POINT = 'm1: a point is {x, y}, each between 0 and 1, read off an inspect_timeline grid.';
const LISTS = 'm1: more and not are lists of {x, y}.';
const MOMENT = 'm1: at needs at_seconds or frame, the moment the point is read on.';
/**
 * c1 covers frames 60 to 150, which at 30 fps reads as 2.00 s to 5.00 s.
 */
const OUTSIDE_C1 = 'm1: at_seconds is outside clip c1, which runs 2.00 s to 5.00 s.';
const NEEDS_AT =
  "m1: an object mask needs at {x, y, at_seconds}, the place on the timeline's own frame.";
const TOO_MANY = 'm1: seed.points holds 1 to 16 points';

/**
 * The default moment, 3 s, is frame 90 and lies inside c1. Fields in the last argument are spread
 * after it and can replace it.
 */
const at = (x: number, y: number, more: Record<string, unknown> = {}) => ({
  at: { x, y, at_seconds: 3, ...more },
});
/** The masks of an operation's patch, as the tests read them back. */
const masksOf = (operation: unknown) =>
  (operation as { patch: { masks: Record<string, unknown>[] } }).patch.masks;
/**
 * These points come on top of the one in at, so a count of 16 makes seventeen in total. They are
 * all the same valid point, which leaves their number as the reason for a refusal.
 */
const manyPoints = (count: number) => Array.from({ length: count }, () => ({ x: 0.3, y: 0.5 }));
const newVideo = (masks: unknown[]) => ({ ...video('n1', 300, 30), masks });

describe('objectAsksInOps refusals', () => {
  // Some rows differ by little. A missing or null at is asked for, while at given as text counts
  // as a bad point. A frame of NaN falls through to at_seconds, and Infinity there leaves no
  // moment. The clip's range includes its first frame and excludes its end, so frames 59 and 150
  // are both outside. An earlier framing edit blocks the ask even when it touched another clip.
  it.each<[string, Record<string, unknown>[], string]>([
    [
      'an object mask on a clip being added',
      [{ type: 'addClip', trackId: 'v1', clip: newVideo([objectAsk()]) }],
      NEW_CLIP,
    ],
    [
      'an object mask beside an inserted clip',
      [{ type: 'insertClip', trackId: 'v1', clip: video('n1', 300, 30), masks: [objectAsk()] }],
      NEW_CLIP,
    ],
    [
      'an object mask on an overwriting clip',
      [{ type: 'overwriteClip', trackId: 'v1', clip: newVideo([objectAsk()]) }],
      NEW_CLIP,
    ],
    [
      'an object mask on a clip of a new track',
      [
        {
          type: 'addTrack',
          track: { id: 'v9', kind: 'visual', index: 5, clips: [newVideo([objectAsk()])] },
        },
      ],
      NEW_CLIP,
    ],
    [
      'a track named instead of a clip',
      [{ type: 'updateClip', trackId: 'v1', patch: { masks: [objectAsk()] } }],
      'A point belongs to one clip, so an object mask names clipId rather than trackId.',
    ],
    [
      'a clip id that is not a string',
      [askOp(objectAsk(), 42)],
      'A point belongs to one clip, so an object mask names clipId rather than trackId.',
    ],
    ['a clip that is not on the timeline', [askOp(objectAsk(), 'gone')], NEW_CLIP],
    ['no at', [askOp(objectAsk({ at: undefined }))], NEEDS_AT],
    ['a null at', [askOp(objectAsk({ at: null }))], NEEDS_AT],
    [
      'a picture clip',
      [askOp(objectAsk(), 'pic')],
      'An object mask follows through a video. A picture takes a drawn shape, or the canvas.',
    ],
    [
      'a file outside the library',
      [askOp(objectAsk(), 'loose')],
      'This clip plays a file that cannot be read here. Add it to the library and try again.',
    ],
    [
      'after a move in the same list',
      [{ type: 'moveClip', clipId: 'c1', toFrame: 200 }, askOp(objectAsk())],
      OWN_CALL,
    ],
    [
      'after another clip was framed',
      [
        { type: 'updateClip', clipId: 'cropped', patch: { transform: { scale: 2 } } },
        askOp(objectAsk()),
      ],
      OWN_CALL,
    ],
    [
      'after an edit with drawn masks and keyframes',
      [
        {
          type: 'updateClip',
          clipId: 'cropped',
          patch: {
            keyframes: {},
            masks: [{ id: 'e', shape: 'ellipse', x: 0.5, y: 0.5, w: 0.2, h: 0.2 }],
          },
        },
        askOp(objectAsk()),
      ],
      OWN_CALL,
    ],
    ['a framing key in the same patch', [askOp(objectAsk(), 'c1', { speed: 1 })], OWN_CALL],
    ['more that is not a list', [askOp(objectAsk({ more: 'the dog' }))], LISTS],
    ['not as an object', [askOp(objectAsk({ not: { x: 0.1, y: 0.1 } }))], LISTS],
    ['a point past the frame', [askOp(objectAsk(at(1.2, 0.5)))], POINT],
    ['a coordinate as text', [askOp(objectAsk(at('0.5' as unknown as number, 0.5)))], POINT],
    [
      'a nested object for a coordinate',
      [askOp(objectAsk({ more: [{ x: { value: 0.5 }, y: 0.5 }] }))],
      POINT,
    ],
    [
      'a point off the object above the frame',
      [askOp(objectAsk({ not: [{ x: 0.5, y: -0.1 }] }))],
      POINT,
    ],
    ['at as text', [askOp(objectAsk({ at: 'the dog' }))], POINT],
    ['no moment', [askOp(objectAsk({ at: { x: 0.25, y: 0.5 } }))], MOMENT],
    ['a moment as text', [askOp(objectAsk({ at: { x: 0.25, y: 0.5, at_seconds: '3' } }))], MOMENT],
    [
      'a moment that is no number',
      [askOp(objectAsk({ at: { x: 0.25, y: 0.5, frame: Number.NaN, at_seconds: Infinity } }))],
      MOMENT,
    ],
    [
      'a moment past the clip',
      [askOp(objectAsk({ at: { x: 0.25, y: 0.5, at_seconds: 5.5 } }))],
      OUTSIDE_C1,
    ],
    [
      'the frame where the clip ends',
      [askOp(objectAsk({ at: { x: 0.25, y: 0.5, frame: 150 } }))],
      OUTSIDE_C1,
    ],
    [
      'the frame before the clip starts',
      [askOp(objectAsk({ at: { x: 0.25, y: 0.5, frame: 59 } }))],
      OUTSIDE_C1,
    ],
    [
      'a point in the crop',
      [askOp(objectAsk({ at: { x: 0.1, y: 0.5, frame: 10 } }), 'cropped')],
      'm1: That point is in what the crop cuts away.',
    ],
    [
      'a point on the bands',
      [askOp(objectAsk({ at: { x: 0.05, y: 0.5, frame: 110 } }), 'banded')],
      'm1: That point is on the bands around the picture.',
    ],
    [
      'a further point outside the clip box',
      [
        askOp(
          objectAsk({ at: { x: 0.25, y: 0.5, frame: 110 }, more: [{ x: 0.75, y: 0.5 }] }),
          'banded',
        ),
      ],
      'm1: That point is outside the clip.',
    ],
    ['seventeen points', [askOp(objectAsk({ more: manyPoints(16) }))], TOO_MANY],
    ['a huge list of points', [askOp(objectAsk({ more: manyPoints(10_000) }))], TOO_MANY],
    [
      'a seed written without at on a new mask',
      [askOp(objectAsk({ at: undefined, seed: 'x' }))],
      NEEDS_AT,
    ],
    ['an object mask without an id', [askOp(objectAsk({ id: 7 }))], 'a mask needs an id'],
  ])('%s', (_name, operations, sentence) => {
    const document = askTimeline();
    const result = objectAsksInOps(document, operations, lookup);
    expect(result.refused).toEqual([sentence]);
    expect(result.asks).toEqual([]);
    // A refused ask is not counted as unconverted; that count is for asks that could still be
    // converted later.
    expect(result.unconverted).toBe(0);
    // toBe asks for the very operation that was passed in, so a refusal leaves nothing half
    // rewritten.
    operations.forEach((operation, index) => expect(result.operations[index]).toBe(operation));
  });

  // Masks are judged one by one: a and b are refused in the order they were sent, and c still
  // becomes a seed in the same patch.
  it('refuses each bad mask of a patch and converts the good one beside them', () => {
    const operations = [
      {
        type: 'updateClip',
        clipId: 'c1',
        patch: {
          masks: [
            objectAsk({ id: 'a', at: { x: 2, y: 0.5, at_seconds: 3 } }),
            objectAsk({ id: 'b', more: 'x' }),
            objectAsk({ id: 'c' }),
          ],
        },
      },
    ];
    const result = objectAsksInOps(askTimeline(), operations, lookup);
    expect(result.refused).toEqual([
      'a: a point is {x, y}, each between 0 and 1, read off an inspect_timeline grid.',
      'b: more and not are lists of {x, y}.',
    ]);
    expect(result.asks.map((ask) => ask.maskId)).toEqual(['c']);
    const masks = masksOf(result.operations[0]);
    // The refused masks stay in the rewritten patch as the objects they were, so each mask keeps
    // its place in the list.
    expect(masks[0]).toBe(operations[0]!.patch.masks[0]);
    expect(masks[1]).toBe(operations[0]!.patch.masks[1]);
    expect(masks[2]).toMatchObject({ id: 'c', seed: expect.any(Object) });
  });

  it('answers malformed operations with sentences, never an exception', () => {
    // Two of these ten entries contain a readable object ask: the mask without an id inside the
    // list, and the one beside a null clip. Masks given as a single object instead of a list are
    // passed over without a sentence.
    const junk: unknown[] = [
      null,
      7,
      'updateClip',
      [],
      { type: 'updateClip' },
      { type: 'updateClip', clipId: 'c1', patch: 'masks' },
      { type: 'updateClip', clipId: 'c1', patch: { masks: { shape: 'object' } } },
      {
        type: 'updateClip',
        clipId: 'c1',
        patch: { masks: [null, 3, 'object', { shape: 'object' }] },
      },
      { type: 'addTrack', track: { clips: 'many' } },
      { type: 'addClip', clip: null, masks: [{ shape: 'object' }] },
    ];
    // The stored mask carries a seed that is not an object, so reading the document must not throw
    // either.
    const document = askTimeline([
      { id: 'm1', shape: 'object', seed: 'broken' as unknown as ObjectSeed },
    ]);
    const result = objectAsksInOps(document, junk, lookup);
    expect(result.refused).toEqual(['a mask needs an id', NEW_CLIP]);
    expect(result.operations).toEqual(junk);
  });
});

describe('objectAsksInOps in two passes', () => {
  // Beside its points the ask brings a source, reach and problem from an earlier result. They
  // belong to the old seed and must not outlast the new one. The long x value brings out the
  // rounding.
  const ask = objectAsk({
    at: { x: 0.123456789, y: 0.5, at_seconds: 3 },
    more: [{ x: 0.3, y: 0.55 }],
    not: [{ x: 0.9, y: 0.9 }],
    invert: true,
    source: { url: 'old-cut.webm' },
    reach: { from_seconds: 0, to_seconds: 1 },
    problem: 'Lost it.',
  });
  const drawn = { id: 'e', shape: 'ellipse', x: 0.5, y: 0.5, w: 0.3, h: 0.3 };
  const operations = [
    { type: 'updateClip', clipId: 'c1', patch: { label: 'Dog' } },
    { type: 'updateClip', clipId: 'c1', patch: { masks: [ask, drawn] } },
  ];

  it('leaves the ask for later without a lookup, and counts it', () => {
    // Without a lookup there is no picture size to place the points on, so the operations come
    // back as they were and the ask is only counted. A lookup that finds nothing gives the same
    // result.
    const first = objectAsksInOps(askTimeline(), operations);
    expect(first).toEqual({ operations, asks: [], refused: [], unconverted: 1 });
    expect(first.operations[1]).toBe(operations[1]);
    const noPicture = objectAsksInOps(askTimeline(), operations, () => undefined);
    expect(noPicture.unconverted).toBe(1);
    expect(noPicture.asks).toEqual([]);
  });

  it('turns the ask into a seed on the source picture and one follow request', () => {
    const document = askTimeline();
    // The label edit ahead of the ask does not block it, unlike the move and framing edits among
    // the refusals, since a label leaves the picture where it was.
    const result = objectAsksInOps(document, operations, lookup);
    expect(result.refused).toEqual([]);
    expect(result.unconverted).toBe(0);
    // Mirrored picture: x becomes 1 − x; frame 90 is clip frame 30, source (30 + 30 × 2) / 30 s.
    const seed = {
      source_seconds: 3,
      points: [
        { x: 0.87654, y: 0.5, keep: true },
        { x: 0.7, y: 0.55, keep: true },
        { x: 0.1, y: 0.9, keep: false },
      ],
      picture: { width: 1280, height: 720 },
    };
    const masks = masksOf(result.operations[1]);
    // toStrictEqual tells a missing key from one that holds undefined, so source, reach and
    // problem must be present and undefined. The x of 0.123456789 mirrors to 0.876543211 and is
    // kept to five decimals as 0.87654.
    expect(masks[0]).toStrictEqual({
      id: 'm1',
      shape: 'object',
      invert: true,
      seed: {
        ...seed,
        points: seed.points.map((point) => ({
          ...point,
          x: expect.closeTo(point.x, 12),
          y: expect.closeTo(point.y, 12),
        })),
      },
      source: undefined,
      reach: undefined,
      problem: undefined,
    });
    // A drawn mask in the same patch passes through as the same object.
    expect(masks[1]).toBe(drawn);
    expect(result.operations[0]).toBe(operations[0]);
    // op is the position in the operations list, 1 because the label edit comes first. The clip's
    // 90 frames at double speed use 180 source frames, so the stretch to follow starts at 1 s and
    // lasts 6 s.
    expect(result.asks).toEqual([
      {
        op: 1,
        clipId: 'c1',
        maskId: 'm1',
        itemId: 'item-1',
        seed: masks[0]!.seed,
        digest: seedDigest(seed),
        atSeconds: 3,
        fromSeconds: 1,
        durationSeconds: 6,
      },
    ]);

    // The engine takes the rewritten operations as they are.
    let edited = document;
    // Each operation is applied to the result of the one before, in list order.
    for (const operation of result.operations) {
      const step = applyEditOp(edited, operation as EditOp);
      expect(step.error).toBeUndefined();
      edited = step.edl;
    }
    const stored = (clipOf(edited, 'c1').masks as ClipMask[])[0]!;
    expect(stored.seed).toEqual(masks[0]!.seed);
    // The source key set to undefined has to leave the stored mask without a cut-out, not with the
    // old one.
    expect(stored.source).toBeUndefined();
  });

  it('converts the ask that followed a move once it comes in a call of its own', () => {
    const move = { type: 'moveClip', clipId: 'c1', toFrame: 90 };
    // The same move and ask are refused together, because the point would be read on a clip that
    // the move is about to shift.
    expect(objectAsksInOps(askTimeline(), [move, askOp(objectAsk())], lookup).refused).toEqual([
      OWN_CALL,
    ]);
    // The move is applied first, and the ask is then read on the document that results. c1 now
    // covers frames 90 to 180.
    const moved = applyEditOp(askTimeline(), move as EditOp).edl;
    const alone = objectAsksInOps(
      moved,
      [askOp(objectAsk({ at: { x: 0.25, y: 0.5, at_seconds: 4 } }))],
      lookup,
    );
    expect(alone.refused).toEqual([]);
    // Frame 120 is now clip frame 30 of the moved clip.
    expect(alone.asks[0]?.seed.source_seconds).toBeCloseTo(3, 12);
  });

  it('ignores a picture size it cannot use', () => {
    // A width of 0 gives no picture to place points on. The ask is left for later, as with no
    // lookup at all, and is not refused.
    const result = objectAsksInOps(askTimeline(), [askOp(objectAsk())], () => ({
      width: 0,
      height: 720,
    }));
    expect(result.unconverted).toBe(1);
    expect(result.asks).toEqual([]);
  });
});

describe('a resent object ask', () => {
  // A fixed clock makes the until times below exact: one minute ahead is still being followed, one
  // millisecond ago has run out.
  const NOW = Date.UTC(2030, 0, 1);
  // These are the asked points after mirroring: 0.25 became 0.75, 0.3 became 0.7 and 0.9 became
  // 0.1.
  const storedSeed: ObjectSeed = {
    source_seconds: 3,
    points: [
      { x: 0.75, y: 0.5, keep: true },
      { x: 0.7, y: 0.55, keep: true },
      { x: 0.1, y: 0.9, keep: false },
    ],
    picture: { width: 1280, height: 720 },
  };
  // From 1 s for 6 s is exactly the source stretch that c1 plays, so this cut-out covers the clip
  // with nothing to spare.
  const cutOut = { url: 'cut.webm', fromSeconds: 1, durationSeconds: 6 };
  const followed: ClipMask = {
    id: 'm1',
    shape: 'object',
    invert: true,
    seed: storedSeed,
    source: cutOut,
    reach: { from_seconds: 1, to_seconds: 7 },
  };
  // There is no source yet; the until time alone says that a result is still on its way.
  const following: ClipMask = {
    id: 'm1',
    shape: 'object',
    seed: storedSeed,
    following: { until: NOW + 60_000 },
  };
  // The coordinates are at most 0.003 away from the stored ask, and the moment is 0.05 s away on
  // the timeline. At double speed that is 0.1 s of source, so the 0.06 s limit has to be applied
  // to timeline seconds.
  const resent = (fields: Record<string, unknown> = {}) =>
    objectAsk({
      at: { x: 0.253, y: 0.497, at_seconds: 3.05 },
      more: [{ x: 0.303, y: 0.553 }],
      not: [{ x: 0.897, y: 0.9 }],
      invert: true,
      ...fields,
    });

  // The clock is set before each test and given back after it, so the frozen time does not leak
  // into other tests.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Frame 91 is 3.033 s, again within the limit. A mask sent without at or seed keeps what is
  // stored. A seed sent back with another picture size still counts as the same, so the comparison
  // does not hang on that size.
  it.each<[string, ClipMask, Record<string, unknown>]>([
    ['within 0.004 and 0.06 s while the cut-out covers the clip', followed, resent()],
    ['read on a frame within 0.06 s', followed, resent({ at: { x: 0.25, y: 0.5, frame: 91 } })],
    ['while the object is still being followed', following, resent()],
    ['without at or seed', followed, { id: 'm1', shape: 'object', invert: true }],
    [
      'without at but with the same seed',
      followed,
      {
        id: 'm1',
        shape: 'object',
        invert: true,
        seed: { ...storedSeed, picture: { width: 640, height: 360 } },
      },
    ],
  ])('keeps the stored seed and follows nothing: %s', (_name, stored, mask) => {
    const document = askTimeline([stored]);
    const operations = [askOp(mask)];
    const result = objectAsksInOps(document, operations, lookup);
    expect(result.refused).toEqual([]);
    expect(result.asks).toEqual([]);
    expect(result.unconverted).toBe(0);
    const sent = masksOf(result.operations[0])[0]!;
    // The very stored object is sent on, not a seed converted again from the slightly different
    // points. Small deviations therefore cannot add up when an ask is repeated.
    expect(sent.seed).toBe(storedSeed);
    expect(sent).not.toHaveProperty('at');
    // Leaving the key out is what keeps the stored cut-out. Present with undefined, as in a new
    // conversion, it would clear it.
    expect(Object.keys(sent)).not.toContain('source');

    const edited = applyEditOp(document, result.operations[0] as EditOp);
    expect(edited.error).toBeUndefined();
    const kept = (clipOf(edited.edl, 'c1').masks as ClipMask[])[0]!;
    expect(kept.seed).toEqual(storedSeed);
    expect(kept.source).toEqual(stored.source);
    // For the mask still being followed, source is undefined on both sides and this is the line
    // that matters: the running request must survive the edit.
    expect(kept.following).toEqual(stored.following);
  });

  // The rows fall into two kinds. Where a point or the moment is past its limit, the number of
  // points differs or the stored seed cannot be read, a new seed is made. Where the ask is the
  // same but its result is no use, as with a cut-out that ends at 3 s while the clip plays to 7 s,
  // or an until time that has passed, the stored seed is followed again.
  it.each<[string, ClipMask, Record<string, unknown>, ObjectSeed | 'new']>([
    [
      'a point moved by 0.005',
      followed,
      resent({ at: { x: 0.255, y: 0.5, at_seconds: 3 } }),
      'new',
    ],
    [
      'a moment 0.07 s away',
      followed,
      resent({ at: { x: 0.25, y: 0.5, at_seconds: 3.07 } }),
      'new',
    ],
    ['a point fewer', followed, resent({ more: undefined }), 'new'],
    [
      'a point off the object more',
      followed,
      resent({
        not: [
          { x: 0.9, y: 0.9 },
          { x: 0.1, y: 0.1 },
        ],
      }),
      'new',
    ],
    [
      'the same ask when the cut-out is too short',
      { ...followed, source: { ...cutOut, durationSeconds: 2 } },
      resent(),
      storedSeed,
    ],
    [
      'a stored seed that no longer reads',
      { ...followed, seed: 'broken' as unknown as ObjectSeed },
      resent(),
      'new',
    ],
    [
      'the same ask when following ran out',
      { ...following, following: { until: NOW - 1 } },
      resent(),
      storedSeed,
    ],
  ])('follows again: %s', (_name, stored, mask, expectedSeed) => {
    const document = askTimeline([stored]);
    const result = objectAsksInOps(document, [askOp(mask)], lookup);
    expect(result.refused).toEqual([]);
    expect(result.asks).toHaveLength(1);
    const seed = result.asks[0]!.seed;
    // A converted seed is a new object in any case, so identity would prove nothing here and the
    // digests are compared. For a reused seed, identity is the point.
    if (expectedSeed === 'new') expect(seedDigest(seed)).not.toBe(seedDigest(storedSeed));
    else expect(seed).toBe(expectedSeed);

    const edited = applyEditOp(document, result.operations[0] as EditOp);
    expect(edited.error).toBeUndefined();
    const written = (clipOf(edited.edl, 'c1').masks as ClipMask[])[0]!;
    expect(written.seed).toEqual(seed);
    // The old cut-out and its reach go even when the seed is reused, so the stored mask does not
    // show a result that was found wanting.
    expect(written.source).toBeUndefined();
    expect(written.reach).toBeUndefined();
  });

  it('refuses a different seed written without at', () => {
    // The points are the same and only the source moment differs, 4 s in place of 3 s. Such a seed
    // cannot be matched to the stored one, and without at there is no point to convert.
    const other = { ...storedSeed, source_seconds: 4 };
    const result = objectAsksInOps(
      askTimeline([followed]),
      [askOp({ id: 'm1', shape: 'object', seed: other })],
      lookup,
    );
    expect(result.refused).toEqual([NEEDS_AT]);
  });

  it('recognises an ask it converted itself on a turned, scaled and moved clip', () => {
    const transform = { rotation: 30, scale: 1.5, x: 0.05, y: -0.04, focus: { x: 0.3, y: 0.6 } };
    // The same transform is given to both timelines, because a point on the frame leads to the
    // same place in the picture only while the clip is framed alike.
    const document = askTimeline(undefined, { transform });
    const ask = objectAsk({
      at: { x: 0.4, y: 0.45, at_seconds: 3.5 },
      more: [{ x: 0.44, y: 0.5 }],
      not: [{ x: 0.6, y: 0.6 }],
    });
    const first = objectAsksInOps(document, [askOp(ask)], lookup);
    // The first pass must really convert the ask; otherwise the empty list after the second would
    // show nothing.
    expect(first.asks).toHaveLength(1);
    // The converted mask has source set to undefined. Spreading it first and adding the cut-out
    // after makes it look like a finished follow.
    const stored = { ...masksOf(first.operations[0])[0], source: cutOut } as ClipMask;
    // Recognising the ask means that turning, scaling and rounding the points on their way into
    // the seed keeps them within the limits of the comparison.
    const again = objectAsksInOps(askTimeline([stored], { transform }), [askOp(ask)], lookup);
    expect(again.asks).toEqual([]);
    expect(again.refused).toEqual([]);
  });
});
