// The grey line under each row's title: what kind of thing it is, how long or large, and its age.
import { formatClock } from '../../frame/formats';
import { itemMediaKind } from '../../library-items/item-kind';
import type { LibraryItem } from '../../library-items/library-item';
import { publicLinkState } from '../../library/public-links/public-link-state';
import { timeAgo } from '../../library/tiles/tile-formats';
import { nearestAspectRatio } from '../../timeline/model/aspect-ratios';
import type { CanvasHit, LinkHit, TimelineHit } from './search-answers';

/**
 * A missing or unreadable time gives an empty string, so NaN doesn't reach timeAgo.
 */
const ageOf = (time: string | null | undefined, now: number): string => {
  const at = time ? Date.parse(time) : Number.NaN;
  return Number.isFinite(at) ? timeAgo(at, now) : '';
};

/**
 * Drops empty parts before joining, so no separator is left dangling: "16:9", "" and "Empty"
 * become "16:9 · Empty".
 */
const joined = (parts: readonly (string | null | undefined)[]): string =>
  parts.filter(Boolean).join(' · ');

/**
 * A length is shown for video and audio alone, and when the untyped duration is a finite number
 * above zero. It is rounded to whole seconds, so 12.6 is shown as 13.
 */
export function itemMeta(item: LibraryItem, now = Date.now()): string {
  const kind = itemMediaKind(item);
  const duration = (item.storage_metadata as { duration?: unknown } | null)?.duration;
  const length =
    (kind === 'video' || kind === 'audio') &&
    typeof duration === 'number' &&
    Number.isFinite(duration) &&
    duration > 0
      ? formatClock(Math.round(duration))
      : '';
  return joined([length, ageOf(item.updated_at, now)]);
}

/**
 * Tries three forms in turn: the item inside that matched, then a count of timelines, then shape,
 * length and age. A contents match without a title falls through to the next form.
 */
export function timelineMeta(hit: TimelineHit, now = Date.now()): string {
  if (hit.matchedIn === 'contents' && hit.matchedItemTitle)
    return `Contains ${hit.matchedItemTitle}`;
  if (hit.timelineCount)
    return joined([`${hit.timelineCount} timelines`, ageOf(hit.updatedAt, now)]);
  // A width or height of zero leaves the shape out.
  const shape = hit.width && hit.height ? nearestAspectRatio(hit.width, hit.height) : undefined;
  const length =
    hit.clips === undefined ? '' : hit.clips === 0 ? 'Empty' : formatClock(hit.seconds ?? 0);
  return joined([shape, length, ageOf(hit.updatedAt, now)]);
}

/**
 * A count of canvases replaces the size. Otherwise 1080 by 1350 with 3 slides starts "1080 × 1350
 * · 3 slides", and a single slide isn't mentioned.
 */
export function canvasMeta(hit: CanvasHit, now = Date.now()): string {
  if (hit.canvasCount) return joined([`${hit.canvasCount} canvases`, ageOf(hit.updatedAt, now)]);
  return joined([
    `${hit.width} × ${hit.height}`,
    hit.slideCount > 1 ? `${hit.slideCount} slides` : '',
    ageOf(hit.updatedAt, now),
  ]);
}

/**
 * Any state other than live reads "Not published". State and age are worked out from the same
 * moment.
 */
export function linkMeta(hit: LinkHit, now = Date.now()): string {
  return joined([
    publicLinkState(hit, now) === 'live' ? 'Published' : 'Not published',
    ageOf(hit.updatedAt, now),
  ]);
}
