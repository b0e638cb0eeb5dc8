// The upload kind of a file: its MIME type when that says, else its name's extension.
import { mediaTypeOfFileName } from '../../library-items/file-names';
import type { MediaKind } from '../../library-items/item-kind';

export function inferFileType(file: Pick<File, 'name' | 'type'>): MediaKind {
  const type = file.type.toLowerCase();
  if (type.startsWith('image/')) return 'image';
  if (type.startsWith('video/')) return 'video';
  if (type.startsWith('audio/')) return 'audio';
  if (type === 'application/pdf' || type.startsWith('text/')) return 'document';
  return mediaTypeOfFileName(file.name);
}
