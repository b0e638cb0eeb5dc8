// How the inspector's actions name a clip's media: by its item when it has one, a file name
// read from an address, and the name of a cut part.
import type { ClipSource } from '../../../timeline/model/timeline-clip';

/** The source's item id when it has one, else its address. */
export function sourceRef(source: ClipSource): string {
  return source.itemId ?? source.url;
}

/** The last path segment without its query, decoded, or "clip". */
export function fileNameFromUrl(url: string): string {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  const last = path.split('/').pop() ?? '';
  try {
    return decodeURIComponent(last) || 'clip';
  } catch {
    return last || 'clip';
  }
}

/** "take.mov" becomes "take (trimmed).mp4". */
export function trimmedName(name: string): string {
  return `${name.replace(/\.[a-z0-9]+$/i, '')} (trimmed).mp4`;
}

/** A backend message joined after "Sending the whole clip, ". */
export function wholeClipNotice(message: string): string {
  const lowered = `${message.charAt(0).toLowerCase()}${message.slice(1)}`;
  return `Sending the whole clip, ${lowered.replace(/\.$/, '')}`;
}
