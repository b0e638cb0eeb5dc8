// The scopes the search palette searches in, its four lists, and the answers the backend gives.
import type { LibraryItem } from '../../library-items/library-item';

/**
 * Adds "all" to the four lists. These values are also sent to the backend as the kind to look for.
 */
export type SearchScope = 'all' | SearchList;
/**
 * The names double as property names of ListedRows, which is what lets the palette read
 * lists[entry.key].
 */
export type SearchList = 'library' | 'timelines' | 'canvases' | 'links';

/**
 * How long typing must pause before the text is sent as a search.
 */
export const SEARCH_DEBOUNCE_MS = 450;

/**
 * The order here is the order of the tabs and of the Tab key. asks is the field's placeholder.
 */
export const SEARCH_SCOPES: readonly { key: SearchScope; label: string; asks: string }[] = [
  { key: 'all', label: 'All', asks: 'Search anything…' },
  { key: 'library', label: 'Library', asks: 'Search the library…' },
  { key: 'timelines', label: 'Timelines', asks: 'Search timelines…' },
  { key: 'canvases', label: 'Canvases', asks: 'Search canvases…' },
  { key: 'links', label: 'Public links', asks: 'Search public links…' },
];

/**
 * The order here decides the order of sections, and so the row numbers. noun follows "Recent" and
 * "All" when the field is blank, heading stands over search results, and leadsTo is where the "All
 * …" button goes.
 */
export const SEARCH_LISTS: readonly {
  key: SearchList;
  noun: string;
  heading: string;
  leadsTo: string;
}[] = [
  { key: 'library', noun: 'library items', heading: 'Library', leadsTo: '/app/library' },
  { key: 'timelines', noun: 'timelines', heading: 'Timelines', leadsTo: '/app/edit?type=video' },
  { key: 'canvases', noun: 'canvases', heading: 'Canvases', leadsTo: '/app/edit?type=image' },
  { key: 'links', noun: 'public links', heading: 'Public links', leadsTo: '/app/library' },
];

export interface TimelineHit {
  id: string;
  name: string;
  posterUrl?: string;
  updatedAt: string;
  width: number;
  height: number;
  /**
   * Zero clips reads "Empty", while a missing count leaves the length out.
   */
  clips?: number;
  seconds?: number;
  /**
   * When above zero, the row shows this count in place of shape and length.
   */
  timelineCount?: number;
  matchedIn?: string;
  matchedItemTitle?: string;
}

export interface CanvasHit {
  id: string;
  name: string;
  posterUrl?: string;
  updatedAt: string;
  width: number;
  height: number;
  slideCount: number;
  canvasCount?: number;
}

export interface LinkHit {
  id: string;
  title: string;
  updatedAt: string;
  enabled: boolean;
  published_at: string | null;
  expires_at: string | null;
}

/**
 * What both kinds of answer share. failed names lists that could not be loaded, so an answer can
 * arrive with some lists missing their rows.
 */
interface OtherLists {
  timelines: TimelineHit[];
  canvases: CanvasHit[];
  links: LinkHit[];
  failed?: SearchList[];
}

export interface SearchResults extends OtherLists {
  library: { items: LibraryItem[] };
}

export interface RecentResults extends OtherLists {
  library: LibraryItem[];
}

/** The four lists of an answer side by side. */
export interface ListedRows extends OtherLists {
  library: LibraryItem[];
}

export const NO_ROWS: ListedRows = { library: [], timelines: [], canvases: [], links: [] };
