// What a fetched link is filed as: its media kind and the file name it keeps.
const KIND_OF_EXTENSION: Record<string, string> = {};
for (const [kind, list] of [
  ['image', 'jpg jpeg png gif webp svg bmp heic heif avif tif tiff'],
  ['video', 'mp4 m4v avi mov wmv flv webm mkv mts m2ts 3gp'],
  ['audio', 'mp3 wav m4a aac ogg oga flac opus'],
  ['document', 'pdf txt md markdown csv json doc docx ppt pptx xls xlsx'],
] as const)
  for (const extension of list.split(' ')) KIND_OF_EXTENSION[extension] = kind;

const EXTENSION_OF_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
  'video/mp4': 'mp4',
  'video/webm': 'webm',
  'video/quicktime': 'mov',
  'audio/mpeg': 'mp3',
  'audio/wav': 'wav',
  'audio/ogg': 'ogg',
  'application/pdf': 'pdf',
  'text/plain': 'txt',
  'text/csv': 'csv',
  'text/markdown': 'md',
  'application/json': 'json',
};

const extensionOf = (name: string) =>
  name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';

/** The library kind of a fetched file, by its type and else its name; null for what it does not take. */
export function linkMediaKind(contentType: string, fileName: string): string | null {
  const type = contentType.toLowerCase();
  for (const kind of ['image', 'video', 'audio']) if (type.startsWith(`${kind}/`)) return kind;
  if (EXTENSION_OF_TYPE[type] && KIND_OF_EXTENSION[EXTENSION_OF_TYPE[type]] === 'document')
    return 'document';
  if (type === 'text/html') return null;
  return KIND_OF_EXTENSION[extensionOf(fileName)] ?? null;
}

/**
 * The name the item keeps: the host's own name, else the last part of the address path, else
 * "Link"; no separators or control characters, at most 200 characters, with an extension from
 * the type when it has none.
 */
export function linkFileName(url: URL, contentType: string, given: string | null): string {
  let lastPart = '';
  try {
    lastPart = decodeURIComponent(url.pathname.split('/').pop() ?? '');
  } catch {
    lastPart = '';
  }
  const cleaned = (given || lastPart)
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f/\\]/g, '')
    .trim()
    .slice(0, 200);
  const name = cleaned && cleaned !== '.' && cleaned !== '..' ? cleaned : 'Link';
  const extension = EXTENSION_OF_TYPE[contentType.toLowerCase()];
  return extensionOf(name) || !extension ? name : `${name}.${extension}`;
}
