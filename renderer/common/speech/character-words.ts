// A voice-over's words from its per-character timings, with bracketed tags such as
// "[soft laugh]" left out: they steer the voice and are never heard as words.
import type { CharacterTimings } from '../../timeline/model/word-alignments';

export interface CharacterWord {
  text: string;
  startMs: number;
  endMs: number;
}

const SEPARATOR = /[ \n\r]/;

function timeAt(times: readonly number[] | undefined, position: number): number {
  const value = times?.[position];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function cutAtSeparators(timings: CharacterTimings): CharacterWord[] {
  const characters = timings.characters;
  const words: CharacterWord[] = [];
  let first = -1;
  const close = (last: number) => {
    if (first < 0) return;
    words.push({
      text: characters.slice(first, last + 1).join(''),
      startMs: timeAt(timings.characterStartTimes, first) * 1000,
      endMs: timeAt(timings.characterEndTimes, last) * 1000,
    });
    first = -1;
  };
  characters.forEach((character, position) => {
    if (SEPARATOR.test(character)) close(position - 1);
    else if (first < 0) first = position;
  });
  close(characters.length - 1);
  return words;
}

function withoutTags(words: CharacterWord[]): CharacterWord[] {
  let inTag = false;
  return words.filter(({ text }) => {
    const opens = text.startsWith('[');
    const closes = text.endsWith(']');
    if (opens && !closes) inTag = true;
    else if (closes) inTag = false;
    else if (!inTag) return true;
    return false;
  });
}

const cache = new WeakMap<CharacterTimings, CharacterWord[]>();

/** The heard words of a voice-over, in milliseconds of its sound; not necessarily in order. */
export function characterWords(timings: CharacterTimings): CharacterWord[] {
  let words = cache.get(timings);
  if (!words) {
    words = withoutTags(cutAtSeparators(timings));
    cache.set(timings, words);
  }
  return words;
}
