// Cleaned words become phrases, one per caption line: runs end at sentence ends, clip
// changes, pauses and written line ends; each run is broken into lines, and lines too short
// to read are merged into a neighbour.
import type { CleanWord } from './clean-words';
import { breakRun, fitsLine, type LineLimits } from './line-breaker';
import { hasSentencePunctuation } from './sentence-marks';

export interface Phrase {
  text: string;
  startMs: number;
  endMs: number;
  words: CleanWord[];
  /** A written line: its breaks and text are kept as they are. */
  fixed: boolean;
}

/** A pause longer than this ends a run, and a shorter phrase is hard to read. */
const PAUSE_MS = 700;

export function phraseOf(words: CleanWord[], fixed = false, text?: string): Phrase {
  const startMs = words[0]!.startMs;
  return {
    text: text ?? words.map((word) => word.text).join(' '),
    startMs,
    endMs: Math.max(startMs, words.at(-1)!.endMs),
    words,
    fixed,
  };
}

function runs(words: readonly CleanWord[]): CleanWord[][] {
  const found: CleanWord[][] = [];
  let run: CleanWord[] = [];
  words.forEach((word, i) => {
    run.push(word);
    const next = words[i + 1];
    if (
      !next ||
      hasSentencePunctuation(word.text) ||
      next.clipId !== word.clipId ||
      next.startMs - word.endMs > PAUSE_MS ||
      word.lineEnd
    ) {
      found.push(run);
      run = [];
    }
  });
  return found;
}

const isShort = (phrase: Phrase) =>
  phrase.words.length === 1 || phrase.endMs - phrase.startMs < PAUSE_MS;

function mayMerge(first: Phrase, second: Phrase, limits: LineLimits): boolean {
  const seam = first.words.at(-1)!;
  return (
    seam.clipId === second.words[0]!.clipId &&
    !seam.lineEnd &&
    (!hasSentencePunctuation(seam.text) || hasSentencePunctuation(second.words.at(-1)!.text)) &&
    second.startMs - first.endMs <= PAUSE_MS &&
    fitsLine([...first.words, ...second.words], limits)
  );
}

function merged(first: Phrase, second: Phrase): Phrase {
  return {
    text: `${first.text} ${second.text}`,
    startMs: first.startMs,
    endMs: second.endMs,
    words: [...first.words, ...second.words],
    fixed: false,
  };
}

/** A short phrase joins the one before it when it may, else the one after it. */
function mergeShort(phrases: Phrase[], limits: LineLimits): Phrase[] {
  const list = phrases.slice();
  let i = 0;
  while (i < list.length) {
    const phrase = list[i]!;
    const before = list[i - 1];
    const after = list[i + 1];
    if (!isShort(phrase)) {
      i++;
    } else if (before && mayMerge(before, phrase, limits)) {
      list.splice(i - 1, 2, merged(before, phrase));
      i--;
    } else if (after && mayMerge(phrase, after, limits)) {
      list.splice(i, 2, merged(phrase, after));
    } else {
      i++;
    }
  }
  return list;
}

export function freePhrases(words: readonly CleanWord[], limits: LineLimits): Phrase[] {
  const lines = runs(words).flatMap((run) => breakRun(run, limits));
  return mergeShort(
    lines.map((line) => phraseOf(line)),
    limits,
  );
}
