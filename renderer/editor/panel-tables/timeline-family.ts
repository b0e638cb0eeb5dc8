// A root timeline with the timelines made from it, and the record a loaded nested timeline is
// kept in.
import type { TimelineDocument } from '../../timeline/model/timeline-document';

export interface FamilyTimeline {
  id: string;
  parentId?: string | null;
  createdAt: string;
}

/** The timeline itself (when listed) followed by its children, oldest first, then by id. */
export function timelineFamily<T extends FamilyTimeline>(timelines: readonly T[], id: string): T[] {
  const own = timelines.find((each) => each.id === id);
  const children = timelines
    .filter((each) => each.parentId === id)
    .sort((a, b) =>
      a.createdAt === b.createdAt
        ? a.id < b.id
          ? -1
          : a.id > b.id
            ? 1
            : 0
        : a.createdAt < b.createdAt
          ? -1
          : 1,
    );
  return own ? [own, ...children] : children;
}

export function familyRootId(timelines: readonly FamilyTimeline[], id: string): string {
  const parentId = timelines.find((each) => each.id === id)?.parentId;
  return parentId ? parentId : id;
}

export interface LoadedTimeline {
  edl: TimelineDocument;
  name: string;
  revision: number;
}

export function loadedTimeline(
  id: string,
  document: TimelineDocument,
  name: string | null | undefined,
  revision: number,
): LoadedTimeline {
  const title = document.meta?.title;
  return {
    edl: { ...document, editId: id },
    name: name || (typeof title === 'string' && title !== '' ? title : 'Timeline'),
    revision,
  };
}
