// The card editor's rules without the dialog: the save body of new and existing cards, the
// fields and the home of a new card, the 50-item limit of additions and the reordering.
import { describe, expect, it } from 'vitest';
import type { LibraryProperty } from '../../../library/properties/library-property';
import { cardAddition } from './card-additions';
import { boardFieldsOf, calendarFieldsOf, homeOfNewCard, valuesAfter } from './card-fields';
import { cardSaveBody, type CardForm } from './card-save-body';
import { moveAttachment, stepAttachment } from './move-attachment';

/**
 * A select field with neither plan nor view, so each entry below states only what matters for its
 * role.
 */
const field = (id: string, extra: Partial<LibraryProperty>): LibraryProperty => ({
  id,
  name: id,
  type: 'select',
  options: [],
  ...extra,
});

/**
 * Covers both ways to mark a place and the traps around them: "board-b" is a board by view alone,
 * "other-time" belongs to a calendar that is not in the list, and "tag" has the calendar view but
 * a status plan, which must keep it from counting as a calendar.
 */
const PROPERTIES = [
  field('board-a', { plan: 'board' }),
  field('board-b', { view: 'board' }),
  field('cal', { type: 'date', plan: 'calendar' }),
  field('cal-time', { type: 'text', plan: 'time', planOf: 'cal' }),
  field('cal-channel', { plan: 'channel', planOf: 'cal' }),
  field('other-time', { type: 'text', plan: 'time', planOf: 'cal-2' }),
  field('tag', { view: 'calendar', plan: 'status' }),
];

/**
 * An unchanged form that each case overrides in part. The spaces around the title are there to
 * show that it is sent trimmed, while the body is sent as it is.
 */
const form = (change: Partial<CardForm>): CardForm => ({
  title: '  Launch  ',
  body: 'Body',
  attachmentIds: ['i1', 'i2'],
  labelIds: [],
  labelsChanged: false,
  workspaceLabelIds: new Set(['l1', 'l2']),
  notes: {},
  notesChanged: false,
  values: {},
  baseValues: {},
  ...change,
});

// A home is given only in the last two cases, which stand for new cards; undefined means a save of
// an existing card. In "a new value and a removed key", "board-a" is in the base values but not in
// the current ones and is therefore sent as null, not left out.
describe('cardSaveBody', () => {
  it.each<[string, Partial<CardForm>, string | undefined, object]>([
    [
      'an unchanged existing card',
      { values: { cal: '2027-01-04' }, baseValues: { cal: '2027-01-04' } },
      undefined,
      {
        title: 'Launch',
        body: 'Body',
        attachments: ['i1', 'i2'],
      },
    ],
    [
      'a cleared day with its time',
      {
        baseValues: { cal: '2027-01-04', 'cal-time': '09:30', 'board-a': 'todo' },
        values: { cal: null, 'cal-time': null, 'board-a': 'todo' },
      },
      undefined,
      {
        title: 'Launch',
        body: 'Body',
        attachments: ['i1', 'i2'],
        fields: { cal: null, 'cal-time': null },
      },
    ],
    [
      'a new value and a removed key',
      { baseValues: { 'board-a': 'todo' }, values: { 'board-b': 'x' } },
      undefined,
      {
        title: 'Launch',
        body: 'Body',
        attachments: ['i1', 'i2'],
        fields: { 'board-a': null, 'board-b': 'x' },
      },
    ],
    [
      'labels after a choice, only existing ones',
      { labelsChanged: true, labelIds: ['l2', 'gone', 'l1'] },
      undefined,
      { title: 'Launch', body: 'Body', attachments: ['i1', 'i2'], labels: ['l2', 'l1'] },
    ],
    [
      'labels not touched',
      { labelIds: ['l1'] },
      undefined,
      { title: 'Launch', body: 'Body', attachments: ['i1', 'i2'] },
    ],
    [
      'notes after a change: non-blank notes of attached items, as typed',
      { notesChanged: true, notes: { i1: ' see cut 2 ', i2: '   ', removed: 'old' } },
      undefined,
      { title: 'Launch', body: 'Body', attachments: ['i1', 'i2'], notes: { i1: ' see cut 2 ' } },
    ],
    [
      'a new card on a day with a time and a channel',
      {
        values: {
          cal: '2027-01-04',
          'cal-time': '09:30',
          'cal-channel': ['tiktok'],
          'board-a': null,
        },
      },
      'cal',
      {
        home: 'cal',
        place: '2027-01-04',
        title: 'Launch',
        body: 'Body',
        attachments: ['i1', 'i2'],
        fields: { 'cal-time': '09:30', 'cal-channel': ['tiktok'] },
      },
    ],
    [
      'a new card with nothing but its home',
      { values: { 'board-a': 'todo', 'board-b': '' } },
      'board-a',
      { home: 'board-a', place: 'todo', title: 'Launch', body: 'Body', attachments: ['i1', 'i2'] },
    ],
  ])('sends %s', (_name, change, home, expected) => {
    const body = cardSaveBody(form(change), home);
    expect(body).toEqual(expected);
    // toEqual ignores the order of keys, so the rule that home and place lead the body of a new
    // card needs a check of its own.
    if (home !== undefined) expect(Object.keys(body).slice(0, 2)).toEqual(['home', 'place']);
  });
});

describe('fields', () => {
  // "tag" is missing from the calendars although its view says calendar, because a plan, when
  // there is one, decides alone.
  it('tells board and calendar fields by plan, else by view', () => {
    expect(boardFieldsOf(PROPERTIES).map((one) => one.id)).toEqual(['board-a', 'board-b']);
    expect(calendarFieldsOf(PROPERTIES).map((one) => one.id)).toEqual(['cal']);
  });

  it('clears the calendar’s own time with its day, and only that', () => {
    const values = {
      cal: '2027-01-04',
      'cal-time': '09:30',
      'other-time': '10:00',
      'cal-channel': ['x'],
    };
    // Clearing "cal" takes "cal-time" with it through planOf. The channel stays because only times
    // are cleared, and "other-time" stays because it belongs to "cal-2".
    expect(valuesAfter(values, PROPERTIES, 'cal', null)).toEqual({
      cal: null,
      'cal-time': null,
      'other-time': '10:00',
      'cal-channel': ['x'],
    });
    // Moving the card to another day is not clearing it, so the time is kept.
    expect(valuesAfter(values, PROPERTIES, 'cal', '2027-01-05')['cal-time']).toBe('09:30');
  });

  // The home asked for is "cal" in each case. In the second, "board-b" comes first among the
  // values, yet "board-a" wins, as the order of the properties decides. The last shows that null
  // and an empty list both count as no value.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['the home while it has a value', { cal: '2027-01-04', 'board-a': 'todo' }, 'cal'],
    ['the first board with a value', { cal: null, 'board-b': 'x', 'board-a': 'y' }, 'board-a'],
    ['a later board', { cal: '', 'board-b': 'x' }, 'board-b'],
    ['nothing', { cal: null, 'board-a': [] }, null],
  ])('makes a new card on %s', (_name, values, home) => {
    expect(homeOfNewCard('cal', values, PROPERTIES)).toBe(home);
  });

  // Here the home is a board without a value and no other board has one, so the search goes on to
  // the calendars.
  it('falls back to a calendar after the boards', () => {
    expect(homeOfNewCard('board-a', { 'board-a': null, cal: '2027-01-04' }, PROPERTIES)).toBe(
      'cal',
    );
  });
});

/**
 * Builds plain items with no purpose, so none of them is taken for a card.
 */
const items = (...ids: string[]) =>
  ids.map((id): { id: string; purpose: string | null; metadata: object } => ({
    id,
    purpose: null,
    metadata: {},
  }));
/**
 * Gives the ids a0, a1 and so on, which lets a case name an id that is already attached.
 */
const attached = (count: number) => Array.from({ length: count }, (_, at) => `a${at}`);

// The first four cases sit on both sides of the limit of 50: 48 + 2 and 49 + 1 fill it exactly,
// and one item more refuses the whole batch. With a0 and a1 attached, the batch a0, n1, n1, a1
// leaves just one n1. An item whose purpose is "card" is never attached.
describe('cardAddition', () => {
  it.each([
    ['48 + 3 refused', 48, items('n1', 'n2', 'n3'), { kind: 'refused' }],
    ['48 + 2 taken', 48, items('n1', 'n2'), { kind: 'added', items: items('n1', 'n2') }],
    ['49 + 1 taken', 49, items('n1'), { kind: 'added', items: items('n1') }],
    ['50 + 1 refused', 50, items('n1'), { kind: 'refused' }],
    [
      'repeats and attached ids skipped',
      2,
      items('a0', 'n1', 'n1', 'a1'),
      { kind: 'added', items: items('n1') },
    ],
    ['nothing new', 2, items('a1'), { kind: 'none' }],
    ['a card adds nothing', 0, [{ id: 'c1', purpose: 'card', metadata: {} }], { kind: 'none' }],
  ])('%s', (_name, count, given, expected) => {
    expect(cardAddition(attached(count), given)).toEqual(expected);
  });
});

describe('reordering', () => {
  // The dragged id ends at the target's old index, whichever way it moves: a onto c lands last, c
  // onto a lands first. An unknown id leaves the order alone.
  it.each([
    ['first onto third', 'a', 'c', ['b', 'c', 'a']],
    ['third onto first', 'c', 'a', ['c', 'a', 'b']],
    ['second onto itself', 'b', 'b', ['a', 'b', 'c']],
    ['an unknown id', 'x', 'a', ['a', 'b', 'c']],
  ])('drags %s', (_name, dragged, target, order) => {
    expect(moveAttachment(['a', 'b', 'c'], dragged, target)).toEqual(order);
  });

  // A step swaps the item with its neighbour, -1 towards the start and 1 towards the end. At
  // either end the order stays and does not wrap round.
  it.each([
    ['b', -1, ['b', 'a', 'c']],
    ['b', 1, ['a', 'c', 'b']],
    ['a', -1, ['a', 'b', 'c']],
    ['c', 1, ['a', 'b', 'c']],
  ] as const)('steps %s by %i', (id, step, order) => {
    expect(stepAttachment(['a', 'b', 'c'], id, step)).toEqual(order);
  });
});
