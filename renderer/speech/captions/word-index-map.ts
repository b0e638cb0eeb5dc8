// Which caption word each token of a caption line's text belongs to. Emoji tokens are shown
// beside a word and are not words themselves.

const KEYCAP = /^[0-9#*]\uFE0F?\u20E3$/u;
const EMOJI_ONLY =
  /^(?:\p{Extended_Pictographic}|\p{Emoji_Modifier}|[\u{1F1E6}-\u{1F1FF}]|\uFE0F|\u200D|\u20E3)+$/u;

/** A token made only of emoji characters, or a keycap. */
export function isEmojiToken(token: string): boolean {
  return KEYCAP.test(token) || EMOJI_ONLY.test(token);
}

/** Per token the index of its word (an emoji takes the word before it), and the word count. */
export function wordIndexMap(tokens: readonly string[]): { index: number[]; words: number } {
  let counter = -1;
  const index = tokens.map((token) => {
    if (!isEmojiToken(token)) counter += 1;
    return Math.max(0, counter);
  });
  return { index, words: counter + 1 };
}
