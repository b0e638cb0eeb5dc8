// Stand-in of the remembered export choices until render and export is built: the record per
// surface kind in local storage, shared by every mounted user of the hook.
import { useCallback, useSyncExternalStore } from 'react';
import { isRecord } from '../frame/values';

export type SaveTo = 'device' | 'library' | 'both';
export type SurfaceKind = 'timeline' | 'canvas';

export interface ExportPrefs {
  saveTo: SaveTo;
}

/** Where an export on the computer goes; `dir` only with "picked". */
export interface ExportWhere {
  to: 'downloads' | 'folder' | 'picked';
  dir?: string;
}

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
  return {
    saveTo: typeof saveTo === 'string' && SAVE_TO.includes(saveTo) ? (saveTo as SaveTo) : 'device',
  };
}

const NO_STORAGE: ExportPrefs = { saveTo: 'device' };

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

/** Merges the fields into the stored record and makes every user re-read its kind. */
export function updateExportPrefs(kind: SurfaceKind, fields: Partial<ExportPrefs>): ExportPrefs {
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
    () => NO_STORAGE,
  );
  const update = useCallback(
    (fields: Partial<ExportPrefs>) => updateExportPrefs(kind, fields),
    [kind],
  );
  return { prefs, update };
}
