// The name a section goes by in the header of the explore dialog.
import { ALL_SHELVES_SECTION } from '../inspector-controls/explore-tables';

const LABELS: Readonly<Record<string, string>> = {
  'tpl:saved': 'Saved',
  'tpl:video': 'Video',
  'tpl:image': 'Image',
  caption: 'Captions',
  filters: 'Filters',
  [ALL_SHELVES_SECTION]: 'Graphics',
};

/** The section's label, or "Results" while a query is active. */
export function exploreSectionLabel(section: string, queryActive: boolean): string {
  if (queryActive) return 'Results';
  return LABELS[section] ?? section.replace(/^shelf:/, '');
}
