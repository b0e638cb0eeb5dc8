// Where a finished export goes, remembered per surface under "export-prefs:<surface>" and
// shared by every mounted user of the hook.
import { useCallback, useSyncExternalStore } from 'react';
import { isRecord } from '../frame/values';

export type SaveTo = 'device' | 'library' | 'both';
export type SurfaceKind = 'timeline' | 'canvas';

export interface ExportPrefs {
  saveTo: SaveTo;
}

export const DEFAULT_EXPORT_PREFS: ExportPrefs = { saveTo: 'device' };

const SAVE_TO: readonly string[] = ['device', 'library', 'both'];
const storageKey = (kind: SurfaceKind) => `export-prefs:${kind}`;

function storedText(kind: SurfaceKind): string | null {
  try {
    return localStorage.getItem(storageKey(kind));
  } catch {
    return null;
  }
}

function parseRecord(text: string | null): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(text ?? 'null');
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

function toPrefs({ saveTo }: Record<string, unknown>): ExportPrefs {
  return typeof saveTo === 'string' && SAVE_TO.includes(saveTo)
    ? { saveTo: saveTo as SaveTo }
    : DEFAULT_EXPORT_PREFS;
}

export function readExportPrefs(kind: SurfaceKind): ExportPrefs {
  return toPrefs(parseRecord(storedText(kind)));
}

const listeners = new Set<() => void>();
// The answer per kind with the stored text it came from, so readers get the same object
// until the record changes.
const snapshots = new Map<SurfaceKind, { text: string | null; prefs: ExportPrefs }>();

function snapshot(kind: SurfaceKind): ExportPrefs {
  const text = storedText(kind);
  const held = snapshots.get(kind);
  if (held && held.text === text) return held.prefs;
  const prefs = toPrefs(parseRecord(text));
  snapshots.set(kind, { text, prefs });
  return prefs;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Merges the fields into the stored record and makes every user re-read its own surface. */
export function writeExportPrefs(kind: SurfaceKind, fields: Partial<ExportPrefs>): ExportPrefs {
  const merged = { ...parseRecord(storedText(kind)), ...fields };
  try {
    localStorage.setItem(storageKey(kind), JSON.stringify(merged));
  } catch {
    // A full or refused storage keeps the old record, and the rows go on showing it.
  }
  listeners.forEach((listener) => listener());
  return toPrefs(merged);
}

export function useExportPrefs(kind: SurfaceKind): {
  prefs: ExportPrefs;
  update: (fields: Partial<ExportPrefs>) => ExportPrefs;
} {
  const prefs = useSyncExternalStore(
    subscribe,
    () => snapshot(kind),
    () => DEFAULT_EXPORT_PREFS,
  );
  const update = useCallback(
    (fields: Partial<ExportPrefs>) => writeExportPrefs(kind, fields),
    [kind],
  );
  return { prefs, update };
}
