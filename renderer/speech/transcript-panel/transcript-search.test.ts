/*
 * Checks the transcript search helpers as plain functions: which word positions a typed query
 * finds, and how the match cursor moves and is worded.
 */
import { describe, expect, it } from 'vitest';
import { matchCounter, stepMatch, transcriptMatches } from './transcript-search';

describe('transcriptMatches', () => {
  const words = ['Well,', "don't", 'go', 'well', 'farewell.', 'Dont'].map((text) => ({ text }));

  it.each([
    ['well', [0, 3, 4]],
    ['well,', [0, 3, 4]],
    ["don't", [1, 5]],
    ['  WELL ', [0, 3, 4]],
    [',', []],
    ['', []],
    ['absent', []],
  ])('finds %j', (query, found) => {
    expect(transcriptMatches(words, query)).toEqual(found);
  });

  it('steps through matches, wrapping both ways, and counts them', () => {
    // Stepping back from 0 gives (0 - 1 + 3) % 3 = 2, the last match.
    expect([stepMatch(0, 3, 1), stepMatch(2, 3, 1), stepMatch(0, 3, -1)]).toEqual([1, 0, 2]);
    expect([matchCounter(0, 3), matchCounter(0, 0)]).toEqual(['1 of 3', 'None']);
  });
});
