// The tables and rules the editor's neighbouring panels read.
import { describe, expect, it } from 'vitest';
import { emptyTimeline } from '../../timeline/model/timeline-document';
import { durationLabel } from './audio-tab-tables';
import { hasGenerationFacts } from './generation-facts';
import { languageName } from '../../speech/captions-tab/language-names';
import { SPEAKER_COLORS, speakerColor, speakerColorLookup, speakerKey } from './speakers';
import { familyRootId, loadedTimeline, timelineFamily } from './timeline-family';

describe('timeline family', () => {
  // Listed out of order on purpose: `c` stands before `b` with the same creation time, so only the
  // comparison by id can put `b` first.
  const timelines = [
    { id: 'c', parentId: 'root', createdAt: '2026-01-02T00:00:00Z' },
    { id: 'b', parentId: 'root', createdAt: '2026-01-02T00:00:00Z' },
    { id: 'a', parentId: 'root', createdAt: '2026-01-03T00:00:00Z' },
    { id: 'root', parentId: null, createdAt: '2026-01-01T00:00:00Z' },
    { id: 'other', parentId: 'x', createdAt: '2026-01-01T00:00:00Z' },
  ];

  it('lists the root, then its children by creation and then id', () => {
    expect(timelineFamily(timelines, 'root').map((each) => each.id)).toEqual([
      'root',
      'b',
      'c',
      'a',
    ]);
    // No timeline with the id `x` is listed, so the family is its child alone, without a root in
    // front.
    expect(timelineFamily(timelines, 'x').map((each) => each.id)).toEqual(['other']);
  });

  // A timeline without a parent is its own root, and an id that is not listed comes back as it is.
  it.each([
    ['root', 'root'],
    ['b', 'root'],
    ['unknown', 'unknown'],
  ])('the root of %s is %s', (id, root) => {
    expect(familyRootId(timelines, id)).toBe(root);
  });

  // The stored name wins over the document's title, and an empty string counts as missing in both
  // places, which leads to "Timeline".
  it.each<[string | null, string | undefined, string]>([
    ['Cut two', 'Titled', 'Cut two'],
    [null, 'Titled', 'Titled'],
    [null, undefined, 'Timeline'],
    ['', '', 'Timeline'],
  ])('names a loaded timeline %s / %s as %s', (name, title, expected) => {
    const document = { ...emptyTimeline(), meta: { ...emptyTimeline().meta, title } };
    const loaded = loadedTimeline('t1', document, name, 7);
    // The document's `editId` is replaced by the id passed in, here `t1`.
    expect(loaded).toMatchObject({ name: expected, revision: 7, edl: { editId: 't1' } });
  });
});

describe('generation facts', () => {
  // Values are trimmed first, so a blank model counts as none. Either upload marker is ignored as
  // a model, yet a prompt beside it is enough on its own.
  it.each<[Parameters<typeof hasGenerationFacts>[0], boolean]>([
    [{ model: 'gpt-image', prompt: null }, true],
    [{ model: 'user-upload' }, false],
    [{ model: 'user_upload', prompt: 'a cat' }, true],
    [{ model: ' ', prompt: '' }, false],
    [null, false],
  ])('generation facts %o are worth showing: %s', (facts, expected) => {
    expect(hasGenerationFacts(facts)).toBe(expected);
  });
});

describe('durations', () => {
  // The rows sit around the two limits: 9.96 is below 10 and keeps its decimal, 59.4 is cut to 59,
  // and 60.2 rounds to 60 whole seconds, or "1:00".
  it.each([
    [4.5, '4.5s'],
    [9.94, '9.9s'],
    [9.96, '10.0s'],
    [42, '42s'],
    [59.4, '59s'],
    [60.2, '1:00'],
    [65, '1:05'],
    [119.6, '2:00'],
  ])('durationLabel(%s) is %s', (seconds, text) => {
    expect(durationLabel(seconds)).toBe(text);
  });
});

describe('languages and speakers', () => {
  // Case and region do not affect the name, and a code without a name comes back unchanged.
  // `constructor` guards against a plain object lookup that would find the property every object
  // inherits.
  it.each([
    ['EN_us', 'English'],
    ['pt-BR', 'Portuguese'],
    ['tl', 'tl'],
    ['constructor', 'constructor'],
  ])('languageName(%s) is %s', (code, name) => {
    expect(languageName(code)).toBe(name);
  });

  // Two clips from different source items, so the same speaker label can be tried in two files.
  const clips = new Map([
    ['c1', { source: { itemId: 'item-1' } }],
    ['c2', { source: { itemId: 'item-2' } }],
  ]);

  it('keeps a named person one speaker across files and default names apart', () => {
    // A given name decides the key alone, trimmed and lowercased; the clip and the label `A` or
    // `B` play no part, so both spellings share one key and one colour.
    const ana = speakerKey({ name: 'Ana', clipId: 'c1', speaker: 'A' }, clips);
    const lowerAna = speakerKey({ name: 'ana', clipId: 'c2', speaker: 'B' }, clips);
    expect(ana).toBe('name:ana');
    expect(lowerAna).toBe(ana);
    expect(speakerColor(ana)).toBe(speakerColor(lowerAna));

    // "Speaker 1" matches the default name pattern and is treated as no name, so the key is built
    // from the source item and the label, and the two files stay apart.
    const first = speakerKey({ name: 'Speaker 1', clipId: 'c1', speaker: 'S1' }, clips);
    const second = speakerKey({ name: 'Speaker 1', clipId: 'c2', speaker: 'S1' }, clips);
    expect([first, second]).toEqual(['file:item-1:S1', 'file:item-2:S1']);
    // A clip missing from the map has no source item, so its own id takes that place in the key.
    expect(speakerKey({ clipId: 'gone', speaker: 'S1' }, clips)).toBe('file:gone:S1');
  });

  it('colours a key by its hash over UTF-16 units', () => {
    // "a" is 97: 97 mod 8 = 1; "ab" is 97 * 31 + 98 = 3105: 3105 mod 8 = 1; "b" is 98: 2.
    expect(speakerColor('a')).toBe(SPEAKER_COLORS[1]);
    expect(speakerColor('b')).toBe(SPEAKER_COLORS[2]);
    expect(speakerColor('')).toBe(SPEAKER_COLORS[0]);
    // A long key pushes the hash past 32 bits many times; `>>> 0` wraps it to an unsigned value at
    // each step, so the remainder is a valid index and never negative.
    const long = 'name:'.padEnd(400, 'z');
    expect(SPEAKER_COLORS).toContain(speakerColor(long));
  });

  it('looks up the colour of a listed speaker for a turn', () => {
    const document = { tracks: [{ clips: [{ id: 'c1', source: { itemId: 'item-1' } }] }] };
    // The listed colour is returned as given, even though `#123456` is not in `SPEAKER_COLORS`;
    // the lookup does not fall back to the hashed colour, so the unlisted `S2` gets undefined.
    const lookup = speakerColorLookup(document, [{ key: 'file:item-1:S1', color: '#123456' }]);
    expect(lookup({ clipId: 'c1', speaker: 'S1' })).toBe('#123456');
    expect(lookup({ clipId: 'c1', speaker: 'S2' })).toBeUndefined();
  });
});
