// What editors and agents are told when a text names a family the catalogue lacks: the
// catalogue listed by category and the families whose names come closest.
import {
  FONT_CATALOGUE,
  fontFamilyInfo,
  type FontCategory,
} from '../../timeline/model/font-catalogue';
import { editDistance } from './edit-distance';

/** In the order of the family listing. */
export const FONT_CATEGORY_LABELS: Readonly<Record<FontCategory, string>> = {
  sans: 'Sans',
  display: 'Display',
  serif: 'Serif',
  mono: 'Mono',
  handwritten: 'Handwritten',
  world: 'Hebrew, Arabic, CJK',
};

function normalisedName(name: string): string {
  return name.toLowerCase().replace(/\s+/g, '');
}

/** The `count` catalogue families whose names are closest; ties keep catalogue order. */
export function closestFontFamilies(name: string, count = 3): string[] {
  const asked = normalisedName(name);
  return FONT_CATALOGUE.map((entry) => ({
    family: entry.family,
    distance: editDistance(asked, normalisedName(entry.family)),
  }))
    .sort((a, b) => a.distance - b.distance)
    .slice(0, count)
    .map((candidate) => candidate.family);
}

/** "<label>: <family>, …" per category, in label order, joined by ". ". */
export function fontFamilyListing(): string {
  return (Object.keys(FONT_CATEGORY_LABELS) as FontCategory[])
    .map((category) => {
      const families = FONT_CATALOGUE.filter((entry) => entry.category === category);
      return `${FONT_CATEGORY_LABELS[category]}: ${families.map((entry) => entry.family).join(', ')}`;
    })
    .join('. ');
}

/** A sentence when the family is not in the catalogue, naming the closest ones and all. */
export function unknownFontWarning(family: string): string | undefined {
  if (fontFamilyInfo(family)) return undefined;
  const closest = closestFontFamilies(family).join(', ');
  return `"${family}" is not a font the renderer has, so it would draw in Montserrat. Closest: ${closest}. The families are \u2014 ${fontFamilyListing()}.`;
}
