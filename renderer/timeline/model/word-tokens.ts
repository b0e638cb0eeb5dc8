// The word-token rules captions and their drawing share: the key a word is known by, and
// which whitespace tokens are emoji rather than words.

/** Letters, digits and apostrophes only, lower-cased: the key of fillers, emphasis and emoji. */
export function normalizeWord(text: string): string {
  return text.replace(/[^\p{L}\p{N}'’]/gu, '').toLowerCase();
}

// Pictographs, skin-tone modifiers, flag letters and the joiners and selectors that glue
// them, or keycaps such as 1️⃣.
const EMOJI_TOKEN =
  /^(?:[0-9#*]\uFE0F?\u20E3|\p{Extended_Pictographic}|\p{Emoji_Modifier}|[\u{1F1E6}-\u{1F1FF}]|\uFE0F|\u200D|\u20E3)+$/u;

export function isEmojiToken(token: string): boolean {
  return EMOJI_TOKEN.test(token);
}
