// The typefaces every text may use, in catalogue order, with the lookups over them and the
// sentence that tells editors and agents how to correct a text's weight.

export type FontCategory = 'sans' | 'display' | 'serif' | 'mono' | 'handwritten' | 'world';
/**
 * Independent of the category: Rubik is filed under sans and still lists hebrew and arabic.
 */
export type FontScript = 'hebrew' | 'arabic' | 'cjk';

/**
 * One family as the lookups return it. Optional fields are left out when they do not apply, so
 * test for their presence.
 */
export interface FontEntry {
  family: string;
  category: FontCategory;
  /** Ascending. */
  weights: readonly number[];
  /**
   * Either true or absent; false is not a possible value.
   */
  italic?: true;
  scripts?: readonly FontScript[];
}

/**
 * The Record type makes the compiler demand a fallback for each category, so adding a category
 * means adding a line here. The values are generic CSS family names.
 */
export const FONT_CATEGORY_FALLBACK: Readonly<Record<FontCategory, string>> = {
  sans: 'sans-serif',
  display: 'sans-serif',
  serif: 'serif',
  mono: 'monospace',
  handwritten: 'cursive',
  world: 'sans-serif',
};

/** Every hundred from `from` to `to`. */
function span(from: number, to: number): number[] {
  const weights: number[] = [];
  // The upper end is included when it lies a whole number of hundreds above the start: span(300,
  // 500) gives 300, 400, 500. A start above the end gives an empty list.
  for (let weight = from; weight <= to; weight += 100) weights.push(weight);
  return weights;
}

/**
 * Fields are read by position, so a family with scripts but no italics has to pass undefined in
 * third place, as the world rows do.
 */
type Row = [family: string, weights: number[], italic?: 'it', scripts?: FontScript[]];

/**
 * Turns the short rows of one category into full entries, keeping their order.
 */
function entries(category: FontCategory, rows: Row[]): FontEntry[] {
  // Spreading an empty object adds no key, which keeps italic and scripts off entries that lack
  // them instead of storing undefined.
  return rows.map(([family, weights, italic, scripts]) => ({
    family,
    category,
    weights,
    ...(italic ? { italic: true as const } : {}),
    ...(scripts ? { scripts } : {}),
  }));
}

/**
 * Order matters to anyone searching from the front: the first family with a given script is the
 * one found. Keep names unique, because the maps below are keyed by name, and keep hand-written
 * weight lists ascending, because nearestFontWeight needs that to prefer the lighter of two
 * equally close weights.
 */
export const FONT_CATALOGUE: readonly FontEntry[] = [
  ...entries('sans', [
    ['Montserrat', span(300, 900), 'it'],
    ['Inter', span(300, 900), 'it'],
    ['Poppins', span(300, 900), 'it'],
    ['DM Sans', span(300, 900), 'it'],
    ['Manrope', span(300, 800)],
    ['Outfit', span(300, 900)],
    ['Plus Jakarta Sans', span(300, 800), 'it'],
    ['Rubik', span(300, 900), 'it', ['hebrew', 'arabic']],
    ['Nunito', span(300, 900), 'it'],
    ['Quicksand', span(300, 700)],
    ['Raleway', span(300, 900), 'it'],
    ['Lato', [300, 400, 700, 900], 'it'],
    ['Open Sans', span(300, 800), 'it'],
    ['Roboto', span(300, 900), 'it'],
    ['Archivo', span(300, 900), 'it'],
    ['Space Grotesk', span(300, 700)],
    ['Sora', span(300, 800)],
    ['Figtree', span(300, 900), 'it'],
    ['Lexend', span(300, 900)],
    ['Urbanist', span(300, 900), 'it'],
    ['Work Sans', span(300, 900), 'it'],
    ['IBM Plex Sans', span(300, 700), 'it'],
    ['Geist', span(300, 900), 'it'],
    ['Instrument Sans', span(400, 700), 'it'],
    ['Albert Sans', span(300, 900), 'it'],
    ['Red Hat Display', span(300, 900), 'it'],
    ['Hanken Grotesk', span(300, 900), 'it'],
    ['Schibsted Grotesk', span(400, 900), 'it'],
    ['Bricolage Grotesque', span(300, 800)],
    ['Inter Tight', span(300, 900), 'it'],
    ['Onest', span(300, 900)],
  ]),
  ...entries('display', [
    ['Oswald', span(300, 700)],
    ['Bebas Neue', [400]],
    ['Anton', [400]],
    ['Barlow Condensed', span(300, 900), 'it'],
    ['Big Shoulders', span(300, 900)],
    ['League Gothic', [400]],
    ['Antonio', span(300, 700)],
    ['Fjalla One', [400]],
    ['Teko', span(300, 700)],
    ['Saira Condensed', span(300, 900)],
    ['Unbounded', span(300, 900)],
    ['Syne', span(400, 800)],
    ['Archivo Black', [400]],
    ['Dela Gothic One', [400]],
    ['Chakra Petch', span(300, 700), 'it'],
    ['Orbitron', span(400, 900)],
    ['Russo One', [400]],
    ['Righteous', [400]],
    ['Bungee', [400]],
    ['Alfa Slab One', [400]],
  ]),
  ...entries('serif', [
    ['Playfair Display', span(400, 900), 'it'],
    ['DM Serif Display', [400], 'it'],
    ['Fraunces', span(300, 900), 'it'],
    ['Instrument Serif', [400], 'it'],
    ['Cormorant Garamond', span(300, 700), 'it'],
    ['Libre Baskerville', span(400, 700), 'it'],
    ['Lora', span(400, 700), 'it'],
    ['Merriweather', span(300, 900), 'it'],
    ['EB Garamond', span(400, 800), 'it'],
    ['Crimson Pro', span(300, 900), 'it'],
    ['Newsreader', span(300, 800), 'it'],
    ['Young Serif', [400]],
    ['Bodoni Moda', span(400, 900), 'it'],
    ['Abril Fatface', [400]],
    ['Gloock', [400]],
    ['Prata', [400]],
    ['Spectral', span(300, 800), 'it'],
  ]),
  ...entries('mono', [
    ['JetBrains Mono', span(300, 800), 'it'],
    ['Space Mono', [400, 700], 'it'],
    ['IBM Plex Mono', span(300, 700), 'it'],
    ['Fira Code', span(300, 700)],
    ['Roboto Mono', span(300, 700), 'it'],
    ['DM Mono', span(300, 500), 'it'],
    ['Geist Mono', span(300, 900), 'it'],
  ]),
  ...entries('handwritten', [
    ['Caveat', span(400, 700)],
    ['Permanent Marker', [400]],
    ['Pacifico', [400]],
    ['Dancing Script', span(400, 700)],
    ['Kalam', [300, 400, 700]],
    ['Satisfy', [400]],
    ['Great Vibes', [400]],
    ['Rock Salt', [400]],
  ]),
  ...entries('world', [
    ['Heebo', span(100, 900), undefined, ['hebrew']],
    ['Assistant', span(200, 800), undefined, ['hebrew']],
    ['Noto Sans Hebrew', span(100, 900), undefined, ['hebrew']],
    ['Cairo', span(200, 900), undefined, ['arabic']],
    ['Tajawal', [200, 300, 400, 500, 700, 800, 900], undefined, ['arabic']],
    ['Almarai', [300, 400, 700, 800], undefined, ['arabic']],
    ['Noto Sans Arabic', span(100, 900), undefined, ['arabic']],
    ['Noto Sans SC', span(100, 900), undefined, ['cjk']],
    ['Noto Sans JP', span(100, 900), undefined, ['cjk']],
    ['Noto Sans KR', span(100, 900), undefined, ['cjk']],
  ]),
];

/**
 * Holds the same entry objects as the catalogue, keyed by exact, case-sensitive name. A Map has no
 * inherited keys, so a name like 'constructor' finds nothing.
 */
const BY_FAMILY: ReadonlyMap<string, FontEntry> = new Map(
  FONT_CATALOGUE.map((entry) => [entry.family, entry]),
);
// Each family gets its own copy, so a caller that mutates one cannot change the catalogue.
const WEIGHTS_OF: ReadonlyMap<string, readonly number[]> = new Map(
  FONT_CATALOGUE.map((entry) => [entry.family, [...entry.weights]]),
);
/**
 * One array serves all families outside the catalogue, so a change made to it would reach every
 * one of them.
 */
const SHARED_WEIGHTS: readonly number[] = [400, 700];

/** The entry of exactly that family name. */
export function fontFamilyInfo(family: string): FontEntry | undefined {
  // Returns the catalogue's own entry, not a copy, so callers must not modify it.
  return BY_FAMILY.get(family);
}

/** Ascending; [400, 700] outside the catalogue. Read-only for callers. */
export function fontWeightsOf(family: string): readonly number[] {
  // Repeated calls for a family return the same array. A caller that wants to sort or edit the
  // list should copy it first.
  return WEIGHTS_OF.get(family) ?? SHARED_WEIGHTS;
}

/** The family's weight closest to `weight`; of two as close, the lighter. */
export function nearestFontWeight(family: string, weight: number): number {
  const weights = fontWeightsOf(family);
  // Starts from the lightest weight; 400 is used only if the list is empty.
  let best = weights[0] ?? 400;
  for (const candidate of weights) {
    // The strict comparison makes the earlier, lighter weight win a tie. For Lato at 550, 400 is
    // 150 away and replaces 300, then 700 is also 150 away and does not replace 400. With NaN no
    // comparison succeeds, so the lightest weight is returned.
    if (Math.abs(candidate - weight) < Math.abs(best - weight)) best = candidate;
  }
  return best;
}

/**
 * Reduces the accepted spellings to a number, with NaN for whatever names no weight. Only
 * lower-case 'bold' and 'light' are known words; 'normal' and 'heavy' reach Number and become NaN.
 */
function weightNumber(weight: unknown): number {
  if (weight === 'bold') return 700;
  if (weight === 'light') return 300;
  // NaN and infinities pass through unchanged; fontWeightWarning tests for them.
  if (typeof weight === 'number') return weight;
  // A blank text would read as 0; it names no weight at all.
  if (typeof weight === 'string' && weight.trim() !== '') return Number(weight);
  return Number.NaN;
}

/** A sentence when a catalogue family lacks the weight; nothing for an absent weight. */
export function fontWeightWarning(
  family: string,
  weight: number | string | undefined | null,
): string | undefined {
  if (weight === undefined || weight === null) return undefined;
  const entry = fontFamilyInfo(family);
  // Without a catalogue entry there is no weight list to compare with, so even an unreadable
  // weight gives no sentence. This has to come before the number check.
  if (!entry) return undefined;
  const weights = entry.weights.join(', ');
  const value = weightNumber(weight);
  // Must precede the membership test: NaN is in no weight list and would otherwise be reported as
  // a missing weight.
  if (!Number.isFinite(value)) return `fontWeight is a number: ${family} has ${weights}.`;
  // Only an exact match counts, so 600.5 is reported even for a family that has 600.
  if (entry.weights.includes(value)) return undefined;
  // Text is repeated as written, followed by the number it was read as: 'bold' becomes "bold
  // (700)" and '600' becomes "600 (600)". A weight given as a number appears once, as in "450".
  const named = typeof weight === 'string' ? `${weight} (${value})` : String(value);
  return `${family} has no ${named} weight, so it would draw in the nearest one it does have. Its weights are ${weights}.`;
}
