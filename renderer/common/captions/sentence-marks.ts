// What the end of a word says about the sentence around it.

const CLOSERS = `"'“”‘’»)`;
const SENTENCE_PUNCTUATION = new RegExp(`[.!?…][${CLOSERS}]*$`, 'u');
const CLAUSE_PUNCTUATION = new RegExp(`[,;:][${CLOSERS}]*$`, 'u');
const FINAL_PUNCTUATION = new RegExp(`[.!?…]+[${CLOSERS}]*$`, 'u');
const TRAILING_QUOTES = /["'“”‘’)]+$/u;
const PUNCTUATION_ONLY = /^[.,!?…;:)\]"'”’»]+$/u;

const ABBREVIATIONS = new Set([
  'vs',
  'etc',
  'mr',
  'mrs',
  'ms',
  'dr',
  'st',
  'jr',
  'sr',
  'prof',
  'approx',
  'inc',
  'ltd',
  'co',
]);

/** Ends in ".", "!", "?" or "…", closing quotes or parentheses allowed after it. */
export function hasSentencePunctuation(text: string): boolean {
  return SENTENCE_PUNCTUATION.test(text);
}

/** Ends in a comma, semicolon or colon, closing quotes or parentheses allowed after it. */
export function hasClausePunctuation(text: string): boolean {
  return CLAUSE_PUNCTUATION.test(text);
}

/** Nothing but closing punctuation and quotes. */
export function isPunctuationOnly(text: string): boolean {
  return PUNCTUATION_ONLY.test(text);
}

/** The stricter test: abbreviations, inner full stops, ".." and "…" end no sentence. */
export function endsSentence(text: string): boolean {
  const bare = text.replace(TRAILING_QUOTES, '');
  if (/[!?]$/u.test(bare)) return true;
  if (!bare.endsWith('.') || bare.endsWith('..')) return false;
  const rest = bare.slice(0, -1);
  if (rest.includes('.')) return false;
  return !ABBREVIATIONS.has(rest.toLowerCase().replace(/[^\p{L}]/gu, ''));
}

/** The sentence marks a word ends in, with the closing quotes after them. */
export function finalPunctuation(text: string): string {
  return FINAL_PUNCTUATION.exec(text)?.[0] ?? '';
}
