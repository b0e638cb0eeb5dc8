/*
 * Covers the two operations on caption settings and word corrections: what a good edit leaves in
 * the document, and the sentence a bad one is refused with. The corrections cases start from a map
 * with items `a` and `b`, so a change to one can be seen to leave the other alone.
 */
import { describe, expect, it } from 'vitest';
import { applied, refused, timeline } from './testing';

describe('setCaptionSettings', () => {
  // The new record has neither `maxWords` nor `preset`, and the result must not have them either:
  // nothing is merged.
  it('replaces the settings whole', () => {
    const document = timeline([], { captionSettings: { maxWords: 6, preset: 'bold' } });
    const result = applied(document, { type: 'setCaptionSettings', settings: { maxChars: 20 } });
    expect(result.captionSettings).toEqual({ maxChars: 20 });
  });

  it('refuses settings that are no record', () => {
    expect(refused(timeline([]), { type: 'setCaptionSettings', settings: [] as never })).toBe(
      'settings is the caption settings record',
    );
  });
});

describe('setWordEdits', () => {
  const document = () =>
    timeline([], { wordEdits: { a: [{ at: 1, word: 'one' }], b: [{ at: 2, word: 'two' }] } });

  it('replaces one item’s corrections', () => {
    const result = applied(document(), {
      type: 'setWordEdits',
      itemId: 'a',
      edits: [{ at: 3, word: 'three' }],
    });
    expect(result.wordEdits).toEqual({
      a: [{ at: 3, word: 'three' }],
      b: [{ at: 2, word: 'two' }],
    });
  });

  // The second edit starts from the result of the first, where `b` is the last item, so emptying
  // it takes the whole map away.
  it('leaves out an item without corrections, and the map once it is empty', () => {
    const once = applied(document(), { type: 'setWordEdits', itemId: 'a', edits: [] });
    expect(once.wordEdits).toEqual({ b: [{ at: 2, word: 'two' }] });
    expect(applied(once, { type: 'setWordEdits', itemId: 'b', edits: [] })).not.toHaveProperty(
      'wordEdits',
    );
  });

  // The prototype name is a non-empty string and comes with valid edits, so the key check alone
  // can refuse it.
  it.each<[string, unknown, unknown, string]>([
    ['no item', '', [], 'itemId is the id of a library item'],
    [
      'an item id that names the prototype',
      '__proto__',
      [{ at: 1, word: 'x' }],
      'itemId is the id of a library item',
    ],
    [
      'an edit without a word',
      'a',
      [{ at: 1 }],
      'edits is a list of {at, word}: seconds in the item and the word',
    ],
  ])('refuses %s', (_, itemId, edits, sentence) => {
    expect(refused(document(), { type: 'setWordEdits', itemId, edits } as never)).toBe(sentence);
  });
});
