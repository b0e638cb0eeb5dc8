// An item's kind and the name it is shown under.
import type { ItemFields } from './library-item';
import { fileExtension } from './file-names';
import { storageOf } from './storage-fields';

export type MediaKind = 'video' | 'image' | 'audio' | 'document';

const KEPT_FILE_TYPES: readonly string[] = ['video', 'image', 'document'];
const TEXT_DOCUMENT_EXTENSIONS: readonly string[] = ['md', 'markdown', 'txt'];

/** Every finer sound type ("music", "voiceover", ...) and anything unknown is sound. */
export function mediaTypeOfFileType(fileType: string | null | undefined): MediaKind | null {
  // Null means that no type was stored, which leaves the fallback to the caller.
  if (!fileType) return null;
  return KEPT_FILE_TYPES.includes(fileType) ? (fileType as MediaKind) : 'audio';
}

/**
 * The result is a plain string because a stored media_type is passed through unchecked, even an
 * empty one.
 */
export function itemMediaKind(item: ItemFields): string {
  if (item.media_type !== null && item.media_type !== undefined) return item.media_type;
  return mediaTypeOfFileType(item.file_type) ?? 'image';
}

export function mediaKindLabel(kind: string): string {
  if (kind === 'video') return 'Video';
  if (kind === 'audio') return 'Audio';
  if (kind === 'document') return 'File';
  return 'Image';
}

function trimmed(value: string | null | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function itemDisplayName(item: ItemFields): string {
  const kind = itemMediaKind(item);
  // Uses || and not ??, so a title that trims to nothing falls through to the file name and then
  // to the label.
  const name = trimmed(item.title) || trimmed(item.file_name) || mediaKindLabel(kind);
  return kind === 'document' ? name.replace(/\.(md|markdown|txt)$/i, '') : name;
}

/**
 * The checks run in order: kind, then read_only, then either a saved document or a text extension.
 * 'a.pdf' with saved_document set passes, but not if read_only is set too.
 */
export function isEditableDocument(item: ItemFields): boolean {
  if (itemMediaKind(item) !== 'document') return false;
  const storage = storageOf(item);
  if (storage.read_only) return false;
  return (
    Boolean(storage.saved_document) ||
    TEXT_DOCUMENT_EXTENSIONS.includes(fileExtension(item.file_name) ?? '')
  );
}
