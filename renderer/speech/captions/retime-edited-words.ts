// New timed words for a caption line whose text was edited: the old timing where the words
// still line up, else the old span shared out by the length of each new word.
import type { CaptionWord } from '../../timeline/model/timeline-clip';
import { isEmojiToken, normalizeWord } from '../../timeline/model/word-tokens';

export function retimeEditedWords(
  words: readonly CaptionWord[] | undefined,
  text: string,
): CaptionWord[] {
  if (!words?.length) return [];
  const tokens = text.split(/\s+/u).filter((token) => token !== '' && !isEmojiToken(token));
  const spoken = words.filter((word) => !isEmojiToken(word.text));
  if (tokens.length === spoken.length) {
    return spoken.map((word, i) => ({ ...word, text: tokens[i]! }));
  }
  if (tokens.length === 0) return [];

  const start = words[0]!.start;
  const end = words.at(-1)!.end;
  const lengths = tokens.map((token) => Math.max(1, token.length));
  const total = lengths.reduce((sum, length) => sum + length, 0);
  const emphasised = new Set(
    words.filter((word) => word.emphasis).map((word) => normalizeWord(word.text)),
  );
  let done = 0;
  return tokens.map((token, i) => {
    const from = start + ((end - start) * done) / total;
    done += lengths[i]!;
    return {
      text: token,
      start: from,
      end: i === tokens.length - 1 ? end : start + ((end - start) * done) / total,
      ...(emphasised.has(normalizeWord(token)) && { emphasis: true as const }),
    };
  });
}
