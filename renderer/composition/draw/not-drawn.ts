// What a render failed to draw: pictures left out and looks not applied, one list for the
// page, emptied when a render starts, so that it reports the last render only.
import { createContext } from 'react';
import { logger } from '../../frame/logger';

export const NOT_DRAWN_PREFIX = 'not-drawn/';

export interface NotDrawnEntry {
  src: string;
  clipId?: string;
  kind?: 'look';
  what?: string;
  /** The frame it was first written to an artifact at. */
  at?: number;
}

/** The clip that the pictures drawn inside it are noted for. */
export const NotDrawnClipContext = createContext<string | undefined>(undefined);

const entries: NotDrawnEntry[] = [];
const changeListeners = new Set<() => void>();
const resetListeners = new Set<() => void>();

function add(entry: NotDrawnEntry): void {
  if (entries.some((known) => known.src === entry.src)) return;
  entries.push(entry);
  for (const listener of [...changeListeners]) listener();
}

/** A picture that failed to draw. */
export function noteNotDrawn(source: string, clipId?: string): void {
  add(clipId ? { src: source, clipId } : { src: source });
}

/** A look that failed to apply: a grade, a LUT, a mask picture, a face, a sound. */
export function noteLookNotDrawn(
  source: string,
  clipId: string | undefined,
  sentence: string,
  error?: unknown,
): void {
  const message = error instanceof Error ? error.message : String(error);
  logger.error(
    `[NotDrawn] ${sentence}`,
    error === undefined ? { clipId } : { clipId, error: message },
  );
  add({ src: source, ...(clipId ? { clipId } : {}), kind: 'look', what: sentence });
}

/** The clips (or sources) whose pictures were left out, looks excluded, first reported first. */
export function notDrawnHere(): string[] {
  const ids: string[] = [];
  for (const entry of entries) {
    if (entry.kind === 'look') continue;
    const id = entry.clipId ?? entry.src;
    if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}

export function notDrawnEntries(): readonly NotDrawnEntry[] {
  return entries;
}

export function resetNotDrawn(): void {
  entries.length = 0;
  for (const listener of [...resetListeners]) listener();
}

export function onNotDrawnChange(listener: () => void): () => void {
  changeListeners.add(listener);
  return () => changeListeners.delete(listener);
}

export function onNotDrawnReset(listener: () => void): () => void {
  resetListeners.add(listener);
  return () => resetListeners.delete(listener);
}
