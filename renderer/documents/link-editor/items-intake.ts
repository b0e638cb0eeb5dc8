// The rules by which items come into a page's blocks: at most 100 per block, items kept only on a
// computer refused off the desktop, files cut to 20 a run, and the upload's one progress figure.
// Every function answers new blocks and leaves the ones it is given alone.
import { isLocalOnly } from '../../item-files/local-entries';
import type { PickedLibraryItem } from '../../library/attach/picked-library-item';
import type { LibraryItem } from '../../library-items/library-item';
import { newItemEntry, newItemsBlock } from '../public-page/page-blocks';
import { MAX_BLOCK_ITEMS, type ItemsBlock, type PageBlock } from '../public-page/page-document';
import type { PageMedia } from '../public-page/page-media';

export const MAX_UPLOAD_FILES = 20;
export const DEVICE_TOAST_MS = 4000;
export const FULL_BLOCK_MESSAGE = `This block is full at ${MAX_BLOCK_ITEMS}, add another`;

/** What the library picker and the uploader hand over for each item. */
export type PickedEntry = Omit<PickedLibraryItem, 'item'> & { item?: LibraryItem };

/** Where picked items go: a new block at a block position, into a block, or the cover. */
export type PickerRequest =
  | { kind: 'insert'; at: number }
  | { kind: 'append'; blockId: string; at?: number }
  | { kind: 'cover' };

/** Where chosen files go: into a block (at an entry position or its end) or new blocks. */
export interface UploadTarget {
  blockId: string | null;
  at?: number;
}

export const overNewBlockMessage = (left: number) =>
  `A block holds up to ${MAX_BLOCK_ITEMS} items, ${left} were not added`;
export const overBlockRoomMessage = (left: number) =>
  `A block holds up to ${MAX_BLOCK_ITEMS} items. ${left} were not added.`;
export const firstFilesMessage = (count: number) => `Adding the first ${count} files`;
export const deviceOnlyMessage = (count: number) =>
  `${count === 1 ? 'One file is' : `${count} files are`} only on a device, sync from the desktop app first`;

/** Off the desktop, entries whose item is kept only on a computer cannot go on a page. */
export function refuseDeviceOnly(
  entries: readonly PickedEntry[],
  onDesktop: boolean,
): { kept: PickedEntry[]; refused: number } {
  if (onDesktop) return { kept: [...entries], refused: 0 };
  const kept = entries.filter((entry) => !(entry.item && isLocalOnly(entry.item)));
  return { kept, refused: entries.length - kept.length };
}

export function toPageMedia(entry: PickedEntry): PageMedia {
  return {
    id: entry.id,
    title: entry.title,
    type: entry.type,
    url: entry.url,
    thumb: entry.thumb,
    ...(entry.width !== undefined && { width: entry.width }),
    ...(entry.height !== undefined && { height: entry.height }),
  };
}

const itemsBlockOf = (blocks: readonly PageBlock[], id: string): ItemsBlock | undefined => {
  const block = blocks.find((one) => one.id === id);
  return block?.type === 'items' ? block : undefined;
};

/** Room left in a block, 0 when it is no longer an items block there. */
export function blockRoom(blocks: readonly PageBlock[], blockId: string): number {
  const block = itemsBlockOf(blocks, blockId);
  return block ? Math.max(0, MAX_BLOCK_ITEMS - block.items.length) : 0;
}

export interface Intake {
  blocks: PageBlock[];
  /** A notice for what was left out, if anything was. */
  notice?: string;
}

/** A new items block of the first 100 ids at a block position. */
export function insertNewBlock(blocks: readonly PageBlock[], at: number, ids: string[]): Intake {
  const notice =
    ids.length > MAX_BLOCK_ITEMS ? overNewBlockMessage(ids.length - MAX_BLOCK_ITEMS) : undefined;
  const next = [...blocks];
  next.splice(at, 0, newItemsBlock(ids.slice(0, MAX_BLOCK_ITEMS)));
  return { blocks: next, notice };
}

/**
 * New entries into a block, skipping ids it holds, as many as it has room for; `notice` picks the
 * wording of the left-out count (picked items and uploads say it differently).
 */
export function appendToBlock(
  blocks: readonly PageBlock[],
  blockId: string,
  ids: readonly string[],
  at: number | undefined,
  wording: 'picked' | 'uploaded',
): Intake {
  const block = itemsBlockOf(blocks, blockId);
  if (!block) return { blocks: [...blocks] };
  const held = new Set(block.items.map((entry) => entry.itemId));
  const fresh = [...new Set(ids)].filter((id) => !held.has(id));
  const room = Math.max(0, MAX_BLOCK_ITEMS - block.items.length);
  let notice: string | undefined;
  if (fresh.length > room) {
    const left = fresh.length - room;
    if (wording === 'uploaded') notice = overNewBlockMessage(left);
    else notice = room > 0 ? overBlockRoomMessage(left) : FULL_BLOCK_MESSAGE;
  }
  const added = fresh.slice(0, room).map(newItemEntry);
  if (added.length === 0) return { blocks: [...blocks], notice };
  const items = [...block.items];
  items.splice(at ?? items.length, 0, ...added);
  return {
    blocks: blocks.map((one) => (one.id === blockId ? { ...block, items } : one)),
    notice,
  };
}

/**
 * One new items block per 100 ids, in order, inserted at a block position. Two files may give the
 * same library item (a duplicate gives the existing one): it goes in once.
 */
export function insertUploadedBlocks(
  blocks: readonly PageBlock[],
  at: number,
  given: readonly string[],
): PageBlock[] {
  const ids = [...new Set(given)];
  const made: PageBlock[] = [];
  for (let start = 0; start < ids.length; start += MAX_BLOCK_ITEMS)
    made.push(newItemsBlock(ids.slice(start, start + MAX_BLOCK_ITEMS)));
  const next = [...blocks];
  next.splice(at, 0, ...made);
  return next;
}

/** How many of the chosen files go on, and the notice for those that do not. */
export function chosenFilesRoom(
  blocks: readonly PageBlock[],
  target: UploadTarget,
  files: number,
): { taken: number; notice?: string } {
  const room = target.blockId === null ? files : blockRoom(blocks, target.blockId);
  if (files <= room) return { taken: files };
  return { taken: room, notice: overNewBlockMessage(files - room) };
}

/** The run's progress: file `index` of `count` at `percent` of its own upload. */
export const uploadProgress = (index: number, percent: number, count: number) =>
  Math.round(((index + percent / 100) / count) * 100);
