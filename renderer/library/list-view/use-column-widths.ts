// The list view's column widths, remembered on this device under one key: a column key ("name"
// or a field id) to whole pixels. A width is held in memory while a handle is dragged and
// stored once when the drag ends. Storage that fails is ignored; the widths then last until
// the page closes.
import { useCallback, useState } from 'react';

export const COLUMN_WIDTHS_KEY = 'library:table:widths';

export type ColumnWidths = Readonly<Record<string, number>>;

/** The stored widths, keeping only finite numbers; anything unreadable reads as none. */
export function readColumnWidths(): ColumnWidths {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(COLUMN_WIDTHS_KEY) ?? '{}');
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
    return Object.fromEntries(
      Object.entries(parsed).filter(
        (entry): entry is [string, number] =>
          typeof entry[1] === 'number' && Number.isFinite(entry[1]),
      ),
    );
  } catch {
    return {};
  }
}

function storeColumnWidths(widths: ColumnWidths): void {
  try {
    localStorage.setItem(COLUMN_WIDTHS_KEY, JSON.stringify(widths));
  } catch {
    // The widths stay in memory for this page.
  }
}

export interface ColumnWidthControls {
  get: (key: string, fallback: number) => number;
  preview: (key: string, width: number) => void;
  commit: (key: string, width: number) => void;
  reset: (key: string) => void;
}

export function useColumnWidths(): ColumnWidthControls {
  const [widths, setWidths] = useState<ColumnWidths>(readColumnWidths);

  const get = useCallback((key: string, fallback: number) => widths[key] ?? fallback, [widths]);
  const preview = useCallback((key: string, width: number) => {
    const whole = Math.round(width);
    setWidths((current) => (current[key] === whole ? current : { ...current, [key]: whole }));
  }, []);
  const commit = useCallback((key: string, width: number) => {
    setWidths((current) => {
      const next = { ...current, [key]: Math.round(width) };
      storeColumnWidths(next);
      return next;
    });
  }, []);
  const reset = useCallback((key: string) => {
    setWidths((current) => {
      const next = { ...current };
      delete next[key];
      storeColumnWidths(next);
      return next;
    });
  }, []);
  return { get, preview, commit, reset };
}
