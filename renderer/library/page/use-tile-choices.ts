// Two display choices of the page kept on this device: label chips on tiles ("on" or "off")
// and the list view's hidden property columns (a JSON list of ids).
import { useCallback, useState } from 'react';

export const TILE_LABELS_KEY = 'library:tileLabels';
export const HIDDEN_COLUMNS_KEY = 'library:hiddenColumns';

function read(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

function write(key: string, value: string): void {
  try {
    window.localStorage.setItem(key, value);
  } catch {
    // The choice holds for this page.
  }
}

function storedIds(): Set<string> {
  try {
    const parsed: unknown = JSON.parse(read(HIDDEN_COLUMNS_KEY) ?? '[]');
    return new Set(
      Array.isArray(parsed) ? parsed.filter((id): id is string => typeof id === 'string') : [],
    );
  } catch {
    return new Set();
  }
}

export function useTileChoices() {
  const [tileLabels, setTileLabels] = useState(() => read(TILE_LABELS_KEY) === 'on');
  const [hiddenColumns, setHiddenColumns] = useState<ReadonlySet<string>>(storedIds);

  const toggleTileLabels = useCallback(() => {
    setTileLabels((on) => {
      write(TILE_LABELS_KEY, on ? 'off' : 'on');
      return !on;
    });
  }, []);

  const toggleColumn = useCallback((fieldId: string) => {
    setHiddenColumns((current) => {
      const next = new Set(current);
      if (!next.delete(fieldId)) next.add(fieldId);
      write(HIDDEN_COLUMNS_KEY, JSON.stringify([...next]));
      return next;
    });
  }, []);

  return { tileLabels, toggleTileLabels, hiddenColumns, toggleColumn };
}
