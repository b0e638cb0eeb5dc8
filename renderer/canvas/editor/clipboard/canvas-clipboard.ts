// Copied canvas layers: kept in local storage so every window of the application can paste
// them, mirrored in memory for when storage refuses; the system clipboard gets a marker text
// naming the copy. A later copy always replaces an earlier one.
import { onAccountSwitch } from '../../../accounts';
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
/** The id of the record this page wrote last. */
let ownId = '';

onAccountSwitch(() => {
  kept = EMPTY;
  ownId = '';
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
  ownId = record.id;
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

export const LATER_COPY = 'A later copy';

export type LayersPictureMaker = () => Promise<Blob>;

/** Whether the member copied something else meanwhile: from a field, or a selection. */
function copiedElsewhere(): boolean {
  const focused = document.activeElement;
  const inField =
    focused instanceof HTMLInputElement ||
    focused instanceof HTMLTextAreaElement ||
    (focused instanceof HTMLElement && focused.isContentEditable);
  return inField || (document.getSelection()?.toString() ?? '') !== '';
}

/** The picture, unless another copy of anything came after this one while it was drawn. */
async function pictureOfThisCopy(id: string, makePicture: LayersPictureMaker): Promise<Blob> {
  let overtaken = false;
  const watch = () => {
    if (copiedElsewhere()) overtaken = true;
  };
  document.addEventListener('copy', watch);
  document.addEventListener('cut', watch);
  try {
    const picture = await makePicture();
    if (overtaken || readClipboard().id !== id) throw new Error(LATER_COPY);
    return picture;
  } finally {
    document.removeEventListener('copy', watch);
    document.removeEventListener('cut', watch);
  }
}

/**
 * Starts the copy and returns at once. The system clipboard gets the marker text, then, where
 * it takes several types, the marker beside a picture of the layers; every write first checks
 * that no later copy replaced this one. Clipboard failures are never the member's concern.
 */
export function copyLayers(layers: readonly CanvasLayer[], makePicture?: LayersPictureMaker) {
  const id = copyId();
  writeClipboard({ id, layers: structuredClone([...layers]), stamped: false });
  const text = markerText(layers.length);
  const stamp = () => {
    const current = readClipboard();
    if (current.id === id) writeClipboard({ ...current, stamped: true });
  };
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (!clipboard) return;
  const plain = clipboard.writeText(text).then(stamp, () => undefined);
  if (!makePicture || typeof ClipboardItem === 'undefined' || !clipboard.write) return;
  const picture = pictureOfThisCopy(id, makePicture);
  // A picture that fails leaves the item unwritten; nothing of it reaches the member.
  picture.catch(() => undefined);
  void plain.then(async () => {
    if (readClipboard().id !== id) return;
    try {
      const item = new ClipboardItem({
        'text/plain': new Blob([text], { type: 'text/plain' }),
        'image/png': picture,
      });
      await clipboard.write([item]);
      stamp();
    } catch {
      // The marker text written before, if it was, stays.
    }
  });
}

export const isClipboardMarker = (text: string): boolean => text.startsWith(CLIPBOARD_MARKER);

/** This page's own copy that never reached the system clipboard. */
export function isOwnUnstampedCopy(): boolean {
  const record = readClipboard();
  return !record.stamped && record.id !== '' && record.id === ownId;
}

export const hasClipboardLayers = (): boolean => readClipboard().layers.length > 0;

/** The kept layers as new layers, moved by the offset. */
export function clipboardLayers(offset: LayerOffset = { dx: 0, dy: 0 }): CanvasLayer[] {
  return readClipboard().layers.map((layer) => renewLayerIds(layer, offset));
}
