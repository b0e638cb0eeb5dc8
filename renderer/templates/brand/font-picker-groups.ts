// The font picker's list: with search text one untitled group of the fonts whose label holds
// it, else one group per category in the catalogue's category order; empty groups left out.
// Each row knows its place in the flat list of all shown rows.
import { FONT_CATEGORY_LABELS } from '../../composition/fonts/font-suggestions';
import type { FontCategory } from '../../timeline/model/font-catalogue';
import { FONT_OPTIONS, type FontOption } from '../../timeline/model/text-fonts';

export interface FontPickerGroup {
  title: string | null;
  rows: { font: FontOption; position: number }[];
}

export function fontPickerGroups(
  search: string,
  fonts: readonly FontOption[] = FONT_OPTIONS,
): { groups: FontPickerGroup[]; flat: FontOption[] } {
  const asked = search.trim().toLowerCase();
  const lists: { title: string | null; fonts: FontOption[] }[] = asked
    ? [{ title: null, fonts: fonts.filter((font) => font.label.toLowerCase().includes(asked)) }]
    : (Object.keys(FONT_CATEGORY_LABELS) as FontCategory[]).map((category) => ({
        title: FONT_CATEGORY_LABELS[category],
        fonts: fonts.filter((font) => font.category === category),
      }));
  const flat: FontOption[] = [];
  const groups = lists
    .filter((list) => list.fonts.length > 0)
    .map((list) => ({
      title: list.title,
      rows: list.fonts.map((font) => {
        flat.push(font);
        return { font, position: flat.length - 1 };
      }),
    }));
  return { groups, flat };
}
