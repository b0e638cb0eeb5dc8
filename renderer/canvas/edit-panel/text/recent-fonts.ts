// The families last chosen in the font picker, newest first, kept in the page's local storage.
// Storage that cannot be read or written leaves the list empty or unchanged, silently.
export const RECENT_FONTS_KEY = 'canvas:recent-fonts';
export const RECENT_FONTS_MAX = 6;

export function readRecentFonts(): string[] {
  try {
    const stored: unknown = JSON.parse(localStorage.getItem(RECENT_FONTS_KEY) ?? '[]');
    return Array.isArray(stored)
      ? stored.filter((each): each is string => typeof each === 'string')
      : [];
  } catch {
    return [];
  }
}

/** Puts the family at the front, once, keeping the newest six. */
export function rememberRecentFont(family: string): void {
  const next = [family, ...readRecentFonts().filter((each) => each !== family)].slice(
    0,
    RECENT_FONTS_MAX,
  );
  try {
    localStorage.setItem(RECENT_FONTS_KEY, JSON.stringify(next));
  } catch {
    // A full or refused storage keeps the list it had.
  }
}
