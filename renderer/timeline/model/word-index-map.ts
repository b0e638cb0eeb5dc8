// Which caption word each whitespace token of a caption line belongs to.
import { isEmojiToken } from './word-tokens';

/**
 * Per token the index of its word, and the number of words. An emoji token is no word of
 * its own: it belongs to the word before it, or to the first word at the start.
 */
export function wordIndexMap(tokens: readonly string[]): { index: number[]; words: number } {
  let counter = -1;
  const index = tokens.map((token) => {
    if (!isEmojiToken(token)) counter += 1;
    return Math.max(0, counter);
  });
  return { index, words: counter + 1 };
}
