// The sounds shelf's list rules: which list a page belongs to, how a page joins the list shown,
// and how a sound's length and heading read.

export type ShelfKind = 'sfx' | 'ambience' | 'music';

export interface ShelfSound {
  id: string;
  title: string;
  url: string;
  seconds: number;
  /** Levels from 0 to 100. */
  peaks: number[];
  favourite: boolean;
  term: string;
  kind: ShelfKind;
}

export interface ShelfPage {
  sounds: ShelfSound[];
  total: number;
}

export interface ShownList {
  key: string;
  sounds: ShelfSound[];
}

/** The kind, the search in force and whether only kept sounds show, joined by bars. */
export const shelfListKey = (kind: ShelfKind, search: string, kept: boolean) =>
  `${kind}|${search}|${kept ? 'kept' : 'all'}`;

/**
 * A first page, or a page of another list, replaces the list; a later page keeps the list's order
 * with each sound taking the page's copy, and appends the page's new sounds.
 */
export function joinPage(shown: ShownList | null, key: string, page: number, answer: ShelfPage) {
  if (!shown || shown.key !== key || page === 1) return { key, sounds: answer.sounds };
  const fresh = new Map(answer.sounds.map((sound) => [sound.id, sound]));
  const kept = shown.sounds.map((sound) => fresh.get(sound.id) ?? sound);
  const had = new Set(shown.sounds.map((sound) => sound.id));
  return { key, sounds: [...kept, ...answer.sounds.filter((sound) => !had.has(sound.id))] };
}

/** "8.3s" below 10 s, "43s" below a minute, "1:01" from a minute on. */
export function shelfLength(seconds: number): string {
  if (seconds < 10) return `${seconds.toFixed(1)}s`;
  if (seconds < 60) return `${Math.round(seconds)}s`;
  const whole = Math.round(seconds);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** Each word of a term capitalised. */
export const termHeading = (term: string) =>
  term.replace(/(^|\s)(\S)/g, (_, space: string, letter: string) => space + letter.toUpperCase());
