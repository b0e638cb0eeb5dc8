// Voice follow: where in the script the speaker is, from the last words heard. The position only
// moves forward, and only on enough matching words near where the speaker was.
import type { ScriptWordIndex } from './script-words';
import { scriptWords } from './script-words';

const WORDS_HEARD = 5;
const MATCHES_NEEDED = 3;
const LOOK_AHEAD = 40;
const SHORT_LOOK_AHEAD = 2;

/** The number of script words spoken, given what was heard lately and the last position. */
export function followPosition(index: ScriptWordIndex, heard: string, position: number): number {
  const words = scriptWords(heard)
    .map(({ word }) => word.toLowerCase())
    .slice(-WORDS_HEARD);
  if (words.length === 0) return position;
  const needed = Math.min(MATCHES_NEEDED, words.length);
  const reach = words.length < MATCHES_NEEDED ? SHORT_LOOK_AHEAD : LOOK_AHEAD;
  const furthest = Math.min(position + reach, index.words.length);
  let best = position;
  let bestScore = -1;
  for (let candidate = Math.max(1, position); candidate <= furthest; candidate++) {
    let score = 0;
    for (let back = 0; back < words.length && candidate - 1 - back >= 0; back++)
      if (words[words.length - 1 - back] === index.words[candidate - 1 - back]) score++;
    if (score > bestScore) {
      best = candidate;
      bestScore = score;
    }
  }
  return bestScore >= needed ? Math.max(position, best) : position;
}
