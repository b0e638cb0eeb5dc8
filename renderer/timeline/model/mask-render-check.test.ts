/*
 * Runs the export check over small hand-made tracks and compares whole results, so an id in the
 * wrong list fails a case just as a missing one does. The shared masks either fit the source
 * stretch that the shared item span plays or miss it by one second at one end. `maskRenderReport`
 * sorts item ids into three lists, and `maskRenderProblem` turns such lists into at most one
 * sentence. Most cases test one of these steps alone, and the last test chains them.
 */
import { describe, expect, it } from 'vitest';
import {
  maskRenderProblem,
  maskRenderReport,
  pendingPersonClips,
  type MaskedItem,
  type MaskRenderReport,
} from './mask-render-check';
import type { ClipMask } from './masks';

/**
 * Passed as the check's current time, so the results do not depend on the clock of the machine
 * running the tests.
 */
const NOW = 1_700_000_000_000;
const seed = { source_seconds: 0, points: [{ x: 0.5, y: 0.5, keep: true }] };
// Each item plays 5 s of source from 10 s at 30 fps.
const span = { trimStart: 300, durationInFrames: 150 };
/**
 * The stretch a finished cut-out covers, in source seconds: `cutout(10, 4)` runs from 10 to 14.
 */
const cutout = (fromSeconds: number, durationSeconds: number) => ({
  url: 'media://local/cut.webm',
  fromSeconds,
  durationSeconds,
});

/**
 * The item's span is 300 / 30 = 10 s to 10 + 150 / 30 = 15 s, so this cut-out leaves the last
 * second bare.
 */
const personShort: ClipMask = { id: 'p', shape: 'person', source: cutout(10, 4) };
const personCovers: ClipMask = { id: 'p', shape: 'person', source: cutout(10, 5) };
const following: ClipMask = { id: 'o', shape: 'object', seed, following: { until: NOW + 60_000 } };
/**
 * Covers 11 to 15 s, so the gap is at the front: the item's first second has no mask.
 */
const objectShort: ClipMask = { id: 'o', shape: 'object', seed, source: cutout(11, 4) };
/**
 * The shape says person, but `objectRegion` makes the check count it among the objects, so a gap
 * lands in `short` and not in `personShort`.
 */
const regionShort: ClipMask = { ...objectShort, shape: 'person', objectRegion: true };

describe('maskRenderReport', () => {
  // The less obvious rows: the transition head has two masks that miss its span, yet reports
  // nothing because coverage is not tested for such items, while a tail is still tested for
  // following. A start of 11 s with 120 frames plays 11 to 15 s, which `objectShort` covers.
  // Double speed makes 75 frames use 75 × 2 / 30 = 5 s, which fits. A `playbackRate` of 1.5 beats
  // the speed of 1 and needs 7.5 s, more than the 5 s covered.
  it.each<[string, MaskedItem, Partial<MaskRenderReport>]>([
    [
      'a person mask that ends early',
      { id: 'a', ...span, masks: [personShort] },
      { personShort: ['a'] },
    ],
    ['a person mask that covers', { id: 'a', ...span, masks: [personCovers] }, {}],
    ['a pending person mask', { id: 'a', ...span, masks: [{ id: 'p', shape: 'person' }] }, {}],
    ['an object still followed', { id: 'a', ...span, masks: [following] }, { following: ['a'] }],
    [
      'an object whose follow ran out',
      { id: 'a', ...span, masks: [{ ...following, following: { until: NOW - 1 } }] },
      {},
    ],
    [
      'an object mask that starts late',
      { id: 'a', ...span, masks: [objectShort] },
      { short: ['a'] },
    ],
    [
      'an object handed over as a region',
      { id: 'a', ...span, masks: [regionShort] },
      { short: ['a'] },
    ],
    ['a transition head', { id: 'a__head', ...span, masks: [objectShort, personShort] }, {}],
    [
      'a transition tail still followed',
      { id: 'a__tail', ...span, masks: [following] },
      { following: ['a__tail'] },
    ],
    [
      'a source start given in seconds',
      { id: 'a', videoStartFromInSeconds: 11, durationInFrames: 120, masks: [objectShort] },
      {},
    ],
    [
      'a clip played at double speed',
      { id: 'a', trimStart: 300, durationInFrames: 75, speed: 2, masks: [personCovers] },
      {},
    ],
    [
      'a playback rate over the speed',
      { id: 'a', ...span, speed: 1, playbackRate: 1.5, masks: [personCovers] },
      { personShort: ['a'] },
    ],
    ['an item without an id', { ...span, masks: [personShort] }, {}],
  ])('%s', (_, item, expected) => {
    expect(maskRenderReport([{ items: [item] }], 30, NOW)).toEqual({
      following: [],
      short: [],
      personShort: [],
      ...expected,
    });
  });

  // Item `a` has two short person masks but must appear once. The outer track uses `clips` and the
  // inner one `items`, so both list names are walked, and `n/b` lands in two lists because each of
  // its masks has a different problem.
  it('walks nested items and clip lists, naming each item once', () => {
    const tracks = [
      {
        clips: [
          { id: 'a', ...span, masks: [personShort, { ...personShort, id: 'p2' }] },
          {
            id: 'n',
            type: 'nested',
            tracks: [{ items: [{ id: 'n/b', ...span, masks: [objectShort, following] }] }],
          },
        ],
      },
    ];
    expect(maskRenderReport(tracks, 30, NOW)).toEqual({
      following: ['n/b'],
      short: ['n/b'],
      personShort: ['a'],
    });
  });

  // Seconds cannot be worked out from frames without a positive rate, but a follow's deadline
  // needs no rate, so `following` is still filled.
  it('skips the coverage tests at a frame rate of 0', () => {
    expect(
      maskRenderReport(
        [{ items: [{ id: 'a', ...span, masks: [personShort, following] }] }],
        0,
        NOW,
      ),
    ).toEqual({
      following: ['a'],
      short: [],
      personShort: [],
    });
  });
});

describe('pendingPersonClips', () => {
  // Item `b` has a recorded problem, so its region is no longer pending and it is left out. The
  // nested item `n` has no masks itself; only its child is named, after `a`, in the order of the
  // walk.
  it('names items, nested ones too, whose person region is still being made', () => {
    const tracks = [
      {
        items: [
          { id: 'a', masks: [{ id: 'p', shape: 'person' } as ClipMask] },
          { id: 'b', masks: [{ id: 'p', shape: 'person', problem: 'No one here.' } as ClipMask] },
          {
            id: 'n',
            type: 'nested',
            tracks: [{ items: [{ id: 'n/c', masks: [{ id: 'p', shape: 'person' } as ClipMask] }] }],
          },
        ],
      },
    ];
    expect(pendingPersonClips(tracks)).toEqual(['a', 'n/c']);
  });
});

describe('maskRenderProblem', () => {
  const report = (lists: Partial<MaskRenderReport>): MaskRenderReport => ({
    following: [],
    short: [],
    personShort: [],
    ...lists,
  });
  // The first filled row has all three lists and expects only the person sentence; the next one
  // without a person entry expects the following sentence, which fixes the order of precedence.
  // Counts of one and of several are checked apart because the wording changes with them.
  it.each<[Partial<MaskRenderReport>, string | null]>([
    [{}, null],
    [
      { personShort: ['a'], following: ['b'], short: ['c'] },
      'One clip plays past what its person mask covers. Add the person mask again, or trim the clip back.',
    ],
    [
      { personShort: ['a', 'b'] },
      '2 clips play past what their person masks cover. Add the person mask again, or trim the clip back.',
    ],
    [
      { following: ['b'], short: ['c'] },
      'One clip is still having its object mask followed. Try the export again when it finishes.',
    ],
    [
      { following: ['a', 'b', 'c'] },
      '3 clips are still having their object masks followed. Try the export again when it finishes.',
    ],
    [
      { short: ['c'] },
      'One clip plays past what its object mask covers. Follow the mask again, or trim the clip back.',
    ],
    [
      { short: ['c', 'd'] },
      '2 clips play past what their object masks cover. Follow the mask again, or trim the clip back.',
    ],
  ])('%j', (lists, expected) => {
    expect(maskRenderProblem(report(lists))).toBe(expected);
  });

  // The person mask ends at 14 s of a span that ends at 15 s. Waiting for the follow on `b` would
  // not mend that, so its message must not hide this one.
  it('answers for a person mask that ends a second early even while another object is followed', () => {
    const tracks = [
      {
        items: [
          { id: 'a', ...span, masks: [personShort] },
          { id: 'b', ...span, masks: [following] },
        ],
      },
    ];
    expect(maskRenderProblem(maskRenderReport(tracks, 30, NOW))).toBe(
      'One clip plays past what its person mask covers. Add the person mask again, or trim the clip back.',
    );
  });
});
