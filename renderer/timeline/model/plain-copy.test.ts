/*
 * Checks `plainCopy` against `structuredClone` on stored fixtures, seeded random documents and a
 * few hand-made shapes. The random documents are built once, while the module loads, and the same
 * list feeds two tests: one compares the copy with the clone through `difference`, the other looks
 * for shared parts with `sharedPart` and then overwrites the copy with `scribble` to see that the
 * original stays as it was. The remaining tests fix key order, the `__proto__` field, values met
 * twice and the inputs that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { STORED_TIMELINES } from './fixtures/stored-timelines';
import { NotPlainDataError, plainCopy } from './plain-copy';

/** A small seeded generator, so that a failing case can be run again by its seed. */
function random(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    // `>>> 0` keeps the state an unsigned 32-bit integer after each addition, and `Math.imul`
    // below multiplies in 32 bits, where a plain product could pass 2 ** 53 and lose its low bits.
    // The final division by 2 ** 32 puts the result in [0, 1), so 1 itself is not reached.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Both ends are included: `int(0, 3)` with a draw of 0.99 gives floor(3.96) = 3. `pick` relies
  // on this to reach the last entry, and needs a list that is not empty.
  const int = (low: number, high: number) => low + Math.floor(next() * (high - low + 1));
  const pick = <T>(list: readonly T[]): T => list[int(0, list.length - 1)]!;
  return { next, int, pick, chance: (p: number) => next() < p };
}

type Random = ReturnType<typeof random>;
type Plain = Record<string, unknown>;

/**
 * Holds -0 beside 0 and NaN, which `===` cannot judge: it calls the first two equal and NaN
 * unequal to itself.
 */
const NUMBERS = [0, -0, 1, -1, 0.5, 1e-9, 2 ** 53, Number.MAX_VALUE, NaN, Infinity, -Infinity];
const TEXTS = [
  '',
  'Intro',
  'Ünïcødé ñ',
  '日本語のテキスト',
  '🎬🎞️ take 2',
  'a\u0000b',
  '\ud800',
  'x'.repeat(200),
];

/** A leaf as documents hold them, with the values a copy most easily gets wrong. */
function leaf(rng: Random): unknown {
  // The list holds functions, and just the picked one is called, so a leaf uses up draws for its
  // own kind alone. The eighths are exact in binary, from -625 to 625.
  return rng.pick<() => unknown>([
    () => rng.pick(NUMBERS),
    () => rng.int(-5000, 5000) / 8,
    () => rng.pick(TEXTS),
    () => rng.chance(0.5),
    () => null,
    () => undefined,
  ])();
}

/** A value of any shape: records with odd keys, lists with holes, empty ones, nested. */
function anything(rng: Random, depth: number): unknown {
  // `depth` counts down and is tested first, so the recursion ends at 0 whatever is drawn.
  if (depth <= 0 || rng.chance(0.35)) return leaf(rng);
  if (rng.chance(0.5)) {
    const list: unknown[] = [];
    const length = rng.pick([0, 1, 3, 8]);
    for (let at = 0; at < length; at += 1) {
      // The list is `at` entries long here, so setting its length to `at + 1` leaves a hole at
      // index `at`; pushing undefined would make a real entry instead.
      if (rng.chance(0.1)) list.length = at + 1;
      else list.push(anything(rng, depth - 1));
    }
    // Two holes at the end, which add to the length but to no key. An empty list becomes one of
    // holes alone.
    if (rng.chance(0.05)) list.length += 2;
    return list;
  }
  const record: Plain = {};
  for (let at = rng.pick([0, 1, 4]); at > 0; at -= 1) {
    // A key may be drawn twice; the later value then replaces the earlier one in its old place, so
    // a record can have fewer fields than rounds.
    const key = rng.pick(['a', 'b', '10', '2', 'é', '🎬', 'constructor', 'toString', `k${at}`]);
    record[key] = anything(rng, depth - 1);
  }
  return record;
}

function keyframes(rng: Random, value: () => unknown): Plain[] {
  // The first frame is 0, but later ones need not ascend: 1 * 30 may be followed by 2 * 1.
  // `interp` is left out rather than set to undefined, so both kinds of record occur.
  return Array.from({ length: rng.int(0, 4) }, (_, at) => ({
    frame: at * rng.int(1, 30),
    value: value(),
    ...(rng.chance(0.4) ? { interp: rng.pick(['linear', 'smooth', 'hold']) } : {}),
  }));
}

function randomClip(rng: Random, id: string): Plain {
  const point = () => ({ x: rng.pick([0, -0, 0.25, 1]), y: rng.next() });
  return {
    id,
    type: rng.pick(['video', 'image', 'text', 'audio', 'shape']),
    from: rng.int(0, 9000),
    durationInFrames: rng.int(1, 300),
    source: { url: `media://local/${id}.mp4`, itemId: rng.chance(0.5) ? id : undefined },
    trimStart: rng.pick([0, -0, 12, undefined]),
    content: rng.pick(TEXTS),
    transform: { x: -0, y: 0, scale: 1, rotation: rng.pick([0, -0, 90]), flipH: rng.chance(0.5) },
    keyframes: {
      opacity: keyframes(rng, () => rng.next()),
      position: keyframes(rng, point),
      crop: keyframes(rng, () => ({ l: 0, t: -0, r: rng.next(), b: 0 })),
    },
    effects: Array.from({ length: rng.int(0, 3) }, () => ({
      type: rng.pick(['blur', 'vignette', 'glow']),
      params: { radius: rng.int(0, 20), amount: rng.pick([-0, 0.3]) },
      keyframes: rng.chance(0.5) ? { radius: keyframes(rng, () => rng.int(0, 20)) } : {},
    })),
    masks: Array.from({ length: rng.int(0, 2) }, (_, at) => ({
      id: `${id}-m${at}`,
      shape: rng.pick(['ellipse', 'rect', 'object']),
      x: 0.5,
      w: rng.next(),
      invert: rng.chance(0.5),
      grade: rng.chance(0.5) ? null : { preset: 'portra', intensity: 0.6 },
      seed: { source_seconds: -0, points: [{ x: 0.1, y: 0.2, keep: true }] },
    })),
    captionWords: Array.from({ length: rng.int(0, 5) }, (_, at) => ({
      text: rng.pick(TEXTS),
      start: at / 2,
      end: at / 2 + 0.4,
    })),
    extra: anything(rng, 4),
  };
}

function randomDocument(seed: number): Plain {
  // One generator serves the whole document, so adding, removing or moving a draw changes what
  // follows it for the same seed.
  const rng = random(seed);
  return {
    schemaVersion: 5,
    editId: rng.chance(0.5) ? `tl-${seed}` : undefined,
    fps: rng.pick([24, 30, 60]),
    width: 1920,
    height: 1080,
    tracks: Array.from({ length: rng.int(0, 4) }, (_, t) => ({
      id: `track-${t}`,
      kind: rng.pick(['visual', 'audio']),
      index: t,
      clips: Array.from({ length: rng.int(0, 12) }, (_, c) => randomClip(rng, `t${t}c${c}`)),
      ...(rng.chance(0.3) ? { locked: true, muted: undefined } : {}),
    })),
    markers: rng.chance(0.5) ? [] : [{ id: 'mk', kind: 'note', from: -0, label: 'Look 👀' }],
    meta: { title: rng.pick(TEXTS), totalDurationInFrames: rng.int(0, 9000) },
    wordEdits: { 'item-a': [{ at: 1.5, word: 'Went' }], '10': [], '2': [] },
    multicam: [],
  };
}

/** A chain `depth` records deep, each holding a list that holds the next. */
function nested(depth: number): Plain {
  let inner: Plain = { end: -0 };
  // Each round adds two levels, a record and its list. `nested(400)` puts the innermost record at
  // depth 800, below the limit of 1000 in `plainCopy`; from `nested(500)` on, the copy is refused.
  for (let level = 0; level < depth; level += 1) inner = { level, down: [inner, []] };
  return inner;
}

function holey(list: unknown[], at: number): unknown[] {
  delete list[at];
  return list;
}

/**
 * Where two values differ in a way a reader can see, or nothing: the same keys in the same
 * order, the same holes, the same prototypes, leaves equal by `Object.is` (so -0 is not 0).
 */
function difference(actual: unknown, expected: unknown, path = '$'): string | null {
  if (typeof expected !== 'object' || expected === null) {
    return Object.is(actual, expected)
      ? null
      : `${path}: ${String(actual)} for ${String(expected)}`;
  }
  if (typeof actual !== 'object' || actual === null) return `${path}: not an object`;
  if (Array.isArray(actual) !== Array.isArray(expected)) return `${path}: list or record`;
  if (Object.getPrototypeOf(actual) !== Object.getPrototypeOf(expected))
    return `${path}: prototype`;
  const keys = Object.keys(expected);
  if (Object.keys(actual).join('\u0000') !== keys.join('\u0000')) return `${path}: keys`;
  if (Array.isArray(expected)) {
    const list = actual as unknown[];
    // Holes at the end have no keys, so the key comparison above cannot tell `[1]` from the same
    // list with its length raised to 2.
    if (list.length !== expected.length) return `${path}: length`;
    for (let at = 0; at < expected.length; at += 1) {
      // `in` binds tighter than `!==`, so two booleans are compared. The entries alone would not
      // show a hole, as reading one gives undefined.
      if (at in list !== at in expected) return `${path}[${at}]: hole`;
      const found = difference(list[at], expected[at], `${path}[${at}]`);
      if (found) return found;
    }
    return null;
  }
  for (const key of keys) {
    const found = difference((actual as Plain)[key], (expected as Plain)[key], `${path}.${key}`);
    if (found) return found;
  }
  return null;
}

/** Every record and list of the copy is its own, never one of the original's. */
function sharedPart(copy: unknown, original: unknown, path = '$'): string | null {
  if (typeof original !== 'object' || original === null) return null;
  // Compares parts at the same path, so it expects a copy of the original's shape. A part borrowed
  // from elsewhere in the original is left for `scribble` to bring out.
  if (copy === original) return path;
  for (const key of Object.keys(original)) {
    const found = sharedPart((copy as Plain)[key], (original as Plain)[key], `${path}.${key}`);
    if (found) return found;
  }
  return null;
}

/** Changes every leaf and adds a field to every record and list of `value`, in place. */
function scribble(value: unknown): void {
  if (typeof value !== 'object' || value === null) return;
  const fields = value as Plain;
  // The keys are listed before anything is written. Holes have no key and stay holes. A cycle
  // would never end here, so it is meant for trees.
  for (const key of Object.keys(fields)) {
    if (typeof fields[key] === 'object' && fields[key] !== null) scribble(fields[key]);
    else fields[key] = 'changed';
  }
  if (Array.isArray(value)) value.push('added');
  else fields.added = true;
}

const SEEDS = Array.from({ length: 60 }, (_, at) => 1_000 + at * 7_919);

/**
 * `JSON.parse` makes `__proto__` an own field, whereas an object literal would set the prototype
 * with it.
 */
const DOCUMENTS: [string, unknown][] = [
  ...Object.entries(STORED_TIMELINES).map(
    ([version, fixture]) =>
      [`the stored schema ${version} fixture`, fixture.stored] as [string, unknown],
  ),
  ...SEEDS.map((seed) => [`random document ${seed}`, randomDocument(seed)] as [string, unknown]),
  ['a chain 400 records deep', nested(400)],
  ['fields named like the parts of every record', JSON.parse('{"__proto__":{"x":-0},"a":[]}')],
  ['a record without a prototype', Object.assign(Object.create(null) as Plain, { b: [1, 2] })],
  ['a list with a hole', { list: holey([1, 2, 3], 1) }],
  ['empty values', { tracks: [], markers: [], meta: {}, list: [[], {}, [[]]] }],
];

describe('plainCopy', () => {
  it.each(DOCUMENTS)('%s copies as structuredClone does', (_, document) => {
    expect(difference(plainCopy(document), structuredClone(document))).toBeNull();
  });

  it.each(DOCUMENTS)('%s copies into values of its own', (_, document) => {
    // Taken before the copy is made, so a change `plainCopy` itself made to its input would show
    // as well.
    const before = structuredClone(document);
    const copy = plainCopy(document);
    expect(sharedPart(copy, document)).toBeNull();
    scribble(copy);
    // The document is cloned again because `structuredClone` gives a record without a prototype
    // the ordinary one; compared directly, that case would differ from `before` by prototype.
    expect(difference(structuredClone(document), before)).toBeNull();
  });

  it('keeps the order of keys, integer-like keys first as every record orders them', () => {
    // '2' and '10' are array indices and come first in ascending order; '-1' is not one, so it
    // keeps its place after 'b' and 'a'.
    const copy = plainCopy({ b: 1, '10': 2, a: 3, '2': 4, '-1': 5 });
    expect(Object.keys(copy)).toEqual(['2', '10', 'b', 'a', '-1']);
  });

  it('stores a "__proto__" field as a field, leaving the prototype alone', () => {
    const copy = plainCopy(JSON.parse('{"__proto__":{"polluted":true}}') as Plain);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.hasOwn(copy, '__proto__')).toBe(true);
    expect(({} as Plain).polluted).toBeUndefined();
  });

  it('copies a value met twice into two values', () => {
    const shared = { frame: 0, value: 1 };
    const copy = plainCopy({ a: shared, b: [shared] });
    expect(copy.a).toEqual(shared);
    expect(copy.a).not.toBe(copy.b[0]);
  });

  class Point {
    x = 1;
  }
  // Closed in a second step, since the constant cannot be named in its own initializer. Each round
  // trip through `self` and `back` costs two levels, so the depth limit ends the copy after 500
  // rounds.
  const cycle: Plain = { tracks: [] };
  cycle.self = { back: cycle };

  // `structuredClone` accepts several of these, such as dates, maps and cycles, so here the two
  // deliberately part. Primitives are refused by type, built-in objects and instances by
  // prototype, the last two by depth.
  it.each<[string, unknown]>([
    ['a function', { render: () => 0 }],
    ['a symbol', { kind: Symbol('visual') }],
    ['a bigint', { from: 10n }],
    ['a date', { savedAt: new Date(0) }],
    ['a map', { clips: new Map() }],
    ['a set', { ids: new Set(['a']) }],
    ['a typed array', { peaks: new Float32Array(4) }],
    ['a class instance', { at: new Point() }],
    ['a boxed number', { from: Object(3) as unknown }],
    ['a cycle', cycle],
    ['a chain deeper than any document', nested(1_000)],
  ])('refuses %s', (_, value) => {
    expect(() => plainCopy(value)).toThrow(NotPlainDataError);
  });
});
