// The colours picked last, newest first, shared by every picker of the page and both editors.
import { parseHexColor } from './colors';

export const RECENT_COLORS_KEY = 'canvas:recent-colors';
export const RECENT_COLORS_LIMIT = 12;

const listeners = new Set<() => void>();

export function readRecentColors(): string[] {
  try {
    const stored: unknown = JSON.parse(localStorage.getItem(RECENT_COLORS_KEY) ?? 'null');
    if (!Array.isArray(stored)) return [];
    return stored
      .filter((entry): entry is string => typeof entry === 'string')
      .slice(0, RECENT_COLORS_LIMIT);
  } catch {
    return [];
  }
}

export function pushRecentColor(color: string): void {
  const hex = parseHexColor(color);
  if (!hex) return;
  const next = [hex, ...readRecentColors().filter((entry) => entry !== hex)].slice(
    0,
    RECENT_COLORS_LIMIT,
  );
  try {
    localStorage.setItem(RECENT_COLORS_KEY, JSON.stringify(next));
  } catch {
    // A full or refused storage keeps the old list; the pickers still hear of the pick.
  }
  for (const listener of listeners) listener();
}

export function subscribeRecentColors(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
