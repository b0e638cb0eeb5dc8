// Finding words in the transcript as the member types them.

/** Lower-case letters, digits and spaces only: "Don't," reads "dont". */
export function searchKey(text: string): string {
  return text.toLowerCase().replace(/[^\p{L}\p{N} ]/gu, '');
}

/** The positions in `words` of the words containing the query, both reduced the same way. */
export function transcriptMatches(words: readonly { text: string }[], query: string): number[] {
  // The query is reduced like the words, so a word typed as shown ("well,") still matches.
  const wanted = searchKey(query.trim()).trim();
  if (wanted === '') return [];
  const found: number[] = [];
  words.forEach((word, position) => {
    if (searchKey(word.text).includes(wanted)) found.push(position);
  });
  return found;
}

/** The match cursor one step on or back, wrapping at both ends. */
export function stepMatch(cursor: number, count: number, step: 1 | -1): number {
  return count === 0 ? 0 : (cursor + step + count) % count;
}

/** "<position> of <count>", or "None" without matches. */
export function matchCounter(cursor: number, count: number): string {
  return count === 0 ? 'None' : `${cursor + 1} of ${count}`;
}
