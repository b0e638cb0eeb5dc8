// From which timeline or canvas an item was rendered. The file's own record is asked first,
// then the item's general metadata.
import type { ItemFields } from '../../library-items/library-item';
import { isRecord } from '../../frame/values';

export interface ItemSource {
  type: 'canvas' | 'timeline';
  id: string;
}

type Fields = Record<string, unknown>;

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The array order sets the precedence for all three lookups, and the filter keeps it while
 * dropping whatever is not a record, such as null, a string or an array.
 */
function records(item: ItemFields): Fields[] {
  return [item.storage_metadata, item.metadata].filter(isRecord);
}

export function renderedFromSurface(item: ItemFields): ItemSource | undefined {
  // The record outranks the kind of id: both ids are tried in one record before the next is
  // opened, so a timeline id in storage_metadata beats a canvas id in metadata.
  for (const record of records(item)) {
    if (nonEmptyText(record.rendered_from_canvas_id))
      return { type: 'canvas', id: record.rendered_from_canvas_id };
    if (nonEmptyText(record.rendered_from_timeline_id))
      return { type: 'timeline', id: record.rendered_from_timeline_id };
  }
  return undefined;
}

export function renderedFromRevision(item: ItemFields): number | undefined {
  for (const record of records(item)) {
    // The type test lets 0 through and skips a numeric string such as '7'.
    if (typeof record.rendered_from_revision === 'number') return record.rendered_from_revision;
  }
  return undefined;
}

export function renderedFromSlideId(item: ItemFields): string | undefined {
  for (const record of records(item)) {
    const canvas = record.rendered_from_canvas;
    // An unusable canvas or an empty slide_id does not end the search; the next record is still
    // asked.
    if (isRecord(canvas) && nonEmptyText(canvas.slide_id)) return canvas.slide_id;
  }
  return undefined;
}
