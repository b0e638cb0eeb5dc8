// The tile slots of a post and the shapes they take: running work that shows as a tile first,
// then the items, at most nine; the ratio of each slot and the one ratio every slide of a phone
// carousel shares.
import type { JobPiece } from '../../generation/job-piece';
import { isEditableDocument, itemMediaKind } from '../../library-items/item-kind';
import type { LibraryItem } from '../../library-items/library-item';
import { storageOf } from '../../library-items/storage-fields';
import { clampTileRatio, PHONE_TEXT_TILE_RATIO, tileRatioOf } from '../tile-ratio';

export type PostCell = { work: JobPiece } | { item: LibraryItem };

export const MAX_POST_CELLS = 9;

const SOUND_RATIO = 16 / 9;
const TEXT_DOCUMENT_CELL_RATIO = 0.8;
const CAROUSEL_NARROWEST = 0.8;
const CAROUSEL_WIDEST = 1.91;
const SOUND_ONLY_CAROUSEL_RATIO = 5;
/** A measured ratio that moves the tile's clamped ratio by less than this share keeps its post. */
const REDRAW_SHARE = 0.03;

export const cellKey = (cell: PostCell) =>
  'work' in cell ? `job:${cell.work.jobId}` : cell.item.id;

/** Every cell of the post; the first `MAX_POST_CELLS` are shown. */
export function postCells(items: readonly LibraryItem[], running: readonly JobPiece[]): PostCell[] {
  const work = running.filter((piece) => piece.shows === 'tile' && piece.state === 'running');
  return [...work.map((piece) => ({ work: piece })), ...items.map((item) => ({ item }))];
}

export function isAudioCell(cell: PostCell): boolean {
  return 'work' in cell ? cell.work.media === 'audio' : itemMediaKind(cell.item) === 'audio';
}

const isTextDocument = (item: LibraryItem) =>
  isEditableDocument(item) && !storageOf(item).thumbnail_url;

export function cellRatio(
  cell: PostCell,
  single: boolean,
  measured?: ReadonlyMap<string, number>,
): number {
  if (isAudioCell(cell)) return SOUND_RATIO;
  if ('work' in cell) return cell.work.ratio;
  if (!single && isTextDocument(cell.item)) return TEXT_DOCUMENT_CELL_RATIO;
  return tileRatioOf(cell.item, measured?.get(cell.item.id));
}

/** The ratio all slides of a phone carousel take. */
export function carouselRatio(cells: readonly PostCell[], measured?: ReadonlyMap<string, number>) {
  const shown = cells.filter((cell) => !isAudioCell(cell));
  const first = shown[0];
  if (first === undefined) return SOUND_ONLY_CAROUSEL_RATIO;
  if (shown.length === 1 && 'item' in first && isTextDocument(first.item)) {
    return PHONE_TEXT_TILE_RATIO;
  }
  const ratio = cellRatio(first, cells.length === 1, measured);
  return Math.min(CAROUSEL_WIDEST, Math.max(CAROUSEL_NARROWEST, ratio));
}

/** Whether a newly measured picture changes its tile's shape enough to draw the post again. */
export function measuredRatioMoves(known: number, measured: number): boolean {
  const before = clampTileRatio(known);
  return Math.abs(clampTileRatio(measured) - before) >= before * REDRAW_SHARE;
}
