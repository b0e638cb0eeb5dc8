import { describe, expect, it } from 'vitest';
import { followPosition } from './follow-position';
import { indexScriptWords } from './script-words';

const scripts = {
  five: indexScriptWords('One, two. Three four five!'),
  numbered: indexScriptWords(Array.from({ length: 60 }, (_, index) => `w${index + 1}`).join(' ')),
  empty: indexScriptWords(''),
};

describe('followPosition', () => {
  it.each([
    ['five', 'one two', 0, 2],
    ['five', 'one', 0, 1],
    ['five', 'One, TWO!', 0, 2],
    ['five', 'blah three four', 2, 2],
    ['five', 'three four five', 2, 5],
    ['five', '', 3, 3],
    ['five', '...', 3, 3],
    // Only the next two words are candidates with fewer than three heard.
    ['five', 'three', 0, 0],
    ['five', 'two', 0, 2],
    // A repeated earlier sentence never moves the position back.
    ['five', 'one two three', 4, 4],
    ['numbered', 'w38 w39 w40', 0, 40],
    ['numbered', 'w39 w40 w41', 0, 0],
    ['numbered', 'w39 w40 w41', 1, 41],
    // The last five words are what count.
    ['numbered', 'x y z w1 w2 w3 w4 w5', 0, 5],
    ['empty', 'anything here now', 0, 0],
  ] as const)('in %s, hearing %j at %s gives %s', (script, heard, position, next) => {
    expect(followPosition(scripts[script], heard, position)).toBe(next);
  });
});
