// How the explore dialog moves between its views: a section's list, the search results and an
// open card, with the list's scroll position kept while a card is open. Pure, so the dialog's
// body only dispatches what happened.
import { IMAGE_SECTION, VIDEO_SECTION, sectionForOpened } from './explore-sections';
import type { ExploreCard } from './explore-cards';

export interface ExploreView {
  section: string;
  query: string;
  searchExpanded: boolean;
  open: ExploreCard | null;
  /** Where the list stood when the open card was opened; the top after a change. */
  rememberedScroll: number;
}

export type ExploreViewEvent =
  /** A row of the side list or a chip. */
  | { type: 'section'; section: string }
  | { type: 'type'; query: string }
  | { type: 'open'; card: ExploreCard; scroll: number }
  /** Previous or Next in a detail view. */
  | { type: 'page'; card: ExploreCard }
  | { type: 'close' }
  /** The search field opened from its button, or left while blank. */
  | { type: 'search-field'; expanded: boolean }
  | { type: 'opening'; section: string }
  /** A template handed over by the caller, found as a video or an image template. */
  | { type: 'template'; card: Extract<ExploreCard, { kind: 'video' | 'image' }> };

export const initialExploreView = (section: string): ExploreView => ({
  section,
  query: '',
  searchExpanded: false,
  open: null,
  rememberedScroll: 0,
});

export const hasQuery = (view: ExploreView) => view.query.trim() !== '';

export function exploreViewStep(view: ExploreView, event: ExploreViewEvent): ExploreView {
  switch (event.type) {
    case 'section':
      return {
        ...view,
        section: event.section,
        open: null,
        query: '',
        searchExpanded: false,
        rememberedScroll: 0,
      };
    case 'type':
      return { ...view, query: event.query, open: null, rememberedScroll: 0 };
    case 'open':
      return { ...view, open: event.card, rememberedScroll: event.scroll };
    case 'page':
      if (hasQuery(view)) return { ...view, open: event.card };
      {
        const section = sectionForOpened(view.section, event.card);
        return section === view.section
          ? { ...view, open: event.card }
          : { ...view, section, open: event.card, rememberedScroll: 0 };
      }
    case 'close':
      return { ...view, open: null };
    case 'search-field':
      return { ...view, searchExpanded: event.expanded };
    case 'opening':
      return view.section === event.section ? view : { ...view, section: event.section };
    case 'template':
      return {
        ...view,
        section: event.card.kind === 'video' ? VIDEO_SECTION : IMAGE_SECTION,
        open: event.card,
        rememberedScroll: 0,
      };
  }
}

/** What Escape does: close the open card, else the dialog. */
export const escapeClosesDialog = (view: ExploreView) => view.open === null;

/** The section the side list, chips and header show. */
export function shownExploreSection(view: ExploreView): string {
  if (!view.open || hasQuery(view)) return view.section;
  return sectionForOpened(view.section, view.open);
}
