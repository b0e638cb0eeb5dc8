// Deleting from a clip set post: the confirmation's words for timelines and clips, where the full
// view moves, the set and total that are left, and when the answer takes the post down.
import { describe, expect, it } from 'vitest';
import type { ClipSetRecord, FeedClip } from '../clips/clip-set-record';
import { clipSetWithout, deleteWording, fullViewAfterDelete, isPostDown } from './clip-set-deletes';

/**
 * Only the id matters to these cases; the other fields just complete the type.
 */
const clip = (id: string): FeedClip => ({
  id,
  name: id,
  width: 1920,
  height: 1080,
  seconds: 4,
  stills: [],
});

// Each row gives the name, whether the entries are whole timelines, then the expected title, text
// and failure message. The empty name checks that a timeline without one is called "It".
describe('deleteWording', () => {
  it.each([
    [
      'Launch',
      true,
      'Delete this timeline?',
      'Launch is deleted. The media it uses is kept.',
      'Could not delete the timeline',
    ],
    [
      '',
      true,
      'Delete this timeline?',
      'It is deleted. The media it uses is kept.',
      'Could not delete the timeline',
    ],
    [
      'Opening',
      false,
      'Delete this clip?',
      'Opening is removed from the project. The recording it was cut from is kept.',
      'Could not delete the clip',
    ],
  ])('%j (whole %s)', (name, whole, title, text, failure) => {
    expect(deleteWording(name, whole)).toEqual({ title, text, failure });
  });
});

// Rows hold the ids before the delete, the clip shown, the clip deleted and the clip expected
// next. Deleting b from a, b, c finds index 1 and moves to index 2, c. Deleting c finds nothing at
// index 3 and falls back to index 1, b. With a alone both neighbours are missing, which gives
// null.
describe('fullViewAfterDelete', () => {
  it.each([
    ['the next clip after a middle one', ['a', 'b', 'c'], 'b', 'b', 'c'],
    ['the previous clip after the last', ['a', 'b', 'c'], 'c', 'c', 'b'],
    ['nothing after the only clip', ['a'], 'a', 'a', null],
    ['the shown clip when another goes', ['a', 'b'], 'a', 'b', 'a'],
    ['nothing when closed', ['a', 'b'], null, 'a', null],
  ])('moves to %s', (_, ids, shown, deleted, next) => {
    expect(fullViewAfterDelete(ids, shown, deleted)).toBe(next);
  });
});

// The total can be larger than the number of clips held, so 80 becomes 79 although one clip is
// left in the list. A total of 0 stays 0 instead of going negative, and an unknown id leaves both
// list and total alone.
describe('clipSetWithout', () => {
  it.each<[ClipSetRecord, string, string[], number]>([
    [{ clips: [clip('a'), clip('b')], total: 80 }, 'a', ['b'], 79],
    [{ clips: [clip('a')], total: 0 }, 'a', [], 0],
    [{ clips: [clip('a')], total: 1 }, 'z', ['a'], 1],
  ])('%o without %s', (record, deleted, left, total) => {
    const after = clipSetWithout(record, deleted);
    expect([after.clips.map((entry) => entry.id), after.total]).toEqual([left, total]);
  });
});

// Only the boolean true counts, so the text "yes" does not. The null row matters because typeof
// null is "object", and reading postDown from it would throw without its own check.
it.each([
  [{ postDown: true }, true],
  [{ postDown: 'yes' }, false],
  [null, false],
  [{}, false],
])('the answer %o takes the post down: %s', (answer, down) => {
  expect(isPostDown(answer)).toBe(down);
});
