// The icon search: an icon's name read as lower-case words, and the catalogue kept to the icons
// whose words hold the query.
import type { IconCategory } from './icon-catalogue';

/** ArrowUpRight gives "arrow up right"; digits stay with their word (Grid3x3, Volume2). */
export function iconSearchWords(name: string): string {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .toLowerCase();
}

/** The categories with their matching icons in catalogue order; all of them for an empty query. */
export function searchIcons(
  catalogue: readonly IconCategory[],
  text: string,
): readonly IconCategory[] {
  const query = text.trim().toLowerCase();
  if (query === '') return catalogue;
  return catalogue.flatMap((category) => {
    const icons = category.icons.filter((each) => iconSearchWords(each.name).includes(query));
    return icons.length > 0 ? [{ label: category.label, icons }] : [];
  });
}
