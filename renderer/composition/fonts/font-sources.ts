// Where each family's faces come from: its module in the font package and the subsets it
// draws. Every family draws Latin; a few add their own script.
import { FONT_MODULES, type FontModule } from '../../../platform/fonts';
import { EMOJI_FONT } from '../../timeline/model/text-fonts';
import { FONT_CATALOGUE } from '../../timeline/model/font-catalogue';

export interface FontSource {
  family: string;
  load: () => Promise<FontModule>;
  subsets: readonly string[];
}

const SCRIPT_SUBSETS: Readonly<Record<string, readonly string[]>> = {
  Rubik: ['hebrew', 'arabic'],
  Heebo: ['hebrew'],
  Assistant: ['hebrew'],
  'Noto Sans Hebrew': ['hebrew'],
  Cairo: ['arabic'],
  Tajawal: ['arabic'],
  Almarai: ['arabic'],
  'Noto Sans Arabic': ['arabic'],
  'Noto Sans SC': ['chinese-simplified'],
  'Noto Sans JP': ['japanese'],
  'Noto Sans KR': ['korean'],
};

function loaderOf(family: string): () => Promise<FontModule> {
  const load = Object.hasOwn(FONT_MODULES, family) ? FONT_MODULES[family] : undefined;
  if (!load) return () => Promise.reject(new Error(`The font package has no ${family}.`));
  return () => load().then((module) => module.default);
}

/** One row per catalogue family, in catalogue order. */
export const FONT_SOURCES: readonly FontSource[] = FONT_CATALOGUE.map(({ family }) => ({
  family,
  load: loaderOf(family),
  subsets: ['latin', ...(Object.hasOwn(SCRIPT_SUBSETS, family) ? SCRIPT_SUBSETS[family]! : [])],
}));

export const EMOJI_FONT_SOURCE: FontSource = {
  family: EMOJI_FONT,
  load: loaderOf(EMOJI_FONT),
  subsets: ['emoji'],
};

const BY_FAMILY = new Map(
  [...FONT_SOURCES, EMOJI_FONT_SOURCE].map((source) => [source.family, source]),
);

/** The row of a catalogue family or of the emoji family. */
export function fontSourceOf(family: string): FontSource | undefined {
  return BY_FAMILY.get(family);
}
