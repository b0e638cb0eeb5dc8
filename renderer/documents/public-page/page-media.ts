// What a link knows of the items it shows, and the readings of it that drawing a page needs.
import type { ItemsBlock, PageItemEntry } from './page-document';

export type PageMediaType = 'image' | 'video' | 'audio' | 'document';

export interface PageMedia {
  id: string;
  /** The item's file name. */
  title: string;
  type: PageMediaType;
  url: string | null;
  thumb: string | null;
  /** Present only when known, finite and above 0. */
  width?: number;
  height?: number;
}

/** The page's kind of a library file type. */
export function mediaKindOf(fileType: string): PageMediaType {
  if (fileType === 'image' || fileType === 'video') return fileType;
  if (fileType === 'music' || fileType === 'audio') return 'audio';
  return 'document';
}

export function mediaRatio(media: PageMedia): number | undefined {
  return media.width && media.height ? media.width / media.height : undefined;
}

export function entryRatio(entry: PageItemEntry, media: PageMedia | undefined): number | undefined {
  return (media && mediaRatio(media)) ?? entry.ratio ?? undefined;
}

export interface EntryWithMedia {
  entry: PageItemEntry;
  media: PageMedia;
}

/** Pictures and videos apart from the rest, both in block order; entries without media go. */
export function splitVisualItems(
  block: ItemsBlock,
  media: Readonly<Record<string, PageMedia>>,
): { visual: EntryWithMedia[]; rest: EntryWithMedia[] } {
  const visual: EntryWithMedia[] = [];
  const rest: EntryWithMedia[] = [];
  for (const entry of block.items) {
    const found = media[entry.itemId];
    if (!found) continue;
    (found.type === 'image' || found.type === 'video' ? visual : rest).push({
      entry,
      media: found,
    });
  }
  return { visual, rest };
}

export function shortItemId(itemId: string): string {
  return itemId.replaceAll('-', '').slice(0, 8);
}

export type FileKind = 'pdf' | 'table' | 'text' | 'file';

const FILE_KINDS: ReadonlyMap<string, FileKind> = new Map([
  ['pdf', 'pdf'],
  ['csv', 'table'],
  ['tsv', 'table'],
  ['md', 'text'],
  ['markdown', 'text'],
  ['txt', 'text'],
]);

/** By the text after the title's last "." (the whole title when it has none). */
export function fileKindOf(title: string): FileKind {
  const name = title.trim().toLowerCase();
  return FILE_KINDS.get(name.slice(name.lastIndexOf('.') + 1)) ?? 'file';
}

export const isPlainFile = (title: string): boolean => fileKindOf(title) === 'file';
