// The word corrections a timeline keeps per library item, and how two lists of them join.

/** One word correction: the word at `at` seconds in the item reads `word`. */
export interface WordEdit {
  at: number;
  word: string;
}

/** Two corrections this close name the same word. */
const SAME_WORD_SECONDS = 0.001;
// Word times are decimals: 12.75 − 12.5 must still count as a quarter second apart.
export const WORD_TIME_EPSILON = 1e-9;

/** One correction list sorted by time, where the overriding list wins on the same word. */
export function mergeWordEdits(
  base: readonly WordEdit[],
  overriding: readonly WordEdit[],
): WordEdit[] {
  const kept = base.filter(
    (edit) =>
      !overriding.some(
        (other) => Math.abs(other.at - edit.at) <= SAME_WORD_SECONDS + WORD_TIME_EPSILON,
      ),
  );
  return [...kept, ...overriding].sort((a, b) => a.at - b.at);
}
