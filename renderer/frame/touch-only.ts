// What the page knows of its pointer from the media queries: touch only, or a fine pointer.
import { desktop } from './platform-wrapper';

/** A media query's answer; a page without queries, or a query that fails, matches nothing. */
export function matchesMedia(query: string): boolean {
  try {
    return typeof window !== 'undefined' && window.matchMedia(query).matches;
  } catch {
    return false;
  }
}

/** Outside the desktop application, on a device with touch only. */
export function isTouchOnly(): boolean {
  return !desktop && matchesMedia('(hover: none) and (pointer: coarse)');
}

/** A mouse or trackpad, or a page that cannot tell: Enter may answer instead of adding a line. */
export function isFinePointer(): boolean {
  return !matchesMedia('(pointer: coarse)');
}
