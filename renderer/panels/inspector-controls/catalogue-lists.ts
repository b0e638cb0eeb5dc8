// The lists the explore dialog derives from the motion template catalogue, read through the
// fields every catalogue entry has: its kind and, for graphics, the shelf it sits on.

interface CatalogueEntry {
  kind: string;
  shelf?: string;
}

/** The shelf of a graphic that names none. */
export const DEFAULT_GRAPHIC_SHELF = 'Graphics';

/** Every template but the camera moves, in catalogue order. */
export const templatesWithoutMoves = <T extends CatalogueEntry>(catalogue: readonly T[]) =>
  catalogue.filter((template) => template.kind !== 'move');

/** The graphic templates, in catalogue order. */
export const graphicTemplates = <T extends CatalogueEntry>(catalogue: readonly T[]) =>
  catalogue.filter((template) => template.kind === 'graphic');

/** The graphic shelves, once each, in the order they first appear in the catalogue. */
export function graphicShelves(catalogue: readonly CatalogueEntry[]): string[] {
  const shelves = graphicTemplates(catalogue).map((t) => t.shelf || DEFAULT_GRAPHIC_SHELF);
  return [...new Set(shelves)];
}
