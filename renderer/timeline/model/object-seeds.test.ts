/*
 * These tests pin the digest that identifies an object seed and the merge that relies on it. The
 * digest is compared with a second implementation in exact integers, so slips in 32-bit arithmetic
 * show up. The merge tests then send masks against a stored list and check which follow results
 * survive, depending on id, shape and whether the seed still matches.
 */
import { describe, expect, it } from 'vitest';
import type { ClipMask, ObjectSeed } from './masks';
import { mergeObjectMasks, seedDigest } from './object-seeds';

const seed: ObjectSeed = { source_seconds: 1.5, points: [{ x: 0.5, y: 0.25, keep: true }] };

// The digest's two FNV-1a style states, written out with exact integers.
function referenceDigest(text: string): string {
  // BigInt is needed because a 32-bit state times the prime can reach about 2 to the 56th, past
  // what a plain number holds exactly.
  const mod = 2n ** 32n;
  let a = 2166136261n;
  let b = 3421674724n;
  for (let k = 0; k < text.length; k += 1) {
    const c = BigInt(text.charCodeAt(k));
    a = ((a ^ c) * 16777619n) % mod;
    // Adding the position to the character makes the second state differ from the first in more
    // than its starting value.
    b = ((b ^ (c + BigInt(k))) * 16777619n) % mod;
  }
  return a.toString(16).padStart(8, '0') + b.toString(16).padStart(8, '0');
}

describe('seedDigest', () => {
  it('hashes the text 1500|5000,2500,1 of the example seed', () => {
    // The literal ties both implementations to one known result, so a mistake made in both alike
    // would still fail.
    expect(referenceDigest('1500|5000,2500,1')).toBe('0f82da4ea9ab533f');
    expect(seedDigest(seed)).toBe('0f82da4ea9ab533f');
  });

  it('ignores the picture size and tells changed moments and points apart', () => {
    expect(seedDigest({ ...seed, picture: { width: 1920, height: 1080 } })).toBe(seedDigest(seed));
    expect(seedDigest({ ...seed, source_seconds: 1.501 })).not.toBe(seedDigest(seed));
    expect(seedDigest({ ...seed, points: [{ x: 0.5, y: 0.25, keep: false }] })).not.toBe(
      seedDigest(seed),
    );
  });

  it('rounds half up', () => {
    const points = [{ x: 0.5, y: 0.5, keep: true }];
    // 0.0025 s is 2.5 thousandths, which rounds to 3 and so matches 0.003 but not 0.002.
    expect(seedDigest({ source_seconds: 0.0025, points })).toBe(
      seedDigest({ source_seconds: 0.003, points }),
    );
    expect(seedDigest({ source_seconds: 0.0025, points })).not.toBe(
      seedDigest({ source_seconds: 0.002, points }),
    );
  });

  it('stays in 32 bits over a long text', () => {
    // Sixteen points is the most validateSeed accepts. Every third one, starting with the first,
    // has keep false.
    const points = Array.from({ length: 16 }, (_, i) => ({
      x: i / 15,
      y: 1 - i / 15,
      keep: i % 3 !== 0,
    }));
    // 12.3456 s becomes 12345.6 thousandths, rounded to 12346.
    const text =
      '12346|' +
      points
        .map((p) => `${Math.round(p.x * 10000)},${Math.round(p.y * 10000)},${p.keep ? 1 : 0}`)
        .join(';');
    expect(seedDigest({ source_seconds: 12.3456, points })).toBe(referenceDigest(text));
  });
});

describe('mergeObjectMasks', () => {
  // One value for each key the merge can restore, so a forgotten key shows up in the expected
  // masks.
  const results = {
    source: { url: 'media://local/cup.webm', fromSeconds: 0, durationSeconds: 4 },
    reach: { from_seconds: 0, to_seconds: 4 },
    problem: 'Lost it after the cut.',
    following: { until: 1 },
  };
  const stored: ClipMask[] = [
    { id: 'cup', shape: 'object', seed, ...results },
    { id: 'e', shape: 'ellipse', x: 0.5, y: 0.5, w: 0.5, h: 0.5 },
  ];

  // Each row gives an incoming mask and what should come out when it meets the stored cup. The
  // picture size in the first row differs from the stored seed, yet the results stay because the
  // digest leaves it out.
  it.each<[string, ClipMask, ClipMask]>([
    [
      'the same seed sent again keeps the follow results',
      { id: 'cup', shape: 'object', seed: { ...seed, picture: { width: 640, height: 360 } } },
      {
        id: 'cup',
        shape: 'object',
        seed: { ...seed, picture: { width: 640, height: 360 } },
        ...results,
      },
    ],
    ['no seed takes the stored one too', { id: 'cup', shape: 'object' } as ClipMask, stored[0]!],
    [
      'a key the incoming mask carries is its own, even when undefined',
      {
        id: 'cup',
        shape: 'object',
        seed,
        source: { url: 'media://local/new.webm' },
        problem: undefined,
      },
      {
        id: 'cup',
        shape: 'object',
        seed,
        source: { url: 'media://local/new.webm' },
        problem: undefined,
        reach: results.reach,
        following: results.following,
      },
    ],
    [
      'a changed seed keeps nothing',
      { id: 'cup', shape: 'object', seed: { ...seed, source_seconds: 2 } },
      { id: 'cup', shape: 'object', seed: { ...seed, source_seconds: 2 } },
    ],
    [
      'an invalid seed keeps nothing',
      { id: 'cup', shape: 'object', seed: { source_seconds: 1.5, points: [] } },
      { id: 'cup', shape: 'object', seed: { source_seconds: 1.5, points: [] } },
    ],
    [
      'a new id keeps nothing',
      { id: 'mug', shape: 'object', seed },
      { id: 'mug', shape: 'object', seed },
    ],
  ])('%s', (_, incoming, expected) => {
    // toStrictEqual tells a key set to undefined from a missing one, which the row with problem:
    // undefined depends on.
    expect(mergeObjectMasks([incoming], stored)).toStrictEqual([expected]);
  });

  it('passes other masks unchanged and looks only at stored object masks', () => {
    const drawn: ClipMask = { id: 'e', shape: 'rect', x: 0.1, y: 0.1, w: 0.1, h: 0.1 };
    const [out] = mergeObjectMasks([drawn], stored);
    expect(out).toBe(drawn);
    const lookalike: ClipMask = { id: 'e', shape: 'object', seed };
    // The stored e is an ellipse, so sharing its id gives the incoming object nothing to inherit.
    expect(mergeObjectMasks([lookalike], stored)).toStrictEqual([lookalike]);
    expect(mergeObjectMasks([lookalike], undefined)).toStrictEqual([lookalike]);
  });

  it('starts afresh over a stored seed that no longer reads', () => {
    // This stored seed has no points, so it must be refused before it is digested; seedDigest
    // would throw on the missing list.
    const broken = [
      {
        id: 'cup',
        shape: 'object',
        seed: { source_seconds: 1 },
        ...results,
      } as unknown as ClipMask,
    ];
    const incoming: ClipMask = { id: 'cup', shape: 'object', seed };
    expect(mergeObjectMasks([incoming], broken)).toStrictEqual([incoming]);
  });
});
