// A stored canvas read for drawing, and the addresses its pictures are drawn from: the file on
// this computer when the item's file is here, else its cloud address.
import type { Playable } from '../../../desktop/bridge/contract';
import type { CanvasDocument } from '../../canvas/document/canvas-document';
import { parseStoredCanvas } from '../../canvas/document/stored-canvas';
import { canvasPictures } from '../../common/canvas-files/canvas-pictures';
import type { ApiClient } from '../../frame/api-client';
import type { LibraryItem } from '../../library/items/library-item';

export interface LoadedCanvas {
  canvas: CanvasDocument;
  name: string;
  revision: number;
}

interface CanvasAnswer {
  canvas?: unknown;
  name?: unknown;
  revision?: unknown;
}

/** Nothing when the request fails or the answer holds no canvas document. */
export async function loadCanvasDoc(
  client: Pick<ApiClient, 'get'>,
  canvasId: string,
): Promise<LoadedCanvas | null> {
  const answer = await client
    .get<CanvasAnswer>(`/api/canvases/${encodeURIComponent(canvasId)}`)
    .catch(() => null);
  if (!answer?.canvas) return null;
  let canvas: CanvasDocument;
  try {
    canvas = parseStoredCanvas(answer.canvas, { id: canvasId });
  } catch {
    return null;
  }
  return {
    canvas,
    name: typeof answer.name === 'string' && answer.name !== '' ? answer.name : 'Untitled canvas',
    revision: typeof answer.revision === 'number' ? answer.revision : 0,
  };
}

export interface PictureSourceReaders {
  getItemsByIds: (ids: string[]) => Promise<ReadonlyMap<string, LibraryItem>>;
  localEntryHere: (item: LibraryItem) => { path: string } | null | undefined;
  open: ((path: string) => Promise<Playable | { missing: true } | null>) | null;
}

/** Picture address → address to draw from, for picture layers, picture fills and picture masks. */
export async function fullSources(
  canvas: CanvasDocument,
  readers: PictureSourceReaders,
): Promise<Map<string, string>> {
  const pictures = canvasPictures(canvas);
  const items = await readers
    .getItemsByIds([...new Set(pictures.values())].filter((id) => id !== ''))
    .catch(() => new Map<string, LibraryItem>());
  const sources = new Map<string, string>();
  for (const [url, itemId] of pictures) {
    const item = items.get(itemId);
    const entry = item ? readers.localEntryHere(item) : null;
    const opened = entry && readers.open ? await readers.open(entry.path).catch(() => null) : null;
    sources.set(url, opened && 'url' in opened ? opened.url : url);
  }
  return sources;
}
