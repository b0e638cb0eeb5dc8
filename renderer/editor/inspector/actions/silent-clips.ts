// Items (or clips without one) found to have no sound, for as long as the page lives: their
// noise rows stay hidden on every clip of them.
import { useSyncExternalStore } from 'react';

const silent = new Set<string>();
const listeners = new Set<() => void>();
let changes = 0;

export const silentClips = {
  has: (key: string) => silent.has(key),
  add(key: string) {
    if (silent.has(key)) return;
    silent.add(key);
    changes += 1;
    listeners.forEach((listener) => listener());
  },
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  changes: () => changes,
};

/** The key a clip is known by: its item, else the clip itself. */
export const soundKey = (clip: { id: string; source?: { itemId?: string } }) =>
  clip.source?.itemId ?? clip.id;

export function useSilentClip(clip: { id: string; source?: { itemId?: string } }): boolean {
  useSyncExternalStore(silentClips.subscribe, silentClips.changes);
  return silentClips.has(soundKey(clip));
}
