/*
 * Pins which tracks trackRows shows, their order and names, and the body height trackBodyHeight
 * picks, using small tracks built by the ops testing helpers.
 */
import { expect, it } from 'vitest';
import { audio, clip, timeline, track, video } from '../../timeline/ops/testing';
import type { TimelineTrack } from '../../timeline/model/timeline-document';
import { trackBodyHeight, trackRows } from './track-rows';

it('shows no empty audio row and names V1 at the bottom and A1 at the top of the sound', () => {
  // The tracks stand out of order, so the result holds only if they are sorted. The empty audio
  // track takes no number: index 1 becomes A1 and index 3 becomes A2.
  const document = timeline([
    track('a-empty', [], { kind: 'audio', index: 0 }),
    track('v0', [video('a', 0, 10)], { index: 0 }),
    track('v2', [], { kind: 'visual', index: 2 }),
    track('a3', [audio('s', 0, 10)], { index: 3 }),
    track('v1', [], { kind: 'visual', index: 1 }),
    track('a1', [audio('t', 0, 10)], { index: 1 }),
  ]);
  expect(trackRows(document).map((row) => [row.track.id, row.name])).toEqual([
    ['v2', 'V3'],
    ['v1', 'V2'],
    ['v0', 'V1'],
    ['a1', 'A1'],
    ['a3', 'A2'],
  ]);
});

it.each([
  ['a stored height', { height: 90 }, [video('v', 0, 5)], 90],
  ['a stored height below the least', { height: 3 }, [], 28],
  ['a stored height above the most', { height: 900 }, [], 200],
  ['an audio track', { kind: 'audio' }, [audio('a', 0, 5)], 48],
  ['a track of compact clips', {}, [clip('text', 't', 0, 5), clip('solid', 's', 9, 5)], 28],
  [
    'a track with one picture among compact clips',
    {},
    [clip('text', 't', 0, 5), video('v', 9, 5)],
    48,
  ],
  ['an empty visual track', {}, [], 48],
] as const)('%s gives a body of %i px', (_name, fields, clips, height) => {
  // The case's fields are spread last, so its kind or height replaces what the helper set.
  const shown = { ...track('t', [...clips]), ...fields } as TimelineTrack;
  expect(trackBodyHeight(shown)).toBe(height);
});
