/*
 * Checks what survives when a realm's reported text audit is read. A malformed record is refused
 * as a whole, a malformed text is dropped from an otherwise good record, and a bad optional field
 * is left out of a text that stays. Lengths and the number of texts are cut to the audit's limits.
 */
import { describe, expect, it } from 'vitest';
import { AUDITED_TITLE } from './audited-text-testing';
import { realmTextRecord } from './realm-text-record';

const TEXT = AUDITED_TITLE;

describe("a realm's text audit", () => {
  it('keeps the audit fields of every text it names', () => {
    const split = { parts: ['Ti', 'tle'], width: 80, box: 60 };
    // Every optional field is set here, since each is copied by its own condition and a forgotten
    // one would show as a difference.
    const full = { ...TEXT, halo: true, haloColor: '#000', haloSoft: true, ground: '#fff', split };
    expect(realmTextRecord({ width: 320, height: 180, texts: [full] })).toEqual({
      width: 320,
      height: 180,
      texts: [full],
    });
  });

  it.each([
    ['nothing', undefined],
    ['a text', 'texts'],
    ['no size', { texts: [] }],
    ['a size of zero', { width: 0, height: 180, texts: [] }],
    ['an endless size', { width: Infinity, height: 180, texts: [] }],
    ['texts that are no list', { width: 320, height: 180, texts: { 0: TEXT } }],
  ])('is no record from %s', (_case, value) => {
    // An endless width passes a plain typeof check, and an object with numbered keys looks like a
    // list; both must still be refused.
    expect(realmTextRecord(value)).toBeNull();
  });

  it.each([
    ['a text that is not one', { ...TEXT, text: 7 }, null],
    ['a place that is not a number', { ...TEXT, x: '10' }, null],
    ['an endless size', { ...TEXT, fontSize: Infinity }, null],
    ['no block', { ...TEXT, block: undefined }, null],
    [
      'fields of its own, and marks of the wrong type',
      { ...TEXT, graphic: true, onclick: 'x', halo: 'yes', ground: 3, split: { parts: 'ab' } },
      TEXT,
    ],
    [
      'overlong text, colours and split words cut to the audit lengths, a block made whole',
      {
        ...TEXT,
        text: 'a'.repeat(500),
        color: 'c'.repeat(500),
        block: 2.7,
        split: { parts: ['b'.repeat(500), 7], width: 1, box: 2 },
      },
      {
        ...TEXT,
        text: 'a'.repeat(60),
        color: 'c'.repeat(64),
        block: 2,
        split: { parts: ['b'.repeat(60)], width: 1, box: 2 },
      },
    ],
  ])('reads %s', (_case, text, kept) => {
    // A null expectation means the text is gone while the record itself remains, with an empty
    // list.
    expect(realmTextRecord({ width: 320, height: 180, texts: [text] })!.texts).toEqual(
      kept ? [kept] : [],
    );
  });

  it('keeps no more texts than an audit holds', () => {
    // Each block holds its text's index, so the last one kept, 149, shows that the first 150
    // stayed and in their order.
    const texts = Array.from({ length: 400 }, (_, block) => ({ ...TEXT, block }));
    const kept = realmTextRecord({ width: 320, height: 180, texts })!.texts;
    expect(kept).toHaveLength(150);
    expect(kept.at(-1)!.block).toBe(149);
  });
});
