// Word corrections kept in the timeline document, laid over an item's stored words.
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import type { ItemWord } from '../../timeline/model/word-alignments';
import { WORD_TIME_EPSILON, type WordEdit } from '../../timeline/model/word-edits';
import type { ItemWordReader } from './word-timings';

/** A correction reaches the word starting nearest to its time, when it starts this close. */
const REACH_SECONDS = 0.25;

const sortedLists = new WeakMap<readonly ItemWord[], boolean>();

function startsAscend(words: readonly ItemWord[]): boolean {
  let sorted = sortedLists.get(words);
  if (sorted === undefined) {
    sorted = words.every((word, i) => i === 0 || words[i - 1]!.startTime <= word.startTime);
    sortedLists.set(words, sorted);
  }
  return sorted;
}

function distance(words: readonly ItemWord[], i: number, at: number): number {
  return Math.abs(words[i]!.startTime - at);
}

/** The word starting nearest to `at`; the earlier one on a tie. */
function nearestWord(words: readonly ItemWord[], at: number): number {
  if (!startsAscend(words)) {
    let best = 0;
    for (let i = 1; i < words.length; i++) {
      if (distance(words, i, at) < distance(words, best, at)) best = i;
    }
    return best;
  }
  let low = 0;
  let high = words.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (words[middle]!.startTime < at) low = middle + 1;
    else high = middle;
  }
  let best = low;
  if (
    low === words.length ||
    (low > 0 && distance(words, low - 1, at) <= distance(words, low, at))
  ) {
    best = low - 1;
    // Words starting together below the time: the first of them.
    while (best > 0 && words[best - 1]!.startTime === words[best]!.startTime) best -= 1;
  }
  return best;
}

function applyEdits(words: readonly ItemWord[], edits: readonly WordEdit[]): ItemWord[] {
  const corrected = words.slice();
  for (const edit of edits) {
    const i = nearestWord(words, edit.at);
    if (distance(words, i, edit.at) <= REACH_SECONDS + WORD_TIME_EPSILON) {
      corrected[i] = { ...corrected[i]!, word: edit.word };
    }
  }
  return corrected;
}

const correctedLists = new WeakMap<readonly ItemWord[], WeakMap<readonly WordEdit[], ItemWord[]>>();

/** The item's words with the timeline's corrections applied; cached per pair of lists. */
export function itemWordsWithEdits(
  document: Pick<TimelineDocument, 'wordEdits'>,
  read: ItemWordReader,
  itemId: string,
): readonly ItemWord[] {
  const words = read(itemId);
  const edits =
    document.wordEdits && Object.hasOwn(document.wordEdits, itemId)
      ? document.wordEdits[itemId]
      : undefined;
  if (!edits?.length || words.length === 0) return words;
  let byEdits = correctedLists.get(words);
  if (!byEdits) {
    byEdits = new WeakMap();
    correctedLists.set(words, byEdits);
  }
  let corrected = byEdits.get(edits);
  if (!corrected) {
    corrected = applyEdits(words, edits);
    byEdits.set(edits, corrected);
  }
  return corrected;
}
