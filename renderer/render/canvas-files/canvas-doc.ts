// A stored canvas read for drawing, and the full-size addresses its pictures are drawn from:
// the file on this computer when the item's file is here, else its cloud address.
import type { Playable } from '../../../desktop/bridge/contract';
import type { CanvasDocument } from '../../canvas/document/canvas-document';
import { parseStoredCanvas } from '../../canvas/document/stored-canvas';
import { canvasPictureUrls, canvasSourceMap } from '../../canvas/sources/picture-addresses';
import { resolveLayerUrl } from '../../canvas/sources/resolve-layer-url';
import type { ApiClient } from '../../frame/api-client';
import type { LibraryItem } from '../../library-items/library-item';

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

/**
 * Picture address → full-size address to draw from, for picture layers, picture fills and
 * picture masks; an address with nothing to draw from is left out.
 */
export async function fullSources(
  canvas: CanvasDocument,
  readers: PictureSourceReaders,
): Promise<Map<string, string>> {
  const ids = canvasSourceMap(canvas, readers.open !== null);
  const items = await readers
    .getItemsByIds([...new Set(ids.values())])
    .catch(() => new Map<string, LibraryItem>());
  const sources = new Map<string, string>();
  for (const url of canvasPictureUrls(canvas)) {
    const itemId = ids.get(url);
    const item = itemId === undefined ? undefined : items.get(itemId);
    const entry = item ? readers.localEntryHere(item) : null;
    const opened = entry && readers.open ? await readers.open(entry.path).catch(() => null) : null;
    const source = resolveLayerUrl(url, item, opened && 'url' in opened ? opened.url : null);
    if (source !== '') sources.set(url, source);
  }
  return sources;
}
