// A stock result brought into the workspace library's stock folder, as the source the video
// editor places: the item's cloud address, or on the desktop its local file.
import type { StockResult } from '../../canvas/stock/stock-answer';
import { desktop } from '../../frame/platform-wrapper';
import { localSourceId } from '../../item-files/local-source';
import type { LibraryItem } from '../../library-items/library-item';
import type { StockClipSource } from './stock-clip-source';

export const CLIP_NOT_ARRIVED = 'That clip did not finish arriving. Try it again.';

export interface StockClipServices {
  importStockItem: (result: StockResult) => Promise<LibraryItem>;
  onDesktop: boolean;
}

// The import is loaded when the first clip is added.
const pageServices = (): StockClipServices => ({
  importStockItem: async (result) =>
    (await import('../../item-files/stock/stock-import')).importStockItem(result),
  onDesktop: desktop !== null,
});

export async function importStockClip(
  result: StockResult,
  services: StockClipServices = pageServices(),
): Promise<StockClipSource> {
  const item = await services.importStockItem(result);
  const url = item.url ?? (services.onDesktop ? localSourceId(item.id) : null);
  if (!url) throw new Error(CLIP_NOT_ARRIVED);
  return {
    id: item.id,
    origin: 'uploaded',
    kind: result.kind === 'video' ? 'video' : 'image',
    url,
    name: item.title || item.file_name || result.author,
    ...(result.seconds !== undefined && { durationSeconds: result.seconds }),
    ...(result.thumb && { thumbUrl: result.thumb }),
  };
}
