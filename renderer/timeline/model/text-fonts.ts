// What font pickers and text drawing take from the font catalogue: the families, their
// named weights, the default weight, and font-family texts with fallbacks for Hebrew and
// Arabic letters a family lacks and for emoji.
import {
  FONT_CATALOGUE,
  FONT_CATEGORY_FALLBACK,
  fontFamilyInfo,
  type FontCategory,
  type FontScript,
} from './font-catalogue';

export const DEFAULT_FONT = 'Montserrat';
export const EMOJI_FONT = 'Noto Color Emoji';

export interface FontOption {
  value: string;
  label: string;
  category: FontCategory;
}

export interface FontWeightOption {
  value: number;
  label: string;
}

const WEIGHT_NAMES: Readonly<Record<number, string>> = {
  100: 'Thin',
  200: 'ExtraLight',
  300: 'Light',
  400: 'Regular',
  500: 'Medium',
  600: 'SemiBold',
  700: 'Bold',
  800: 'ExtraBold',
  900: 'Black',
};

export const FONT_OPTIONS: readonly FontOption[] = FONT_CATALOGUE.map((entry) => ({
  value: entry.family,
  label: entry.family,
  category: entry.category,
}));

export const FONT_SCRIPTS: Readonly<Record<string, readonly FontScript[]>> = Object.fromEntries(
  FONT_CATALOGUE.flatMap((entry) => (entry.scripts ? [[entry.family, entry.scripts]] : [])),
);

export const FONT_WEIGHTS: Readonly<Record<string, readonly FontWeightOption[]>> =
  Object.fromEntries(
    FONT_CATALOGUE.map((entry) => [
      entry.family,
      entry.weights.map((value) => ({ value, label: WEIGHT_NAMES[value] ?? String(value) })),
    ]),
  );

// Family names come from documents, so "constructor" must not find Object's own members.
function tableEntry<T>(table: Readonly<Record<string, T>>, family: string): T | undefined {
  return Object.hasOwn(table, family) ? table[family] : undefined;
}

const DEFAULT_WEIGHTS = FONT_WEIGHTS[DEFAULT_FONT] ?? [];

export function weightsFor(family: string): readonly FontWeightOption[] {
  return tableEntry(FONT_WEIGHTS, family) ?? DEFAULT_WEIGHTS;
}

/** The first weight from SemiBold up, else the heaviest; 600 outside the catalogue. */
export function defaultWeightFor(family: string): number {
  const weights = fontFamilyInfo(family)?.weights ?? [];
  return weights.find((weight) => weight >= 600) ?? weights.at(-1) ?? 600;
}

// Family names end up in style and canvas font texts; none of these may leave the name.
const UNSAFE_IN_NAME = /["'\\;{}<>]/g;

function writeFamily(name: string): string {
  const cleaned = name.replace(UNSAFE_IN_NAME, '').trim();
  return /\s/.test(cleaned) ? `"${cleaned}"` : cleaned;
}

const DEFAULT_STACK = `${writeFamily(DEFAULT_FONT)}, ${FONT_CATEGORY_FALLBACK.sans}`;

/** The font-family text of one family, ending in its generic family. */
export function cssFontFamily(family: string | undefined): string {
  if (!family) return DEFAULT_STACK;
  const entry = fontFamilyInfo(family);
  const written = writeFamily(family);
  if (entry) return `${written}, ${FONT_CATEGORY_FALLBACK[entry.category]}`;
  return written ? `${written}, ${DEFAULT_STACK}` : DEFAULT_STACK;
}

const SCRIPT_LETTERS: readonly [FontScript, RegExp][] = [
  ['hebrew', /[\u0590-\u05FF\uFB1D-\uFB4F]/u],
  ['arabic', /[\u0600-\u06FF\u0750-\u077F\uFB50-\uFDFF\uFE70-\uFEFC]/u],
];

const FIRST_FAMILY_OF = new Map(
  SCRIPT_LETTERS.map(([script]) => [
    script,
    FONT_CATALOGUE.find((entry) => entry.scripts?.includes(script))?.family,
  ]),
);

/** The families to add for the text's Hebrew and Arabic letters that the family lacks. */
export function scriptFallbacks(family: string | undefined, text: string | undefined): string[] {
  if (!text) return [];
  const own = tableEntry(FONT_SCRIPTS, family || DEFAULT_FONT) ?? [];
  const added: string[] = [];
  for (const [script, letters] of SCRIPT_LETTERS) {
    if (own.includes(script) || !letters.test(text)) continue;
    const fallback = FIRST_FAMILY_OF.get(script);
    if (fallback && !added.includes(fallback)) added.push(fallback);
  }
  return added;
}

// Keycaps such as 1️⃣ too, which captions count as emoji tokens.
const EMOJI =
  /\p{Emoji_Presentation}|[\u{1F1E6}-\u{1F1FF}]|\p{Extended_Pictographic}\uFE0F|[0-9#*]\uFE0F?\u20E3/u;

export function hasEmoji(text: string | undefined): boolean {
  return !!text && EMOJI.test(text);
}

/** The font-family text to draw the text in; outside the catalogue it draws in Montserrat. */
export function fontStackFor(family: string | undefined, text: string | undefined): string {
  const base = cssFontFamily(family && fontFamilyInfo(family) ? family : DEFAULT_FONT);
  const additions = [...scriptFallbacks(family, text), ...(hasEmoji(text) ? [EMOJI_FONT] : [])];
  if (additions.length === 0) return base;
  // Before the generic family, which would otherwise draw those letters itself.
  const cut = base.lastIndexOf(', ');
  return `${base.slice(0, cut)}, ${additions.map(writeFamily).join(', ')}${base.slice(cut)}`;
}
