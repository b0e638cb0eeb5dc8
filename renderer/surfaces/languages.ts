// The languages the editors offer when translating: code, plain English name and a flag.

export interface Language {
  /**
   * The key into the table below; most have two letters, but "fil" has three.
   */
  code: string;
  name: string;
  /**
   * Worked out by `flagOf` from the table's country, so it is not written down by hand anywhere.
   */
  flag: string;
}

/**
 * Sets the order in which the languages are offered. Each code here needs a row in the table
 * below; one without it would throw while the module loads, when its name is read.
 */
const LANGUAGE_ORDER = [
  'en',
  'es',
  'fr',
  'de',
  'it',
  'pt',
  'ja',
  'ko',
  'zh',
  'ar',
  'hi',
  'he',
  'ru',
  'nl',
  'pl',
  'tr',
  'sv',
  'no',
  'da',
  'fi',
  'cs',
  'el',
  'hu',
  'ro',
  'uk',
  'bg',
  'hr',
  'sk',
  'sl',
  'sr',
  'bs',
  'mk',
  'et',
  'lv',
  'lt',
  'is',
  'ga',
  'cy',
  'ca',
  'gl',
  'ka',
  'hy',
  'az',
  'kk',
  'id',
  'ms',
  'th',
  'vi',
  'fil',
  'ta',
  'te',
  'bn',
  'gu',
  'mr',
  'pa',
  'ml',
  'kn',
  'ne',
  'fa',
  'ur',
  'sw',
  'ha',
  'af',
];

/** Each language's name and the country whose flag stands for it. */
const LANGUAGE_TABLE: Record<string, { name: string; country: string }> = {
  en: { name: 'English', country: 'US' },
  es: { name: 'Spanish', country: 'ES' },
  fr: { name: 'French', country: 'FR' },
  de: { name: 'German', country: 'DE' },
  it: { name: 'Italian', country: 'IT' },
  pt: { name: 'Portuguese', country: 'BR' },
  ja: { name: 'Japanese', country: 'JP' },
  ko: { name: 'Korean', country: 'KR' },
  zh: { name: 'Chinese', country: 'CN' },
  ar: { name: 'Arabic', country: 'SA' },
  hi: { name: 'Hindi', country: 'IN' },
  he: { name: 'Hebrew', country: 'IL' },
  ru: { name: 'Russian', country: 'RU' },
  nl: { name: 'Dutch', country: 'NL' },
  pl: { name: 'Polish', country: 'PL' },
  tr: { name: 'Turkish', country: 'TR' },
  sv: { name: 'Swedish', country: 'SE' },
  no: { name: 'Norwegian', country: 'NO' },
  da: { name: 'Danish', country: 'DK' },
  fi: { name: 'Finnish', country: 'FI' },
  cs: { name: 'Czech', country: 'CZ' },
  el: { name: 'Greek', country: 'GR' },
  hu: { name: 'Hungarian', country: 'HU' },
  ro: { name: 'Romanian', country: 'RO' },
  uk: { name: 'Ukrainian', country: 'UA' },
  bg: { name: 'Bulgarian', country: 'BG' },
  hr: { name: 'Croatian', country: 'HR' },
  sk: { name: 'Slovak', country: 'SK' },
  sl: { name: 'Slovenian', country: 'SI' },
  sr: { name: 'Serbian', country: 'RS' },
  bs: { name: 'Bosnian', country: 'BA' },
  mk: { name: 'Macedonian', country: 'MK' },
  et: { name: 'Estonian', country: 'EE' },
  lv: { name: 'Latvian', country: 'LV' },
  lt: { name: 'Lithuanian', country: 'LT' },
  is: { name: 'Icelandic', country: 'IS' },
  ga: { name: 'Irish', country: 'IE' },
  cy: { name: 'Welsh', country: 'GB-WLS' },
  ca: { name: 'Catalan', country: 'ES' },
  gl: { name: 'Galician', country: 'ES' },
  ka: { name: 'Georgian', country: 'GE' },
  hy: { name: 'Armenian', country: 'AM' },
  az: { name: 'Azerbaijani', country: 'AZ' },
  kk: { name: 'Kazakh', country: 'KZ' },
  id: { name: 'Indonesian', country: 'ID' },
  ms: { name: 'Malay', country: 'MY' },
  th: { name: 'Thai', country: 'TH' },
  vi: { name: 'Vietnamese', country: 'VN' },
  fil: { name: 'Filipino', country: 'PH' },
  ta: { name: 'Tamil', country: 'IN' },
  te: { name: 'Telugu', country: 'IN' },
  bn: { name: 'Bengali', country: 'BD' },
  gu: { name: 'Gujarati', country: 'IN' },
  mr: { name: 'Marathi', country: 'IN' },
  pa: { name: 'Punjabi', country: 'IN' },
  ml: { name: 'Malayalam', country: 'IN' },
  kn: { name: 'Kannada', country: 'IN' },
  ne: { name: 'Nepali', country: 'NP' },
  fa: { name: 'Persian', country: 'IR' },
  ur: { name: 'Urdu', country: 'PK' },
  sw: { name: 'Swahili', country: 'KE' },
  ha: { name: 'Hausa', country: 'NG' },
  af: { name: 'Afrikaans', country: 'ZA' },
};

/**
 * Unicode's regional indicator for the letter A; B to Z follow it without gaps, so a letter's
 * distance from A can simply be added.
 */
const REGIONAL_A = 0x1f1e6;
const BLACK_FLAG = 0x1f3f4;
/**
 * The tag character for a small a, with the other small letters following in order.
 */
const TAG_A = 0xe0061;
/**
 * Closes a run of tags; without it the sequence after the black flag is not a complete flag.
 */
const CANCEL_TAG = 0xe007f;

/** A country's flag: two regional letters, or for a part of a country the black flag and tags. */
export function flagOf(country: string): string {
  // "US" gives a land and no part, while "GB-WLS" gives GB and WLS and takes the branch below.
  const [land, part] = country.split('-');
  if (part) {
    // Lower case is needed because the offsets below count from a small a, code 97: "GB-WLS"
    // becomes "gbwls".
    const tags = `${land}${part}`.toLowerCase();
    // For "gbwls" the g is 103, six past a, which gives 0xe0061 + 6 = 0xe0067. The five tags stand
    // between the black flag and the closing tag.
    return String.fromCodePoint(
      BLACK_FLAG,
      ...[...tags].map((letter) => TAG_A + letter.charCodeAt(0) - 97),
      CANCEL_TAG,
    );
  }
  // Counts from a capital A, code 65, so the country must be in capitals. For "US", U is 20 past A
  // and S is 18, giving 0x1f1fa and 0x1f1f8.
  return String.fromCodePoint(
    ...[...land!].map((letter) => REGIONAL_A + letter.charCodeAt(0) - 65),
  );
}

/**
 * Built once, when the module loads. The set keeps the first place of each code, so the chosen
 * order comes first, and a table row missing from it is still offered, at the end. The names and
 * flags come from the table alone.
 */
export const LANGUAGES: readonly Language[] = [
  ...new Set([...LANGUAGE_ORDER, ...Object.keys(LANGUAGE_TABLE)]),
].map((code) => ({
  code,
  name: LANGUAGE_TABLE[code]!.name,
  flag: flagOf(LANGUAGE_TABLE[code]!.country),
}));
