// Whether the page is an editor: by its path, or because a loading editor screen holds the
// shell in the editor layout before its path has resolved.
import { useEffect, useSyncExternalStore } from 'react';

let holders = 0;
const listeners = new Set<() => void>();

function tell(): void {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// Compared as a flag so the shell redraws only when the count crosses between 0 and above.
const held = () => holders > 0;

export function useOnEditor(): void {
  useEffect(() => {
    holders += 1;
    tell();
    return () => {
      holders -= 1;
      tell();
    };
  }, []);
}

export function useEditorHeld(): boolean {
  return useSyncExternalStore(subscribe, held, held);
}

export function isEditorPath(path: string): boolean {
  return path.startsWith('/app/editor/') || /^\/app\/image\/[^/?#]/.test(path);
}
