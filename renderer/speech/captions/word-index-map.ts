// Which caption word each whitespace token of a caption line belongs to.

// Pictographs, skin-tone modifiers, flag letters and the joiners and selectors that glue
// them, or keycaps such as 1️⃣.
const EMOJI_TOKEN =
  /^(?:[0-9#*]\uFE0F?\u20E3|\p{Extended_Pictographic}|\p{Emoji_Modifier}|[\u{1F1E6}-\u{1F1FF}]|\uFE0F|\u200D|\u20E3)+$/u;

function isEmojiToken(token: string): boolean {
  return EMOJI_TOKEN.test(token);
}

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
