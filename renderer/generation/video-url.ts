const VIDEO_EXTENSIONS = new Set(['mp4', 'webm', 'mov', 'avi', 'mkv', 'flv', 'wmv', 'm4v']);

/**
 * The lower-case extension of an address's last path segment, without query or fragment;
 * empty when that segment has no dot (a dot in the host is not an extension).
 */
export function urlExtension(url: string): string {
  const path = (url.split('?')[0] ?? '').split('#')[0] ?? '';
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const pieces = segment.split('.');
  return pieces.length >= 2 ? (pieces.at(-1) ?? '').toLowerCase() : '';
}

export function looksLikeVideoUrl(url: string): boolean {
  if (!url) return false;
  return VIDEO_EXTENSIONS.has(urlExtension(url)) || url.includes('/videos/');
}
