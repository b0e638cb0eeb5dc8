// An edited caption line keeps its word timings when it keeps its word count.
import { retimeEditedWords } from '../../speech/captions/retime-edited-words';
import type { CaptionWord } from '../../timeline/model/timeline-clip';
import { isEmojiToken } from '../../timeline/model/word-tokens';

/**
 * Puts edited text onto a caption's timed words. Emoji are left out of both counts; when these
 * match, words pair up by position and keep their other fields. Otherwise the original words go to
 * retimeEditedWords.
 */
export function retextCaptionWords(
  words: readonly CaptionWord[] | undefined,
  text: string,
): CaptionWord[] | undefined {
  if (!words || words.length === 0) return words as CaptionWord[] | undefined;
  const tokens = text.split(/\s+/).filter((token) => token !== '' && !isEmojiToken(token));
  const kept = words.filter((word) => !isEmojiToken(word.text));
  if (tokens.length === kept.length) {
    // "Hi  there" over two words gives Hi the first word's times and there the second's.
    return kept.map((word, at) => ({ ...word, text: tokens[at]! }));
  }
  return retimeEditedWords(words, text);
}
