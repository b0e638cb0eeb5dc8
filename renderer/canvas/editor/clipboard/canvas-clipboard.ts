// Copied canvas layers: kept in local storage so every window of the application can paste
// them, mirrored in memory for when storage refuses; the system clipboard gets a marker text
// naming the copy. A later copy always replaces an earlier one.
import { onAccountSwitch } from '../../../accounts';
import { copyText } from '../../../frame/controls/copy-text';
import type { CanvasLayer } from '../../document/canvas-document';
import { renewLayerIds, type LayerOffset } from '../renew-layer-ids';

export const CANVAS_CLIPBOARD_KEY = 'canvas:clipboard';
export const CLIPBOARD_MARKER = 'Quenfield layers';

export interface ClipboardRecord {
  id: string;
  layers: CanvasLayer[];
  stamped: boolean;
}

const EMPTY: ClipboardRecord = { id: '', layers: [], stamped: false };
let kept: ClipboardRecord = EMPTY;

onAccountSwitch(() => {
  kept = EMPTY;
});

export function readClipboard(): ClipboardRecord {
  try {
    const stored = JSON.parse(localStorage.getItem(CANVAS_CLIPBOARD_KEY) ?? 'null') as unknown;
    if (typeof stored === 'object' && stored !== null && 'layers' in stored) {
      const record = stored as Partial<ClipboardRecord>;
      if (Array.isArray(record.layers)) {
        return { id: String(record.id ?? ''), layers: record.layers, stamped: !!record.stamped };
      }
    }
  } catch {
    // Bad text or no storage: the copy kept in memory stands.
  }
  return kept;
}

export function writeClipboard(record: ClipboardRecord): void {
  kept = record;
  try {
    localStorage.setItem(CANVAS_CLIPBOARD_KEY, JSON.stringify(record));
  } catch {
    // No older copy may stay behind where the new one did not fit.
    try {
      localStorage.removeItem(CANVAS_CLIPBOARD_KEY);
    } catch {
      // No storage at all: memory holds the copy.
    }
  }
}

export const markerText = (count: number): string =>
  `${CLIPBOARD_MARKER} · ${count === 1 ? '1 layer' : `${count} layers`}`;

const copyId = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;

/** Starts the copy and returns at once; clipboard failures are never the member's concern. */
export function copyLayers(layers: readonly CanvasLayer[]): void {
  const id = copyId();
  writeClipboard({ id, layers: structuredClone([...layers]), stamped: false });
  void copyText(markerText(layers.length)).then((written) => {
    const current = readClipboard();
    if (written && current.id === id) writeClipboard({ ...current, stamped: true });
  });
}

export const hasClipboardLayers = (): boolean => readClipboard().layers.length > 0;

/** The kept layers as new layers, moved by the offset. */
export function clipboardLayers(offset: LayerOffset = { dx: 0, dy: 0 }): CanvasLayer[] {
  return readClipboard().layers.map((layer) => renewLayerIds(layer, offset));
}
