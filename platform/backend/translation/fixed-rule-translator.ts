// The backend's translator. No translation model can be reached from here, so this stand-in
// rewrites a text by one fixed rule: it is tagged with the target language, an earlier tag
// replaced. Every answer that used it names it, so nobody mistakes the result for a translation.
export const FIXED_RULE_TRANSLATOR = {
  name: 'fixed-rule stand-in',
  rule: 'each text is tagged "[<language>] " in place of an earlier tag; no model translates it',
} as const;

const LANGUAGE_CODE = /^[a-z]{2,3}(?:[-_][a-z0-9]{2,8})?$/i;
const EARLIER_TAG = /^\[[a-z]{2,3}(?:[-_][a-z0-9]{2,8})?\] /i;

/** A language code as the language list writes it ("fr", "pt-BR"); anything else is refused. */
export function isLanguageCode(value: unknown): value is string {
  return typeof value === 'string' && LANGUAGE_CODE.test(value);
}

/** The text "in" the language: blank texts stay as they are. */
export function translateText(text: string, language: string): string {
  if (text.trim() === '') return text;
  return `[${language}] ${text.replace(EARLIER_TAG, '')}`;
}

/** The words of a line "in" the language, one word for one, so their timings still hold. */
export function translateWords<W extends { text: string }>(words: W[], language: string): W[] {
  return words.map((word, index) =>
    index === 0 ? { ...word, text: translateText(word.text, language) } : word,
  );
}
