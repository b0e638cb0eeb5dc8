// Whether the page runs on a device with touch only, from the media queries of its pointer.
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
