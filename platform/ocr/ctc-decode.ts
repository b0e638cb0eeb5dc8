/**
 * The characters of the recognition model's classes: class 0 is the blank, then the
 * dictionary's lines in order, then a blank space.
 */
export function recognitionCharacters(dictionary: string): string[] {
  const lines = dictionary.split('\n').map((line) => line.replace(/\r$/, ''));
  if (lines.at(-1) === '') lines.pop();
  return ['', ...lines, ' '];
}

/**
 * Greedy CTC decoding of one line: the most likely class of every step, repeats merged and
 * blanks dropped. `scores` holds `steps` rows of `classes` values.
 */
export function decodeCtc(
  scores: ArrayLike<number>,
  steps: number,
  classes: number,
  characters: readonly string[],
): string {
  let text = '';
  let previous = -1;
  for (let step = 0; step < steps; step += 1) {
    let best = 0;
    let bestScore = -Infinity;
    for (let c = 0; c < classes; c += 1) {
      const score = scores[step * classes + c]!;
      if (score > bestScore) {
        bestScore = score;
        best = c;
      }
    }
    if (best !== 0 && best !== previous) text += characters[best] ?? '';
    previous = best;
  }
  return text;
}
