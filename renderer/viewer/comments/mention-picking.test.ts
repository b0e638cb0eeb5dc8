/*
 * Checks the pure text rules of the at-sign picker with plain strings, without drawing a composer.
 * The cases follow a mention through its life: finding the one being typed before the caret,
 * choosing who to offer, writing the pick into the text, and reading back which picks the sent
 * text still holds. The functions share no state; the caller hands the picked labels or entries
 * back in each time.
 */
import { describe, expect, it } from 'vitest';
import type { Mentionable } from './comment-records';
import {
  composerPlaceholder,
  mentionAtCaret,
  mentionCandidates,
  mentionPool,
  mentionsInText,
  withMention,
} from './mention-picking';

const user = (id: string, label: string): Mentionable => ({ type: 'user', id, label });
const ANN = user('u1', 'Ann');

describe('mentionAtCaret', () => {
  // Columns: case name, text, labels picked so far, expected mention. The query excludes the at
  // sign, so 40 letters after it still pass and 41 do not.
  it.each([
    ['an at sign at the start', '@An', [], { start: 0, query: 'An' }],
    ['an at sign after a blank', 'Hi @', [], { start: 3, query: '' }],
    ['an at sign after "("', 'Hi (@Be', [], { start: 4, query: 'Be' }],
    ['an at sign after a letter', 'mail ann@example', [], null],
    ['no at sign', 'Hello', [], null],
    ['a query with a line break', 'Hi @Ann\nthere', [], null],
    ['a query of 40 characters', `@${'a'.repeat(40)}`, [], { start: 0, query: 'a'.repeat(40) }],
    ['a query of 41 characters', `@${'a'.repeat(41)}`, [], null],
    ['a finished mention typed on', 'Hi @Ann and more', ['Ann'], null],
    ['a picked label itself', 'Hi @Ann', ['Ann'], null],
    ['a picked mention deleted back into', 'Hi @An', ['Ann'], { start: 3, query: 'An' }],
  ])('%s', (_, text, picked, expected) => {
    // The caret sits at the end of the text, so the whole text counts as typed.
    expect(mentionAtCaret(text, text.length, picked)).toEqual(expected);
  });

  it('reads only the text before the caret', () => {
    expect(mentionAtCaret('@Ann is here', 2, [])).toEqual({ start: 0, query: 'A' });
  });
});

describe('candidates', () => {
  const app = (id: string, label: string): Mentionable => ({ type: 'app', id, label });
  const key = (id: string, label: string): Mentionable => ({ type: 'key', id, label });
  const directory = [
    key('k1', 'A key'),
    app('a1', 'Agent A'),
    user('me', 'Alex'),
    user('u1', 'Ann'),
    app('a2', 'Agent B'),
    user('u2', 'Abe'),
    key('k2', 'Another key'),
    user('u3', 'Ada'),
    user('u4', 'Amy'),
    user('u5', 'Ava'),
    user('u6', 'bob'),
  ];

  it('leaves the member out, groups people, agents and keys, and shows eight', () => {
    const pool = mentionPool(directory, 'me');
    // Nine labels in the pool start with "a". Five people, two agents and "A key" fill the eight
    // places, which cuts "Another key".
    expect(mentionCandidates(pool, 'a').map((m) => m.label)).toEqual([
      'Ann',
      'Abe',
      'Ada',
      'Amy',
      'Ava',
      'Agent A',
      'Agent B',
      'A key',
    ]);
    expect(mentionCandidates(pool, 'BO').map((m) => m.label)).toEqual(['bob']);
    expect(mentionPool([user('me', 'Alex')], 'me')).toEqual([]);
  });
});

describe('picking and sending', () => {
  it('writes the label and a blank and puts the caret after it', () => {
    const text = 'Hi @An, see';
    expect(withMention(text, { start: 3, query: 'An' }, 6, 'Ann Lee')).toEqual({
      text: 'Hi @Ann Lee , see',
      caret: 12,
    });
  });

  it.each([
    ['kept', 'Thanks @Ann!', [ANN]],
    ['edited on into a longer word', 'Thanks @Annex', []],
    ['deleted', 'Thanks', []],
  ])('a picked mention %s', (_, text, expected) => {
    expect(mentionsInText(text, new Map([['Ann', ANN]]))).toEqual(expected);
  });
});

describe('composerPlaceholder', () => {
  it.each([
    ['Write a comment…', true, 'Write a comment… Use @ to notify someone'],
    ['Reply', true, 'Reply… Use @ to notify someone'],
    ['Write a comment…', false, 'Write a comment…'],
  ])('%s with anyone to mention %s', (placeholder, anyone, expected) => {
    // A trailing ellipsis is dropped before one is added, so both hosts end up with exactly one.
    expect(composerPlaceholder(placeholder, anyone)).toBe(expected);
  });
});
