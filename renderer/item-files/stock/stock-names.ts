// What a stock result or a shelf sound is saved as: its address, file name, kind, type and the
// credit kept as its description.
export interface StockEntry {
  id: string;
  kind: string;
  thumb: string;
  preview?: string;
  full: string;
  width?: number;
  height?: number;
  seconds?: number;
  author: string;
  credit: string;
  pageUrl: string;
}

export interface ShelfSound {
  url: string;
  title: string;
}

export interface StockMediaRequest {
  url: string;
  fileName: string;
  fileType: 'video' | 'image' | 'audio';
  mime: string;
  description: string;
}

const PICTURE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'webp', 'gif']);
const PICTURE_MIMES: Record<string, string> = {
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

/** Only ASCII letters, digits and spaces, trimmed, at most 60 characters; "Stock" when empty. */
export function stockSafeName(text: string): string {
  const safe = text
    .replace(/[^A-Za-z0-9 ]/g, '')
    .trim()
    .slice(0, 60);
  return safe || 'Stock';
}

/** The picture extension of an address: a known one from before any "?", else jpg. */
export function stockExtension(address: string): string {
  const path = address.split('?')[0]!;
  const last = path.includes('.') ? path.slice(path.lastIndexOf('.') + 1).toLowerCase() : '';
  if (!PICTURE_EXTENSIONS.has(last)) return 'jpg';
  return last === 'jpeg' ? 'jpg' : last;
}

export function stockMimeFor(extension: string): string {
  return PICTURE_MIMES[extension] ?? 'image/jpeg';
}

const isVideo = (entry: StockEntry) => entry.kind === 'video';

export function stockFileName(entry: StockEntry): string {
  const colon = entry.id.indexOf(':');
  const idPart = colon >= 0 ? entry.id.slice(colon + 1) : '';
  const extension = isVideo(entry) ? 'mp4' : stockExtension(entry.full);
  return `${stockSafeName(`${entry.author} ${idPart}`)}.${extension}`;
}

export function stockMediaRequest(entry: StockEntry): StockMediaRequest {
  const video = isVideo(entry);
  return {
    url: entry.full,
    fileName: stockFileName(entry),
    fileType: video ? 'video' : 'image',
    mime: video ? 'video/mp4' : stockMimeFor(stockExtension(entry.full)),
    description: `${entry.credit} (${entry.pageUrl})`,
  };
}

export function shelfSoundRequest(sound: ShelfSound): StockMediaRequest {
  return {
    url: sound.url,
    fileName: `${stockSafeName(sound.title)}.mp3`,
    fileType: 'audio',
    mime: 'audio/mpeg',
    description: sound.title,
  };
}
