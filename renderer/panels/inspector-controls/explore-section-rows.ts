// The rows of the explore dialog's side list with their counts, in order: the template sections,
// then under "Graphics" the row of every shelf together and one row per shelf.
import { GRADE_PRESETS } from '../../composition/effects/grade-presets';
import type { LookCard } from '../../speech/looks/look-cards';
import { DEFAULT_GRAPHIC_SHELF, graphicShelves, graphicTemplates } from './catalogue-lists';
import { ALL_SHELVES_SECTION } from './explore-tables';

export interface ExploreSectionRow {
  key: string;
  label: string;
  /** Absent while the count is not known. */
  count?: number;
}

export interface SavedCountState {
  /** Saved graphics, caption styles and own templates together. */
  saved: number;
  /** All three loads have ended. */
  allDone: boolean;
  /** One of the loads failed. */
  anyFailed: boolean;
}

function savedCount({ saved, allDone, anyFailed }: SavedCountState): number | undefined {
  if (saved > 0) return saved;
  return allDone && !anyFailed ? 0 : undefined;
}

export function exploreSectionRows(input: {
  catalogue: readonly LookCard[];
  videoCount: number;
  imageCount: number;
  saved: SavedCountState;
}): { templates: ExploreSectionRow[]; graphics: ExploreSectionRow[] } {
  const graphics = graphicTemplates(input.catalogue);
  const templates: ExploreSectionRow[] = [
    { key: 'tpl:saved', label: 'Saved', count: savedCount(input.saved) },
  ];
  if (input.videoCount > 0)
    templates.push({ key: 'tpl:video', label: 'Video', count: input.videoCount });
  if (input.imageCount > 0)
    templates.push({ key: 'tpl:image', label: 'Image', count: input.imageCount });
  templates.push(
    {
      key: 'caption',
      label: 'Captions',
      count: input.catalogue.filter((entry) => entry.kind === 'caption').length,
    },
    { key: 'filters', label: 'Filters', count: GRADE_PRESETS.length },
  );
  const shelfRows = graphicShelves(input.catalogue).map((shelf) => ({
    key: `shelf:${shelf}`,
    label: shelf,
    count: graphics.filter(
      (entry) => (('shelf' in entry && entry.shelf) || DEFAULT_GRAPHIC_SHELF) === shelf,
    ).length,
  }));
  return {
    templates,
    graphics: [{ key: ALL_SHELVES_SECTION, label: 'All', count: graphics.length }, ...shelfRows],
  };
}

/** The row marked: none while a query is active. */
export const markedRow = (shownSection: string, queryActive: boolean) =>
  queryActive ? null : shownSection;
