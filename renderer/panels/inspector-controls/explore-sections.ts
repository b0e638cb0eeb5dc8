// The sections of the explore dialog and the order its detail views page through: which section
// shows at opening, which section a card belongs to, and the walk of Previous and Next.
import type { ImageTemplate, VideoTemplate } from '../../common/templates/whole-templates';
import type { BrandPin } from '../../templates/use-brand-pins';
import { DEFAULT_GRAPHIC_SHELF, graphicShelves } from './catalogue-lists';
import { exploreCardKey, type ExploreCard } from './explore-cards';
import type { SavedCaptionStyle, SavedGraphic } from './explore-saved-things';
import { ALL_SHELVES_SECTION, EXPLORE_SECTION_KEY, lastExploreSection } from './explore-tables';
import { pinnedFirst } from './explore-pinned-first';
import type { LookCard } from '../../speech/looks/look-cards';
import type { SavedTemplateCard } from '../../speech/looks/saved-template-cards';

export type ExploreStart = 'video' | 'image';

export const SAVED_SECTION = 'tpl:saved';
export const VIDEO_SECTION = 'tpl:video';
export const IMAGE_SECTION = 'tpl:image';

/** The section shown at opening: the asked-for start, else the one shown last. */
export function restoreExploreSection(
  catalogue: readonly LookCard[],
  startOn?: ExploreStart,
): string {
  if (startOn === 'image') return IMAGE_SECTION;
  if (startOn === 'video') return VIDEO_SECTION;
  return lastExploreSection(graphicShelves(catalogue));
}

/** Keeps the shown section for the next opening; storage that refuses is left as it is. */
export function rememberExploreSection(section: string): void {
  try {
    localStorage.setItem(EXPLORE_SECTION_KEY, section);
  } catch {
    // A full or blocked storage only loses the preference.
  }
}

const shelfOf = (template: LookCard) =>
  ('shelf' in template && template.shelf) || DEFAULT_GRAPHIC_SHELF;

const isGraphic = (card: ExploreCard) =>
  card.kind === 'template' && card.template.kind === 'graphic';

/** The section a card lives in. */
export function exploreCardSection(card: ExploreCard): string {
  switch (card.kind) {
    case 'video':
      return VIDEO_SECTION;
    case 'image':
      return IMAGE_SECTION;
    case 'template':
      return card.template.kind === 'graphic'
        ? `shelf:${shelfOf(card.template)}`
        : card.template.kind;
    default:
      return SAVED_SECTION;
  }
}

/** The section a view in `section` turns to when it opens `card`. */
export function sectionForOpened(section: string, card: ExploreCard): string {
  if (section === ALL_SHELVES_SECTION && isGraphic(card)) return section;
  return exploreCardSection(card);
}

export interface ExplorePagingLists {
  video: readonly VideoTemplate[];
  image: readonly ImageTemplate[];
  saved: readonly SavedGraphic[];
  styles: readonly SavedCaptionStyle[];
  own: readonly SavedTemplateCard[];
  /** The catalogue entries in the order they are walked. */
  catalogue: readonly LookCard[];
  pins: readonly BrandPin[];
}

/** The catalogue's part of the walk without a query: captions, then each shelf in turn. */
export function catalogueWalk(catalogue: readonly LookCard[]): LookCard[] {
  const captions = catalogue.filter((template) => template.kind === 'caption');
  const graphics = catalogue.filter((template) => template.kind === 'graphic');
  const shelves = graphicShelves(catalogue);
  return [
    ...captions,
    ...shelves.flatMap((shelf) => graphics.filter((template) => shelfOf(template) === shelf)),
  ];
}

/** The cards Previous and Next walk, each saved group pinned first. */
export function explorePagingOrder(lists: ExplorePagingLists): ExploreCard[] {
  const ownOf = (kind: SavedTemplateCard['kind']): ExploreCard[] =>
    lists.own.filter((own) => own.kind === kind).map((own) => ({ kind: 'own', own }));
  return [
    ...lists.video.map((template): ExploreCard => ({ kind: 'video', template })),
    ...lists.image.map((template): ExploreCard => ({ kind: 'image', template })),
    ...pinnedFirst(
      lists.saved.map((graphic): ExploreCard => ({ kind: 'saved', graphic })),
      lists.pins,
    ),
    ...pinnedFirst(
      lists.styles.map((style): ExploreCard => ({ kind: 'style', style })),
      lists.pins,
    ),
    ...pinnedFirst(ownOf('timeline'), lists.pins),
    ...pinnedFirst(ownOf('canvas'), lists.pins),
    ...lists.catalogue.map((template): ExploreCard => ({ kind: 'template', template })),
  ];
}

/** The entries just before and after the open card in the walk. */
export function pagingNeighbours(
  order: readonly ExploreCard[],
  open: ExploreCard,
): { previous?: ExploreCard; next?: ExploreCard } {
  const key = exploreCardKey(open);
  const at = order.findIndex((card) => exploreCardKey(card) === key);
  if (at < 0) return {};
  return { previous: order[at - 1], next: order[at + 1] };
}
