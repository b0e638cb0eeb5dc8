// One query of the explore dialog turned into its seven result lists, each in its source's
// order. Pure and synchronous: it runs again on every change of the query.
import { GRADE_PRESETS, type GradePreset } from '../../composition/effects/grade-presets';
import { EXPLORE_CATALOGUE, type LookCard } from './look-cards';
import type { SavedTemplateCard } from './saved-template-cards';
import { matchesQuery, searchTemplates } from './template-search';

/** How many catalogue entries the dialog ranks before the plain matches follow. */
const RANKED_LIMIT = 60;

interface NamedSaved {
  name: string;
  description?: string | null;
}

interface BuiltInTemplate {
  title: string;
  blurb: string;
  about?: string;
  tags?: readonly string[];
}

/** The dialog's own lists, and the built-in video and image templates where there are any. */
export interface TemplateSearchLists<G extends NamedSaved, S extends { name: string }> {
  saved: readonly G[];
  styles: readonly S[];
  own: readonly SavedTemplateCard[];
  video?: readonly BuiltInTemplate[];
  image?: readonly BuiltInTemplate[];
}

export interface TemplateSearchResults<G, S> {
  saved: G[];
  styles: S[];
  own: SavedTemplateCard[];
  video: BuiltInTemplate[];
  image: BuiltInTemplate[];
  filters: GradePreset[];
  templates: LookCard[];
}

/** The ranked entries first, then every other entry the plain match finds, in catalogue order. */
export function catalogueSearch(catalogue: readonly LookCard[], query: string): LookCard[] {
  const ranked = searchTemplates(catalogue, query, RANKED_LIMIT);
  const taken = new Set<LookCard>(ranked);
  const plain = catalogue.filter(
    (entry) =>
      !taken.has(entry) &&
      matchesQuery(query, entry.title, entry.blurb, entry.kind === 'graphic' ? entry.shelf : ''),
  );
  return [...ranked, ...plain];
}

/** Whether every list came back empty. */
export function noSearchResults(results: TemplateSearchResults<unknown, unknown>): boolean {
  return Object.values(results).every((list: readonly unknown[]) => list.length === 0);
}

/** The results for a query, or nothing for a blank one. */
export function templateSearchResults<G extends NamedSaved, S extends { name: string }>(
  query: string,
  lists: TemplateSearchLists<G, S>,
): TemplateSearchResults<G, S> | null {
  const q = query.trim().toLowerCase();
  if (q === '') return null;
  const builtIn = (template: BuiltInTemplate, ...more: (string | undefined)[]) =>
    matchesQuery(q, template.title, template.blurb, ...more, ...(template.tags ?? []));
  return {
    saved: lists.saved.filter((graphic) =>
      matchesQuery(q, graphic.name, graphic.description ?? ''),
    ),
    styles: lists.styles.filter((style) => matchesQuery(q, style.name)),
    own: lists.own.filter((card) => matchesQuery(q, card.name, 'template', card.kind)),
    video: (lists.video ?? []).filter((template) => builtIn(template)),
    image: (lists.image ?? []).filter((template) => builtIn(template, template.about)),
    filters: GRADE_PRESETS.filter((grade) =>
      matchesQuery(q, grade.label, grade.about, grade.group),
    ),
    templates: catalogueSearch(EXPLORE_CATALOGUE, q),
  };
}
