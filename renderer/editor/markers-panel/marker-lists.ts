// The markers panel's two lists: notes numbered in time order and chapters in time order, and
// what a search leaves of the shown one.
import type { TimelineMarker } from '../../timeline/model/timeline-marker';

export const MARKER_TABS = ['Markers', 'Chapters'] as const;
export type MarkerTab = (typeof MARKER_TABS)[number];
/** Above this many entries a tab offers its search, and filters by it. */
export const MARKER_SEARCH_MIN = 8;

export interface NumberedNote {
  marker: TimelineMarker;
  /** 1-based place among all notes in time order. */
  number: number;
}

const byFrom = (a: TimelineMarker, b: TimelineMarker) => a.from - b.from;

export function notesOf(markers: readonly TimelineMarker[]): NumberedNote[] {
  return markers
    .filter((marker) => marker.kind === 'note')
    .sort(byFrom)
    .map((marker, index) => ({ marker, number: index + 1 }));
}

export function chapterMarkersOf(markers: readonly TimelineMarker[]): TimelineMarker[] {
  return markers.filter((marker) => marker.kind === 'chapter').sort(byFrom);
}

export const tabOfKind = (kind: TimelineMarker['kind']): MarkerTab =>
  kind === 'chapter' ? 'Chapters' : 'Markers';

/** Whether a query filters a tab of `count` entries. */
export const searchApplies = (searchOpen: boolean, count: number) =>
  searchOpen || count > MARKER_SEARCH_MIN;

/** The entries whose label or body holds the trimmed, lower-cased query; all for an empty one. */
export function matching<T>(
  entries: readonly T[],
  query: string,
  markerOf: (entry: T) => TimelineMarker,
): readonly T[] {
  const wanted = query.trim().toLowerCase();
  if (!wanted) return entries;
  return entries.filter((entry) => {
    const { label, body } = markerOf(entry);
    return (
      (label ?? '').toLowerCase().includes(wanted) || (body ?? '').toLowerCase().includes(wanted)
    );
  });
}
