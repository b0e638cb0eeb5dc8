// The kind a file is imported as: pictures, videos and sound by their MIME type, PDFs and text as
// documents, and otherwise by the name's extension.
import { mediaTypeOfFileName } from '../../library-items/file-names';

export function uploadKindOf(file: { type: string; name: string }): string {
  const type = file.type.toLowerCase();
  const major = type.split('/', 1)[0];
  if (major === 'image' || major === 'video' || major === 'audio') return major;
  if (type === 'application/pdf' || type.startsWith('text/')) return 'document';
  return mediaTypeOfFileName(file.name);
}
