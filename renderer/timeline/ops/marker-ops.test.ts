/*
 * Checks adding, updating and removing markers, on a timeline that holds a single note. Accepted
 * operations go through `applied`, whose resulting marker list is compared whole; rejected ones go
 * through `refused`, which is compared with the exact sentence. A reworded refusal therefore has
 * to be changed here too.
 */
import { describe, expect, it } from 'vitest';
import type { TimelineMarker } from '../model/timeline-marker';
import { applied, refused, timeline, track, video } from './testing';

/**
 * Every board uses this same object and the expected rows are spread from it, so these cases rely
 * on operations leaving the original note unchanged.
 */
const note: TimelineMarker = {
  id: 'n1',
  kind: 'note',
  from: 30,
  label: 'Cut here',
  body: 'too long',
};
const board = () => timeline([track('v1', [video('v', 0, 300)])], { markers: [note] });

describe('markers', () => {
  it('adds a note at the playhead or a chapter over a range', () => {
    const chapter = {
      id: 'c1',
      kind: 'chapter',
      from: 0,
      durationInFrames: 120,
      label: 'Intro',
    } as const;
    // The chapter starts at frame 0 and the note at 30, yet the chapter comes second: markers are
    // appended, not sorted by start.
    const result = applied(board(), { type: 'addMarker', marker: chapter });
    expect(result.markers).toEqual([note, chapter]);
  });

  // Each row spoils one field of an otherwise valid note, so the sentence can come from that field
  // alone.
  it.each<[string, Partial<TimelineMarker>, string]>([
    ['a taken id', { id: 'n1' }, 'marker id n1 is taken'],
    ['an unknown kind', { kind: 'pin' as never }, 'marker kind is "note" or "chapter"'],
    ['a start before frame 0', { from: -1 }, 'marker from is a frame of at least 0'],
    [
      'a length of no frames',
      { durationInFrames: 0 },
      'marker durationInFrames is a whole number of frames, at least 1',
    ],
    ['a label that is no text', { label: 5 as never }, 'marker label and body are text'],
  ])('refuses a marker with %s', (_, fields, sentence) => {
    const marker = { id: 'm2', kind: 'note', from: 10, label: 'x', ...fields };
    expect(refused(board(), { type: 'addMarker', marker } as never)).toBe(sentence);
  });

  // The start of 44.4 is stored as 44, and a null body removes the field.
  it.each<[string, Record<string, unknown>, TimelineMarker]>([
    ['a new label', { label: 'Trim' }, { ...note, label: 'Trim' }],
    ['a new body', { body: 'shorter' }, { ...note, body: 'shorter' }],
    ['a body cleared', { body: null }, { id: 'n1', kind: 'note', from: 30, label: 'Cut here' }],
    [
      'a new start and length',
      { from: 44.4, durationInFrames: 30 },
      { ...note, from: 44, durationInFrames: 30 },
    ],
  ])('updates %s', (_, patch, expected) => {
    expect(applied(board(), { type: 'updateMarker', markerId: 'n1', patch }).markers).toEqual([
      expected,
    ]);
  });

  // The arguments are spread as a whole, which lets the last row leave the patch out entirely.
  it.each<[string, Record<string, unknown>, string]>([
    ['a missing marker', { markerId: 'x', patch: { label: 'y' } }, 'marker not found'],
    [
      'a field markers do not change',
      { markerId: 'n1', patch: { kind: 'chapter' } },
      'updateMarker changes label, body, from and durationInFrames, not "kind"',
    ],
    [
      'a label removed',
      { markerId: 'n1', patch: { label: null } },
      'marker label and body are text',
    ],
    ['no patch', { markerId: 'n1' }, 'patch is missing'],
  ])('refuses an update of %s', (_, args, sentence) => {
    expect(refused(board(), { type: 'updateMarker', ...args } as never)).toBe(sentence);
  });

  it('removes a marker', () => {
    expect(applied(board(), { type: 'removeMarker', markerId: 'n1' }).markers).toEqual([]);
    // An unknown id is refused, not treated as already removed.
    expect(refused(board(), { type: 'removeMarker', markerId: 'n2' })).toBe('marker not found');
  });
});
