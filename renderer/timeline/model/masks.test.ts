/*
 * These tests pin how masks are sorted into drawn and cut-out families, which state a cut-out is
 * in, and which masks an effect or a grade claims. The fixtures below cover the life of a region:
 * waiting, failed, made, being followed and followed. Tests share them and build variants by
 * spreading, so a changed fixture shifts the expectations of several tables.
 */
import { describe, expect, it } from 'vitest';
import {
  cutoutSource,
  isCutoutMask,
  isDrawnMask,
  isFollowingObject,
  isPendingRegion,
  masksUsedByEffects,
  objectAsPersonRegion,
  sourceCoversSpan,
  usableMasks,
  withoutMasks,
  type ClipMask,
} from './masks';

/**
 * A fixed clock, handed to isFollowingObject so that results do not depend on when the tests run.
 */
const NOW = 1_700_000_000_000;
const seed = { source_seconds: 1, points: [{ x: 0.5, y: 0.5, keep: true }] };
const ellipse: ClipMask = { id: 'e', shape: 'ellipse', x: 0.5, y: 0.5, w: 0.5, h: 0.5 };
const matte: ClipMask = { id: 'm', shape: 'matte', source: { url: 'media://local/m.webm' } };
const pendingPerson: ClipMask = { id: 'p', shape: 'person' };
const failedPerson: ClipMask = { id: 'pf', shape: 'person', problem: 'No one is in the picture.' };
const madePerson: ClipMask = { id: 'pm', shape: 'person', source: { url: 'media://local/p.webm' } };
/**
 * Counts as being followed because until lies one second after NOW and there is neither a source
 * nor a problem.
 */
const following: ClipMask = { id: 'o', shape: 'object', seed, following: { until: NOW + 1000 } };
const followed: ClipMask = {
  id: 'of',
  shape: 'object',
  seed,
  source: { url: 'media://local/o.webm' },
};

describe('mask families', () => {
  it.each([
    ['ellipse', false, true],
    ['rect', false, true],
    ['linear', false, true],
    ['matte', true, false],
    ['person', true, false],
    ['object', true, false],
  ] as const)('%s: cut-out %s, drawn %s', (shape, cutout, drawn) => {
    expect(isCutoutMask({ shape })).toBe(cutout);
    expect(isDrawnMask({ shape })).toBe(drawn);
  });

  it('gives the source of cut-outs only', () => {
    expect(cutoutSource(matte)).toBe(matte.source);
    // A source on a drawn mask is ignored, even though the type allows it.
    expect(cutoutSource({ ...ellipse, source: { url: 'x' } })).toBeUndefined();
  });

  it('leaves out cut-outs that have no video yet', () => {
    const masks = [ellipse, matte, pendingPerson, madePerson, following, followed];
    // The drawn ellipse stays without any source; only p and o drop out, and the order is kept.
    expect(usableMasks(masks).map((mask) => mask.id)).toEqual(['e', 'm', 'pm', 'of']);
    expect(usableMasks(undefined)).toEqual([]);
  });
});

describe('mask states', () => {
  // Each row gives a mask, then whether it is pending, then whether it is being followed. An until
  // equal to NOW has already run out, since the comparison is strict. A problem or a source ends
  // either state, and an object with no following entry is in neither.
  it.each<[ClipMask, boolean, boolean]>([
    [pendingPerson, true, false],
    [failedPerson, false, false],
    [madePerson, false, false],
    [following, false, true],
    [{ ...following, following: { until: NOW } }, false, false],
    [{ ...following, problem: 'Lost it.' }, false, false],
    [{ ...following, source: { url: 'media://local/o.webm' } }, false, false],
    [{ id: 'o2', shape: 'object', seed }, false, false],
  ])('%j: pending %s, following %s', (mask, pending, isFollowing) => {
    expect(isPendingRegion(mask)).toBe(pending);
    expect(isFollowingObject(mask, NOW)).toBe(isFollowing);
  });
});

describe('sourceCoversSpan', () => {
  // Covers source seconds 10 to 15, so with the tolerances a span may start from 9.95 and end as
  // late as 15.15.
  const cut: ClipMask = {
    ...madePerson,
    source: { url: 'x', fromSeconds: 10, durationSeconds: 5 },
  };
  // The end is start plus duration: 9.96 + 5.1 = 15.06 passes, while 10 + 5.2 = 15.2 is too late.
  // The third row lands on both limits at once, where floating-point sums need the small epsilon.
  it.each([
    ['0.04 s early and 0.06 s late', 9.96, 5.1, true],
    ['exactly the cut-out', 10, 5, true],
    ['at the tolerances: 0.05 s early, 0.15 s late', 9.95, 5.2, true],
    ['0.1 s early', 9.9, 5, false],
    ['0.2 s late', 10, 5.2, false],
  ])('a span %s', (_, fromSeconds, durationSeconds, expected) => {
    expect(sourceCoversSpan(cut, { fromSeconds, durationSeconds })).toBe(expected);
  });

  it('counts a cut-out whose stretch is not known as covering', () => {
    expect(sourceCoversSpan(madePerson, { fromSeconds: 500, durationSeconds: 500 })).toBe(true);
    // A start without a duration is still an unknown stretch, so both numbers are needed before a
    // span can be refused.
    expect(
      sourceCoversSpan(
        { ...madePerson, source: { url: 'x', fromSeconds: 3 } },
        { fromSeconds: 0, durationSeconds: 1 },
      ),
    ).toBe(true);
  });
});

describe('objectAsPersonRegion', () => {
  // Without a source the region always gets a problem, which keeps isPendingRegion from taking it
  // for a person still being made. An existing problem wins over the default sentence.
  it.each<[string, ClipMask, ClipMask]>([
    ['a followed object', followed, { ...followed, shape: 'person', objectRegion: true }],
    [
      'an object not followed yet',
      following,
      { ...following, shape: 'person', objectRegion: true, problem: 'Not followed yet.' },
    ],
    [
      'an object that was lost',
      { ...following, problem: 'Lost it at 3 s.' },
      { ...following, shape: 'person', objectRegion: true, problem: 'Lost it at 3 s.' },
    ],
  ])('turns %s into a person-style region', (_, mask, expected) => {
    expect(objectAsPersonRegion(mask)).toEqual(expected);
  });

  it('passes other masks unchanged', () => {
    // toBe checks that the very same object comes back, not a copy.
    expect(objectAsPersonRegion(pendingPerson)).toBe(pendingPerson);
    expect(objectAsPersonRegion(ellipse)).toBe(ellipse);
  });
});

describe('masksUsedByEffects and withoutMasks', () => {
  // Of the four masks, g has a real grade and n a null one, which counts as none.
  const graded: ClipMask = { ...ellipse, id: 'g', grade: { contrast: 20 } };
  const masks = [ellipse, graded, matte, { ...ellipse, id: 'n', grade: null }];

  it('names masks an effect confines itself to, and graded masks', () => {
    const used = masksUsedByEffects(masks, [
      { type: 'blur', maskId: 'm' },
      { type: 'glow', maskId: 'not-here' },
      { type: 'vignette' },
    ]);
    // The id not-here matches no mask and is dropped, and the effect without a maskId adds
    // nothing. Sorting makes the check independent of insertion order.
    expect([...used].sort()).toEqual(['g', 'm']);
    expect([...masksUsedByEffects(masks, undefined)]).toEqual(['g']);
  });

  it('takes the named masks out', () => {
    expect(withoutMasks(masks, new Set(['g', 'm'])).map((mask) => mask.id)).toEqual(['e', 'n']);
  });
});
