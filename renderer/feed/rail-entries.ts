// The post rail's entries: one per post of every day, named after its documents or its one
// tile, else after what it did, with the picture and kind its hover card shows.
import { itemThumbnailUrl } from '../library/tiles/item-thumbnail';
import type { LibraryItem } from '../library-items/library-item';
import { itemDisplayName, itemMediaKind } from '../library-items/item-kind';
import type { DocumentCard } from './document-card';
import type { FeedDay } from './feed-days';
import { isDocumentPost } from './feed-group';
import type { PostEntry } from './feed-posts';
import { postActivityLine } from './posts/post-activity-line';
import { shortTimeLabel } from './posts/short-time-label';
import type { RailEntry, RailKind } from './rail/rail-entry';

export interface RailEntryInputs {
  phone: boolean;
  outline: boolean;
  now?: number;
}

/**
 * Kinds a tile may pass straight through to the rail; others become "other".
 */
const TILE_KINDS: ReadonlySet<string> = new Set(['video', 'image', 'audio', 'document']);
const PIECE_KINDS: ReadonlySet<string> = new Set(['image', 'video', 'audio']);

/**
 * Anchored to the end, so a place in the middle of a sentence stays.
 */
const TRAILING_PLACE = /\s+(?:in|from)\s+(?:the|a)\s+(?:timeline|canvas)$/;
const DOCUMENT_PHRASE = /\b(?:the|a)\s+(timeline|canvas)\b/;

/** A post's sentence made short: no trailing place, and "the timeline" as just "timeline". */
export function railVerbLine(sentence: string): string {
  // The place goes first: "Cut 3 clips in the timeline" loses its ending whole, where the other
  // order would leave "in timeline" behind. The second pattern is not global, so it changes one
  // phrase at most.
  return sentence.replace(TRAILING_PLACE, '').replace(DOCUMENT_PHRASE, '$1');
}

function tilePicture(tile: LibraryItem | undefined): string | null {
  if (!tile) return null;
  const meta = tile.storage_metadata as Record<string, unknown> | null | undefined;
  // A thumbnail stored on the item itself wins over the one worked out from the item.
  const own = meta && typeof meta === 'object' ? meta.thumbnail_url : undefined;
  return typeof own === 'string' ? own : (itemThumbnailUrl(tile) ?? null);
}

/**
 * The first tile decides, then the first running piece, then the documents in the order listed
 * below, so a post with both a calendar and a skill is a calendar.
 */
function postKind(post: PostEntry): RailKind {
  const tile = post.tiles[0];
  if (tile) {
    const kind = itemMediaKind(tile);
    return TILE_KINDS.has(kind) ? (kind as RailKind) : 'other';
  }
  const piece = post.running[0];
  if (piece && PIECE_KINDS.has(piece.media)) return piece.media;
  const { group } = post;
  const lists: [readonly string[], RailKind][] = [
    [group.timelines, 'timeline'],
    [group.canvases, 'canvas'],
    [group.boards, 'board'],
    [group.calendars, 'calendar'],
    [group.skills, 'skill'],
    [group.links, 'link'],
  ];
  return lists.find(([list]) => list.length > 0)?.[1] ?? 'other';
}

function railEntry(
  post: PostEntry,
  day: string,
  cards: ReadonlyMap<string, DocumentCard>,
  gone: ReadonlySet<string>,
  now: number | undefined,
): RailEntry {
  const { group, tiles } = post;
  // Timelines come before canvases, and an id that is gone or has no card drops out here, which
  // takes it from the title, still and preview kind together.
  const shown = [...group.timelines, ...group.canvases]
    .filter((id) => !gone.has(id))
    .flatMap((id) => {
      const card = cards.get(id);
      return card ? [card] : [];
    });
  const names = shown
    .map((card) => card.name)
    .filter((name) => name !== '')
    .join(', ');
  const preview = names !== '' && isDocumentPost(group.tools);
  const verb = preview ? 'Preview' : railVerbLine(postActivityLine(group, tiles, post.running));
  const oneTile = tiles.length === 1 ? tiles[0]! : null;
  // Names win, then a single tile's name, then the verb line, so a post of several tiles and no
  // named document is titled by what it did.
  const title = names || (oneTile ? itemDisplayName(oneTile) : verb);
  // The verb is blank when it already serves as the title, and the filter then drops it with its
  // separator.
  const sub = [names || oneTile ? verb : '', group.actor, shortTimeLabel(group.at, now)]
    .filter((part) => part !== '')
    .join(' · ');
  const cardStill = shown[0]?.still ?? null;
  // A preview is about its document, so the card's still comes first; for other posts the tile
  // does, with the card as the fallback.
  const still = preview
    ? (cardStill ?? tilePicture(tiles[0]))
    : (tilePicture(tiles[0]) ?? cardStill);
  return {
    id: group.id,
    day,
    title,
    sub,
    still,
    kind: preview ? (shown[0]?.kind ?? 'timeline') : postKind(post),
  };
}

export function railEntries(
  days: readonly FeedDay[],
  cards: ReadonlyMap<string, DocumentCard>,
  gone: ReadonlySet<string>,
  inputs: RailEntryInputs,
): RailEntry[] {
  // The rail is not drawn in these cases, so no entries are worked out.
  if (inputs.phone || !inputs.outline) return [];
  return days.flatMap((day) =>
    day.things.map((post) => railEntry(post, day.label, cards, gone, inputs.now)),
  );
}
