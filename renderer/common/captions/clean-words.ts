// Tidies the words to caption: stray punctuation glued on or dropped, filler words left out
// when asked, and a capital letter where a sentence starts.
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { clipWordList } from '../speech/clip-words';
import type { ItemWordReader, TimelineWord } from '../speech/word-timings';
import {
  endsSentence,
  finalPunctuation,
  hasSentencePunctuation,
  isPunctuationOnly,
} from './sentence-marks';
import { normalizeWord } from '../../timeline/model/word-tokens';

/** A word on its way into a caption line, in timeline milliseconds. */
export interface CleanWord {
  text: string;
  startMs: number;
  endMs: number;
  clipId: string;
  lineEnd?: true;
}

export interface CleaningOptions {
  skipFillers: boolean;
  /** Line-end marks are dropped, so phrasing runs across written lines. */
  acrossWrittenLines: boolean;
}

const FILLERS = new Set(['uh', 'uhh', 'uhm', 'umm', 'ummm', 'erm', 'אה', 'אהה', 'אממ', 'אמממ']);
/** Fillers in English; elsewhere they may be words ("um" and "er" are). */
const ENGLISH_FILLERS = new Set(['um', 'er']);
const ENGLISH_MARKERS = new Set([
  'the',
  'and',
  'you',
  'that',
  'this',
  'with',
  'have',
  'are',
  'they',
  'what',
]);

const sourceOf = (word: TimelineWord) =>
  word.itemId !== undefined ? `item:${word.itemId}` : `clip:${word.clipId}`;

/** The sources whose words read as English: two marker words at least, one in sixteen. */
function englishSources(words: readonly TimelineWord[]): Set<string> {
  const tally = new Map<string, { words: number; markers: number }>();
  for (const word of words) {
    const source = sourceOf(word);
    const count = tally.get(source) ?? { words: 0, markers: 0 };
    count.words += 1;
    if (ENGLISH_MARKERS.has(normalizeWord(word.text))) count.markers += 1;
    tally.set(source, count);
  }
  const english = new Set<string>();
  for (const [source, count] of tally) {
    if (count.markers >= 2 && count.markers * 16 >= count.words) english.add(source);
  }
  return english;
}

/** Only an all-lower-case word that starts with a letter. */
function capitalise(text: string): string {
  if (text !== text.toLowerCase()) return text;
  const first = text.search(/[\p{L}\p{N}]/u);
  if (first < 0 || !/\p{L}/u.test(text[first]!)) return text;
  return text.slice(0, first) + text[first]!.toUpperCase() + text.slice(first + 1);
}

export function cleanCaptionWords(
  document: Pick<TimelineDocument, 'tracks' | 'wordEdits'>,
  read: ItemWordReader,
  words: readonly TimelineWord[],
  options: CleaningOptions,
): CleanWord[] {
  const clips = new Map<string, TimelineClip>();
  for (const track of document.tracks) for (const clip of track.clips) clips.set(clip.id, clip);

  // The first word seen from a clip starts a sentence when its source says so.
  const opensSentence = (word: TimelineWord): boolean => {
    if (word.wordIndex === undefined) return false;
    if (word.wordIndex === 0) return true;
    const clip = clips.get(word.clipId);
    const before = clip ? clipWordList(document, read, clip)[word.wordIndex - 1] : undefined;
    return before !== undefined && endsSentence(before.word);
  };

  const english = options.skipFillers ? englishSources(words) : new Set<string>();
  const isFiller = (word: TimelineWord, text: string): boolean => {
    if (!options.skipFillers || /\p{Lu}\p{Lu}/u.test(text)) return false;
    const key = normalizeWord(text);
    return FILLERS.has(key) || (ENGLISH_FILLERS.has(key) && english.has(sourceOf(word)));
  };

  const cleaned: CleanWord[] = [];
  const capitaliseNext = new Map<string, boolean>();
  for (const word of words) {
    const text = word.text.trim();
    if (text === '') continue;
    if (!capitaliseNext.has(word.clipId)) capitaliseNext.set(word.clipId, opensSentence(word));
    const previous = cleaned.at(-1);
    const continued = previous?.clipId === word.clipId ? previous : undefined;
    const lineEnd = word.lineEnd && !options.acrossWrittenLines;

    if (isPunctuationOnly(text) || isFiller(word, text)) {
      if (isPunctuationOnly(text)) {
        if (continued) continued.text += text;
      } else if (
        continued &&
        hasSentencePunctuation(text) &&
        !hasSentencePunctuation(continued.text)
      ) {
        continued.text = continued.text.replace(/[,;:]+$/u, '') + finalPunctuation(text);
      }
      if (continued && lineEnd) continued.lineEnd = true;
      if (endsSentence(text)) capitaliseNext.set(word.clipId, true);
      continue;
    }

    const shown = capitaliseNext.get(word.clipId) ? capitalise(text) : text;
    cleaned.push({
      text: shown,
      startMs: word.startMs,
      endMs: word.endMs,
      clipId: word.clipId,
      ...(lineEnd && { lineEnd: true as const }),
    });
    capitaliseNext.set(word.clipId, endsSentence(shown));
  }
  return cleaned;
}
