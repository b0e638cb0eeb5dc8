// The explore dialog's two matchers: the ranked search over the catalogue (words of the title
// and tags weigh 3, of the blurb and shelf 2, of the shape 1; each query word counts once, at
// its best weight) and the plain word-prefix match used for every other list.
import { queryWords, searchWords, wordAndSynonyms } from './search-words';

/** What the ranked search reads of a catalogue entry. */
export interface SearchableTemplate {
  title: string;
  tags?: readonly string[];
  blurb: string;
  shelf?: string;
  shape: string;
}

/** The number of ranked results when the caller names none. */
const DEFAULT_LIMIT = 12;
/** Below this length two words match only when equal, so short words do not match by prefix. */
const PREFIX_LENGTH = 4;

function wordsMatch(templateWord: string, queryWord: string): boolean {
  if (templateWord === queryWord) return true;
  if (templateWord.length < PREFIX_LENGTH || queryWord.length < PREFIX_LENGTH) return false;
  return templateWord.startsWith(queryWord) || queryWord.startsWith(templateWord);
}

type WeightedSets = readonly (readonly [weight: number, words: ReadonlySet<string>])[];

// Catalogue entries never change once made, so each entry's word sets are read once.
const setsOf = new WeakMap<SearchableTemplate, WeightedSets>();

function weightedSets(template: SearchableTemplate): WeightedSets {
  const known = setsOf.get(template);
  if (known) return known;
  const titleAndTags = [template.title, ...(template.tags ?? [])].flatMap(searchWords);
  const blurbAndShelf = [template.blurb, template.shelf ?? ''].flatMap(searchWords);
  const sets: WeightedSets = [
    [3, new Set(titleAndTags)],
    [2, new Set(blurbAndShelf)],
    [1, new Set(searchWords(template.shape))],
  ];
  setsOf.set(template, sets);
  return sets;
}

function hits(words: ReadonlySet<string>, wanted: readonly string[]): boolean {
  if (wanted.some((one) => words.has(one))) return true;
  for (const word of words) if (wanted.some((one) => wordsMatch(word, one))) return true;
  return false;
}

function score(template: SearchableTemplate, wanted: readonly (readonly string[])[]): number {
  const sets = weightedSets(template);
  let total = 0;
  for (const forms of wanted) {
    const best = sets.find(([, words]) => hits(words, forms));
    total += best ? best[0] : 0;
  }
  return total;
}

/** The templates the query finds, best first; equal scores keep the input order. */
export function searchTemplates<T extends SearchableTemplate>(
  templates: readonly T[],
  query: string,
  limit = DEFAULT_LIMIT,
): T[] {
  const wanted = queryWords(query).map(wordAndSynonyms);
  if (wanted.length === 0) return [];
  return templates
    .map((template, index) => ({ template, index, score: score(template, wanted) }))
    .filter((scored) => scored.score > 0)
    .sort((a, b) => b.score - a.score || a.index - b.index)
    .slice(0, limit)
    .map((scored) => scored.template);
}

/**
 * Whether a query matches any of the texts: a query with a blank as a part of a text, any
 * other as the start of a word. A missing text counts as empty.
 */
export function matchesQuery(query: string, ...texts: (string | undefined)[]): boolean {
  const wanted = query.trim().toLowerCase();
  if (wanted === '') return true;
  const lowered = texts.map((text) => (text ?? '').toLowerCase());
  if (wanted.includes(' ')) return lowered.some((text) => text.includes(wanted));
  return lowered.some((text) => text.split(/[^a-z0-9]/).some((word) => word.startsWith(wanted)));
}
