// The words and marked runs of a teleprompter script. Offsets count the script's 16-bit text
// units as typed, asterisks of marks included, so they line up with what voice follow reports.

/** Letters or digits of any script, joined across straight or curly apostrophes. */
const WORD = /[\p{L}\p{N}]+(?:['’][\p{L}\p{N}]+)*/gu;
/** Two pairs of asterisks around at least one character, as short as possible. */
const MARKED_RUN = /\*\*([\s\S]+?)\*\*/g;

export interface ScriptWordIndex {
  words: string[];
  ends: number[];
}

export interface ScriptToken {
  text: string;
  word: boolean;
  marked: boolean;
  start: number;
  end: number;
}

export function scriptWords(text: string): { word: string; start: number }[] {
  return [...text.matchAll(WORD)].map((match) => ({ word: match[0], start: match.index }));
}

export function indexScriptWords(script: string): ScriptWordIndex {
  const found = scriptWords(script);
  return {
    words: found.map(({ word }) => word.toLowerCase()),
    ends: found.map(({ word, start }) => start + word.length),
  };
}

export interface ScriptRun {
  text: string;
  marked: boolean;
  /** Where the run's shown text starts in the script. */
  start: number;
}

/** The script as alternating unmarked and marked runs, marks without their asterisks. */
export function scriptRuns(script: string): ScriptRun[] {
  const runs: ScriptRun[] = [];
  let at = 0;
  for (const match of script.matchAll(MARKED_RUN)) {
    if (match.index > at)
      runs.push({ text: script.slice(at, match.index), marked: false, start: at });
    runs.push({ text: match[1] ?? '', marked: true, start: match.index + 2 });
    at = match.index + match[0].length;
  }
  if (at < script.length) runs.push({ text: script.slice(at), marked: false, start: at });
  return runs;
}

export function scriptTokens(script: string): ScriptToken[] {
  const tokens: ScriptToken[] = [];
  for (const run of scriptRuns(script)) {
    const between = (from: number, to: number) => {
      if (to > from)
        tokens.push({
          text: run.text.slice(from, to),
          word: false,
          marked: run.marked,
          start: run.start + from,
          end: run.start + to,
        });
    };
    let at = 0;
    for (const { word, start } of scriptWords(run.text)) {
      between(at, start);
      tokens.push({
        text: word,
        word: true,
        marked: run.marked,
        start: run.start + start,
        end: run.start + start + word.length,
      });
      at = start + word.length;
    }
    between(at, run.text.length);
  }
  return tokens;
}

function pauseAfter(token: ScriptToken | undefined): number {
  if (!token || token.word) return 0;
  if (/[\n\r]/.test(token.text)) return 1.4;
  if (/[.!?…]/.test(token.text)) return 1.1;
  if (/[,;:—-]/.test(token.text)) return 0.6;
  return 0;
}

/** Seconds for each word at `wordsPerMinute`: longer words and words before a pause get more. */
export function wordDurations(tokens: readonly ScriptToken[], wordsPerMinute: number): number[] {
  const weights: number[] = [];
  tokens.forEach((token, index) => {
    if (!token.word) return;
    const own = Math.min(Math.max(0.55 + 0.09 * token.text.length, 0.7), 1.8);
    weights.push(own + pauseAfter(tokens[index + 1]));
  });
  const total = (weights.length * 60) / wordsPerMinute;
  const sum = weights.reduce((all, weight) => all + weight, 0);
  return weights.map((weight) => (weight / sum) * total);
}

/** The number of the last word that ends at or before `offset`, 0 when none does. */
export function wordIndexAt(tokens: readonly ScriptToken[], offset: number): number {
  let index = 0;
  let word = 0;
  for (const token of tokens) {
    if (!token.word) continue;
    if (token.end <= offset) index = word;
    word++;
  }
  return index;
}
