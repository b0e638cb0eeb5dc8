// A voice's description cut to its first sentences, and never much longer than a line or two.

const LIMIT = 200;
/** A full stop followed by white space and a capital, or ending the text. */
const SENTENCE_END = /\.(?=\s+[A-Z]|$)/g;

export function shortDescription(description: string, sentences = 2): string {
  if (description === '') return description;
  const ends = [...description.matchAll(SENTENCE_END)].map((match) => match.index + 1);
  if (ends.length === 0) {
    return description.length > LIMIT ? `${description.slice(0, LIMIT).trim()}...` : description;
  }
  const last = ends[sentences - 1];
  if (last === undefined) return description;
  const cut = description.slice(0, last);
  if (cut.length > LIMIT && sentences > 1) return description.slice(0, ends[0]);
  return cut;
}
