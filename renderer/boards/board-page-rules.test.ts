/*
 * Checks the small rules a board page relies on, each as a plain function fed with hand-made
 * items, names or properties. The filter rule returns the ids to hide, and the tests turn that
 * into the ids still shown. The others propose a name for the next board, build a bounded key from
 * item ids, tell whether a card also has a place on another board or calendar, and turn property
 * values into labelled text. The fixtures are shared within a group and not changed, so the cases
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { LibraryItem } from '../library-items/library-item';
import type { LibraryProperty } from '../library/properties/library-property';
import { hiddenBoardIds, type BoardFilters } from './board-filters';
import { cardMetaValues } from './card-meta-values';
import { cardSitsElsewhere } from './card-sits-elsewhere';
import { nextBoardName } from './next-board-name';
import { unreadKey } from './unread-key';

/**
 * The overrides are spread last so that a case can replace any default, and the cast lets the
 * fixture leave out the remaining item fields.
 */
const item = (id: string, fields: Partial<LibraryItem> = {}) =>
  ({
    id,
    title: id,
    media_type: 'image',
    url: `/files/${id}.png`,
    is_favorite: false,
    metadata: {},
    ...fields,
  }) as LibraryItem;

/**
 * A card has no file behind it, hence the null `url`; whatever a test needs to vary goes into
 * `metadata`.
 */
const card = (id: string, metadata: Record<string, unknown>) =>
  item(id, {
    purpose: 'card',
    media_type: 'document',
    url: null,
    metadata,
  } as Partial<LibraryItem>);

/**
 * The neutral filter that hides nothing; a case overrides just the fields it is about.
 */
const none: BoardFilters = {
  kind: 'all',
  place: 'all',
  favoritesOnly: false,
  labelId: null,
  search: '',
};

describe('hiddenBoardIds', () => {
  // Labels come from two sources: card `c1` carries its own in `card_label_ids`, while `pic` gets
  // its label through the `itemLabels` lookup. The 'red' case needs both to be read.
  const items = [
    item('promo', { title: 'Spring PROMO cut', media_type: 'video', is_favorite: true }),
    item('local', {
      title: 'Field notes',
      media_type: 'audio',
      url: null,
      storage_provider: 'local',
    } as Partial<LibraryItem>),
    card('c1', { card_label_ids: ['red'] }),
    item('pic', { title: 'Cover', media_type: 'image' }),
  ];
  const itemLabels = (id: string) => new Set(id === 'pic' ? ['red'] : []);
  const shown = (filters: Partial<BoardFilters>) => {
    const hidden = hiddenBoardIds(items, { ...none, ...filters }, itemLabels);
    return items.map((entry) => entry.id).filter((id) => !hidden.has(id));
  };

  // The card `c1` counts as neither local nor cloud, so both place filters hide it. The search
  // ignores case and outer spaces, and filters combine: 'cover' matches `pic`, but that is no
  // video, so nothing is left.
  it.each([
    [{}, ['promo', 'local', 'c1', 'pic']],
    [{ kind: 'video' }, ['promo']],
    [{ kind: 'audio' }, ['local']],
    [{ place: 'local' }, ['local']],
    [{ place: 'cloud' }, ['promo', 'pic']],
    [{ favoritesOnly: true }, ['promo']],
    [{ labelId: 'red' }, ['c1', 'pic']],
    [{ search: ' Promo ' }, ['promo']],
    [{ search: 'cover', kind: 'video' }, []],
  ] as [Partial<BoardFilters>, string[]][])('%j shows %j', (filters, ids) => {
    expect(shown(filters)).toEqual(ids);
  });
});

describe('nextBoardName', () => {
  // Both the number of boards and the highest number in use matter. 'Ideas' alone gives 2, as one
  // board exists; with 'Ideas', 'BOARD 3' and 'board 4' the count would give 4, which is taken, so
  // the answer is 5. Case is ignored.
  it.each([
    [[], 'Board 1'],
    [['Board 2', 'board 3'], 'Board 4'],
    [['Ideas'], 'Board 2'],
    [['Ideas', 'BOARD 3', 'board 4'], 'Board 5'],
  ])('%j gives %s', (names, name) => {
    expect(nextBoardName(names)).toBe(name);
  });
});

describe('unreadKey', () => {
  it('takes the first 600 ids of a 700-item board, sorted as text', () => {
    const ids = Array.from({ length: 700 }, (_, n) => `i${n}`);
    const key = unreadKey(ids).split(',');
    expect(key).toHaveLength(600);
    // As text "i10" sorts before "i2", and "i699" after "i600".
    expect(key.slice(0, 3)).toEqual(['i0', 'i1', 'i10']);
    // Sorting comes before the cut. `i99` is the hundredth id on the board but the very last as
    // text, so it falls outside the 600; cutting first would have kept it.
    expect(key).not.toContain('i99');
    expect(key).toContain('i599');
    expect(unreadKey([])).toBe('');
  });
});

describe('cardSitsElsewhere', () => {
  // A board is marked by `plan` on one property and by `view` on the other, and both must be
  // recognised; `note` has neither mark and is no place.
  const properties = [
    { id: 'b1', name: 'This', type: 'select', options: [], plan: 'board' },
    { id: 'b2', name: 'Other', type: 'select', options: [], view: 'board' },
    { id: 'cal', name: 'Dates', type: 'date', options: [], plan: 'calendar' },
    { id: 'note', name: 'Note', type: 'text', options: [] },
  ] as LibraryProperty[];
  // The value for the board asked about, `b1`, does not count as elsewhere, nor does an empty
  // value for `b2`, which means the card is not placed there.
  it.each([
    [{ b1: 'col' }, false],
    [{ b1: 'col', cal: '2027-01-04' }, true],
    [{ b1: 'col', b2: 'todo' }, true],
    [{ b1: 'col', b2: '' }, false],
    [{ b1: 'col', note: 'text' }, false],
  ])('%j: %s', (values, elsewhere) => {
    expect(cardSitsElsewhere(card('c', { properties: values }), 'b1', properties)).toBe(elsewhere);
  });
});

describe('cardMetaValues', () => {
  const properties = [
    {
      id: 'tags',
      name: 'Tags',
      type: 'multi_select',
      options: [
        { id: 't1', name: 'Hero', color: 'red' },
        { id: 't2', name: 'Web', color: 'blue' },
      ],
    },
    { id: 'done', name: 'Approved', type: 'checkbox', options: [] },
    {
      id: 'stage',
      name: 'Stage',
      type: 'select',
      options: [{ id: 's1', name: 'Rough', color: 'gray' }],
    },
    { id: 'note', name: 'Note', type: 'text', options: [] },
    { id: 'size', name: 'Size', type: 'number', options: [] },
  ] as LibraryProperty[];
  // Properties are picked by name here, while their values are looked up by id.
  const listed = ['Tags', 'Approved', 'Stage', 'Note', 'Size'];

  it('joins option names, names true by the property and drops false and empty values', () => {
    // 'gone' matches no option of Tags, so the id itself is shown between the two names instead of
    // being dropped.
    const values: Record<string, unknown> = {
      tags: ['t1', 'gone', 't2'],
      done: true,
      stage: 's1',
      note: '',
      size: 12,
    };
    expect(cardMetaValues(properties, listed, (id) => values[id])).toEqual([
      { name: 'Tags', value: 'Hero, gone, Web' },
      { name: 'Approved', value: 'Approved' },
      { name: 'Stage', value: 'Rough' },
      { name: 'Size', value: '12' },
    ]);
    // An unticked checkbox leaves no entry at all, because its text would be the property's name
    // and would read as approved.
    expect(cardMetaValues(properties, ['Approved'], () => false)).toEqual([]);
    expect(cardMetaValues(properties, ['Note'], () => null)).toEqual([]);
  });
});
