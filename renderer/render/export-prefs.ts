// Stand-in of the remembered export choices until render and export is built: the record per
// surface kind in local storage, shared by every mounted user of the hook.
import { useCallback, useSyncExternalStore } from 'react';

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

function readStored(kind: SurfaceKind): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(storageKey(kind)) ?? 'null');
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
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
// One snapshot per kind, replaced on every change, so readers see a stable object.
const snapshots = new Map<SurfaceKind, ExportPrefs>();

function snapshot(kind: SurfaceKind): ExportPrefs {
  let prefs = snapshots.get(kind);
  if (!prefs) snapshots.set(kind, (prefs = toPrefs(readStored(kind))));
  return prefs;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Merges the fields into the stored record and makes every user re-read its kind. */
export function updateExportPrefs(kind: SurfaceKind, fields: Partial<ExportPrefs>): ExportPrefs {
  const merged = { ...readStored(kind), ...fields };
  try {
    localStorage.setItem(storageKey(kind), JSON.stringify(merged));
  } catch {
    // A full or refused storage keeps the old record; the choice lasts for this page only.
  }
  snapshots.clear();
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
