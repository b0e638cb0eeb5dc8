/*
 * Pins the wording of the history labels: the size and apostrophes of the label table, then the
 * summary sentence for batches of zero to five kinds.
 */
import { describe, expect, it } from 'vitest';
import { EDIT_OP_LABELS, summarizeOps } from './edit-op-labels';

/**
 * Records with nothing but a type are enough, because summarizeOps reads no other field.
 */
const ops = (...types: string[]) => types.map((type) => ({ type }));

describe('EDIT_OP_LABELS', () => {
  it('labels all 37 operation types', () => {
    // A new operation type needs this number raised along with its entry in the table.
    expect(Object.keys(EDIT_OP_LABELS)).toHaveLength(37);
  });

  it('uses the typographic apostrophe only in the media swap', () => {
    // Singular and plural are joined, so a curly apostrophe in either form is found; the other
    // labels use the plain one.
    const withCurly = Object.entries(EDIT_OP_LABELS).filter(([, { singular, plural }]) =>
      `${singular}${plural}`.includes('\u2019'),
    );
    expect(withCurly.map(([type]) => type)).toEqual(['replaceSource']);
    expect(EDIT_OP_LABELS.replaceSource.singular).toBe('Swapped a clip\u2019s media');
    expect(EDIT_OP_LABELS.setNestedLength).toEqual({
      singular: "Refreshed a nested timeline's length",
      plural: "Refreshed %n nested timelines' length",
    });
  });
});

describe('summarizeOps', () => {
  // Each row holds a name, a batch and the expected sentence. The rows with three, four and five
  // kinds straddle the limit of three phrases, and the last rows cover types without a label.
  it.each<[string, { type: string }[], string]>([
    ['an empty batch', [], 'No changes'],
    ['one move', ops('moveClip'), 'Moved a clip'],
    ['two adds and a move', ops('addClip', 'moveClip', 'addClip'), 'Added 2 clips, moved a clip'],
    [
      'three kinds',
      ops('splitClip', 'splitClip', 'splitClip', 'rippleDelete', 'setMeta'),
      'Split 3 clips, ripple-deleted a clip, changed timeline settings',
    ],
    [
      'four kinds: one more change',
      ops('addTrack', 'addClip', 'moveClip', 'trimClip'),
      'Added a track, added a clip, moved a clip, and 1 more change',
    ],
    [
      'five kinds: two more changes',
      ops('addTrack', 'addClip', 'moveClip', 'trimClip', 'closeGap'),
      'Added a track, added a clip, moved a clip, and 2 more changes',
    ],
    ['a label without a count', ops('closeGaps', 'closeGaps'), 'Closed gaps'],
    ['two of an unknown type', ops('warpTime', 'warpTime'), 'Applied 2 warpTime'],
    [
      'an unknown type after a known one',
      ops('replaceSource', 'warpTime'),
      'Swapped a clip\u2019s media, applied 1 warpTime',
    ],
    ['a type named like an object key', ops('constructor'), 'Applied 1 constructor'],
  ])('%s', (_, batch, expected) => {
    expect(summarizeOps(batch)).toBe(expected);
  });
});
