// The words the explore dialog's search compares: a text's words in one form, the filler words
// a request carries, and the words that stand for one another.

export const SEARCH_STOP_WORDS: ReadonlySet<string> = new Set([
  'a',
  'an',
  'and',
  'any',
  'are',
  'as',
  'at',
  'be',
  'by',
  'for',
  'from',
  'get',
  'i',
  'in',
  'into',
  'is',
  'it',
  'its',
  'me',
  'my',
  'of',
  'on',
  'one',
  'or',
  'our',
  'out',
  'over',
  'some',
  'something',
  'that',
  'the',
  'their',
  'them',
  'this',
  'to',
  'up',
  'us',
  'we',
  'with',
  'you',
  'your',
  'make',
  'want',
  'need',
  'like',
  'please',
  'video',
  'clip',
]);

/** One way: a query word also matches the words listed for it. */
export const SEARCH_SYNONYMS: Readonly<Record<string, readonly string[]>> = {
  photo: ['picture', 'image'],
  picture: ['photo', 'image'],
  image: ['photo', 'picture'],
  caption: ['subtitle'],
  subtitle: ['caption'],
  button: ['cta'],
  subscribe: ['follow'],
  montage: ['recap', 'gallery'],
  recap: ['montage'],
  typing: ['typed', 'type'],
  typewriter: ['typed', 'type'],
};

/** Plural and singular meet: a final s goes, except after another s or on short words. */
export function foldPlural(word: string): string {
  return word.length > 3 && word.endsWith('s') && !word.endsWith('ss') ? word.slice(0, -1) : word;
}

/** Lower-cased, split at everything but a to z and digits, each word folded. */
export function searchWords(text: string): string[] {
  return text
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean)
    .map(foldPlural);
}

function isStopWord(word: string): boolean {
  return SEARCH_STOP_WORDS.has(word) || SEARCH_STOP_WORDS.has(foldPlural(word));
}

/** What a query asks for: its words without filler, each once, in the order typed. */
export function queryWords(query: string): string[] {
  const raw = query
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
  const words = raw.filter((word) => !isStopWord(word)).map(foldPlural);
  return [...new Set(words)];
}

/** The query word and the words it also matches. */
export function wordAndSynonyms(word: string): readonly string[] {
  return [word, ...(Object.hasOwn(SEARCH_SYNONYMS, word) ? SEARCH_SYNONYMS[word]! : [])];
}
