// What the font picker lists: the brand families, the recent ones, then one group per catalogue
// category, each family once, all kept to the search text and the chosen script.
import { FONT_CATEGORY_LABELS } from '../../../composition/fonts/font-suggestions';
import {
  fontFamilyInfo,
  nearestFontWeight,
  type FontCategory,
} from '../../../timeline/model/font-catalogue';
import {
  CANVAS_FONTS,
  detectScript,
  familySupportsScript,
  SCRIPT_LABELS,
  type CanvasScript,
} from '../../document/canvas-fonts';

export type ScriptTab = 'all' | Exclude<CanvasScript, 'latin'>;

export const SCRIPT_TABS: readonly [ScriptTab, string][] = [
  ['all', 'All'],
  ['cjk', 'Asian'],
  ['hebrew', SCRIPT_LABELS.hebrew],
  ['arabic', SCRIPT_LABELS.arabic],
];

export interface FontGroup {
  title: string;
  families: string[];
}

const CANVAS_FAMILIES = new Set(CANVAS_FONTS.map((entry) => entry.family));
// The labels are written in the order of the category listing.
const CATEGORIES = Object.keys(FONT_CATEGORY_LABELS) as FontCategory[];

export function fontPickerGroups({
  brand,
  recent,
  search,
  script,
}: {
  brand: readonly string[];
  recent: readonly string[];
  search: string;
  script: ScriptTab;
}): FontGroup[] {
  const asked = search.trim().toLowerCase();
  const shown = new Set<string>();
  const kept = (families: readonly string[]) =>
    families.filter((family) => {
      const passes =
        CANVAS_FAMILIES.has(family) &&
        !shown.has(family) &&
        family.toLowerCase().includes(asked) &&
        (script === 'all' || familySupportsScript(family, script));
      if (passes) shown.add(family);
      return passes;
    });
  const all = CANVAS_FONTS.map((entry) => entry.family);
  const groups: FontGroup[] = [
    { title: 'Brand', families: kept(brand) },
    { title: 'Recent', families: kept(recent) },
    ...CATEGORIES.map((category) => ({
      title: FONT_CATEGORY_LABELS[category],
      families: kept(all.filter((family) => fontFamilyInfo(family)?.category === category)),
    })),
  ];
  return groups.filter((group) => group.families.length > 0);
}

/** The one face a list entry is drawn in: the weight nearest 500, the lighter on a tie. */
export function previewWeightOf(family: string): number {
  return nearestFontWeight(family, 500);
}

/** The warning for a text whose script the family does not draw; nothing for Latin. */
export function missingScriptLine(family: string, sample: string): string | undefined {
  const script = detectScript(sample);
  if (script === 'latin' || familySupportsScript(family, script)) return undefined;
  return `${family} does not draw ${SCRIPT_LABELS[script]}. Pick one that does.`;
}
