import path from 'node:path';

// Local paths as `media://local` addresses, the content types served there and byte ranges.

export const MEDIA_ORIGIN = 'media://local';

export const MEDIA_TYPES: Readonly<Record<string, string>> = {
  '.mp4': 'video/mp4',
  '.m4v': 'video/mp4',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
  '.mkv': 'video/x-matroska',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.wav': 'audio/wav',
  '.flac': 'audio/flac',
  '.ogg': 'audio/ogg',
  '.opus': 'audio/ogg',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.heic': 'image/heic',
  '.tif': 'image/tiff',
  '.tiff': 'image/tiff',
  '.svg': 'image/svg+xml',
  '.pdf': 'application/pdf',
};

/** Pictures the page cannot show; a JPEG drawn from them is served instead. */
export const CONVERTED_PICTURE_TYPES: ReadonlySet<string> = new Set([
  '.heic',
  '.heif',
  '.tif',
  '.tiff',
]);

export function mediaTypeOf(file: string): string {
  return MEDIA_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

type PathModule = Pick<typeof path, 'normalize' | 'sep'>;

/**
 * The `media://local` address of a local path, one percent-encoded segment per folder. Only the
 * system's own separator divides (a normalised Windows path has no "/"); on POSIX a "\" is part
 * of a name and is escaped with it.
 */
export function mediaUrl(file: string, paths: PathModule = path): string {
  const segments = paths
    .normalize(file)
    .split(paths.sep)
    .filter((segment) => segment !== '')
    .map(encodeURIComponent);
  return `${MEDIA_ORIGIN}/${segments.join('/')}`;
}

/** The local path of a `media://local` address path; a bad escape throws. */
export function pathFromMediaUrl(urlPath: string, paths: PathModule = path): string {
  const segments = urlPath
    .split('/')
    .filter((segment) => segment !== '')
    .map(decodeURIComponent);
  if (paths.sep === '\\') {
    const drive = segments.length > 0 && /^[a-zA-Z]:$/.test(segments[0]!);
    return paths.normalize(drive ? segments.join('\\') : '\\\\' + segments.join('\\'));
  }
  return paths.normalize('/' + segments.join('/'));
}

export interface ByteRange {
  start: number;
  end: number;
}

const RANGE = /^bytes=(\d*)-(\d*)$/;

/** One byte range of a file of `size` bytes; null when malformed or unsatisfiable. */
export function parseRange(header: string, size: number): ByteRange | null {
  const match = RANGE.exec(header);
  if (!match) return null;
  const [, first = '', second = ''] = match;
  if (first === '' && second === '') return null;
  let start: number;
  let end: number;
  if (first === '') {
    start = Math.max(0, size - Number(second));
    end = size - 1;
  } else if (second === '') {
    start = Number(first);
    end = size - 1;
  } else {
    start = Number(first);
    end = Math.min(Number(second), size - 1);
  }
  return start <= end && start < size ? { start, end } : null;
}
