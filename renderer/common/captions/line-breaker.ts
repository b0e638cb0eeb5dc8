// Cuts one run of words into caption lines under the word and character limits, choosing
// the breaks that read best: after commas and pauses, never inside "kind of" or "give up",
// rarely after "the" or before "because", with lines of even length.
import type { CleanWord } from './clean-words';
import { hasClausePunctuation } from './sentence-marks';

export interface LineLimits {
  /** 0 or less: any number. */
  maxWords: number;
  /** 0 or less: any length. */
  maxChars: number;
}

const wordSet = (words: string) => new Set(words.split(' '));

const CLAUSE_STARTERS = wordSet(
  'and but or so because that which who whom whose when where while if unless until than to ' +
    'at in on of for with from about into by as like after before',
);
const PARTICLES = wordSet('up out off down away back over around along apart together ahead');
const PARTITIVES = wordSet(
  'kind kinds sort sorts type types lot lots one all some most many much each any none both ' +
    'part half couple bunch number few plenty rest pair piece bit because instead out ahead ' +
    'top front end middle side',
);
const FUNCTION_WORDS = wordSet(
  'a an the my your his her its our their this these those some any every each to of at in ' +
    'on for with from by about into onto over under through between without within during ' +
    'against among toward towards upon per as like until unless and but or nor because that ' +
    'which who whose when where while although though whether i you we they he she is are ' +
    "was were be been am will would can could should do does did have has had i'm it's " +
    "that's there's we're you're they're i've we've i'll we'll you'll don't can't won't " +
    "didn't doesn't isn't not no very so if than what how why",
);

/** A pause this long between two words makes a break between them cheap. */
const PAUSE_MS = 250;
/** Lines shorter than this are hard to read. */
const SHORT_LINE_MS = 700;
const EPSILON = 1e-9;

/** The word as the lists know it: lower case, straight apostrophes, no quotes or marks. */
function core(text: string): string {
  return text
    .toLowerCase()
    .replace(/[‘’]/gu, "'")
    .replace(/^["'“”(]+/u, '')
    .replace(/["'“”).,;:!?…]+$/u, '');
}

function fitsCounts(count: number, chars: number, limits: LineLimits): boolean {
  if (count <= 1) return true;
  if (limits.maxWords > 0 && count > limits.maxWords) return false;
  return limits.maxChars <= 0 || chars <= limits.maxChars;
}

/** One word always fits; more must keep to both limits, joined by single spaces. */
export function fitsLine(words: readonly { text: string }[], limits: LineLimits): boolean {
  const chars = words.reduce((sum, word) => sum + word.text.length, 0) + words.length - 1;
  return fitsCounts(words.length, chars, limits);
}

/** What breaking the line after word k costs; nothing after the last word. */
export function breakCost(words: readonly CleanWord[], k: number): number {
  const word = words[k]!;
  const next = words[k + 1];
  if (!next || hasClausePunctuation(word.text)) return 0;
  const here = core(word.text);
  const after = core(next.text);
  const bound = (after === 'of' && PARTITIVES.has(here)) || PARTICLES.has(after);
  let cost = 3;
  if (CLAUSE_STARTERS.has(after) && !bound) cost = 1;
  if (next.startMs - word.endMs >= PAUSE_MS) cost = Math.min(cost, 1.5);
  const functionWord = FUNCTION_WORDS.has(here);
  if (functionWord || bound) cost += 8;
  if (functionWord && k > 0 && hasClausePunctuation(words[k - 1]!.text)) cost += 8;
  return cost;
}

/** The extra cost of a line holding only this word. */
export function oneWordLineCost(text: string): number {
  const word = core(text);
  return FUNCTION_WORDS.has(word) || CLAUSE_STARTERS.has(word) || PARTICLES.has(word) ? 30 : 6;
}

interface Layout {
  /** Index one past each line's last word. */
  ends: number[];
  total: number;
}

/** The cheapest lines aiming at `target` lines; more lines are allowed at a price. */
function layoutFor(
  words: readonly CleanWord[],
  costs: readonly number[],
  limits: LineLimits,
  target: number,
  fewest: number,
): Layout {
  const n = words.length;
  const best = new Array<number>(n + 1).fill(Infinity);
  const lines = new Array<number>(n + 1).fill(0);
  const start = new Array<number>(n + 1).fill(0);
  best[0] = 0;
  for (let end = 1; end <= n; end++) {
    // From the shortest last line to the longest, so equal costs end with the longer one.
    let chars = -1;
    for (let from = end - 1; from >= 0; from--) {
      const count = end - from;
      chars += words[from]!.text.length + 1;
      if (!fitsCounts(count, chars, limits)) break;
      const number = lines[from]! + 1;
      let cost = best[from]! + costs[end - 1]! + 0.4 * (count - n / target) ** 2;
      if (count === 1) cost += oneWordLineCost(words[from]!.text);
      if (words[end - 1]!.endMs - words[from]!.startMs < SHORT_LINE_MS) cost += 3;
      if (number > target) cost += 10 * (number - target);
      if (cost <= best[end]! + EPSILON) {
        best[end] = cost;
        lines[end] = number;
        start[end] = from;
      }
    }
  }
  const ends: number[] = [];
  for (let end = n; end > 0; end = start[end]!) ends.unshift(end);
  return { ends, total: best[n]! + 2 * (lines[n]! - fewest) };
}

/** How few fitting lines can hold the run: each line takes as many words as fit. */
function fewestLines(words: readonly CleanWord[], limits: LineLimits): number {
  let count = 0;
  for (let from = 0; from < words.length; count++) {
    let end = from + 1;
    let chars = words[from]!.text.length;
    while (end < words.length) {
      const longer = chars + 1 + words[end]!.text.length;
      if (!fitsCounts(end + 1 - from, longer, limits)) break;
      chars = longer;
      end++;
    }
    from = end;
  }
  return count;
}

export function breakRun(words: readonly CleanWord[], limits: LineLimits): CleanWord[][] {
  if (fitsLine(words, limits)) return [words.slice()];
  const costs = words.map((_, k) => breakCost(words, k));
  const fewest = fewestLines(words, limits);
  let chosen = layoutFor(words, costs, limits, fewest, fewest);
  if (words.length >= 2 * (fewest + 1)) {
    const more = layoutFor(words, costs, limits, fewest + 1, fewest);
    if (more.total < chosen.total - EPSILON) chosen = more;
  }
  let from = 0;
  return chosen.ends.map((end) => {
    const line = words.slice(from, end);
    from = end;
    return line;
  });
}
