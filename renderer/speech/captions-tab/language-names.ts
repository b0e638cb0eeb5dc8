// English names of the caption languages, looked up by the language part of a code.

const LANGUAGE_NAMES: Readonly<Record<string, string>> = {
  en: 'English',
  es: 'Spanish',
  fr: 'French',
  de: 'German',
  it: 'Italian',
  pt: 'Portuguese',
  ja: 'Japanese',
  ko: 'Korean',
  zh: 'Chinese',
  hi: 'Hindi',
  ar: 'Arabic',
  nl: 'Dutch',
  ru: 'Russian',
  tr: 'Turkish',
  pl: 'Polish',
  sv: 'Swedish',
  da: 'Danish',
  fi: 'Finnish',
  no: 'Norwegian',
  cs: 'Czech',
  el: 'Greek',
  he: 'Hebrew',
  id: 'Indonesian',
  th: 'Thai',
  vi: 'Vietnamese',
  uk: 'Ukrainian',
};

/** "pt-BR" reads as Portuguese; a code missing from the table is shown as it is. */
export function languageName(code: string): string {
  const base = code.toLowerCase().split(/[-_]/)[0] ?? '';
  return Object.hasOwn(LANGUAGE_NAMES, base) ? LANGUAGE_NAMES[base]! : code;
}
