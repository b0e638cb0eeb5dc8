// What a drop on the stage, or a pasted picture, adds to the current slide: an element dragged
// from a side panel, a library picture (filling the shape under it, or replacing the picture
// under it when Alt is held or that picture is a placeholder) or files, imported first.
import type { ImportOptions, ImportResult } from '../../../item-files/import/import-file';
import type { ItemDragPayload } from '../../../library/drag-payloads';
import type { CanvasDocument, CanvasLayer, Point } from '../../document/canvas-document';
import type { CanvasOp } from '../../document/canvas-op';
import { flattenLayers } from '../../document/layer-tree';
import { placePicture } from '../../document/place-picture';
import type { CanvasDrop } from '../../stage/canvas-stage';
import { droppedLayer } from '../../stage/dropped-layer';
import type { ImportedStockPhoto } from '../../stock/stock-photo-import';
import { stockPhotoFromPayload, type StockPhoto } from '../../stock/stock-photo';
import { imageLayer } from '../image-layer';

export const SOME_FILES_FAILED = 'Some files could not be added';
export const REPLACED_PICTURE_LABEL = 'Replaced a picture';

interface PictureSize {
  width: number;
  height: number;
}

/** The editor's side of a drop, read when the drop arrives and again after every wait. */
export interface DropHost {
  canvas(): Pick<CanvasDocument, 'width' | 'height'>;
  slideLayers(): readonly CanvasLayer[];
  brandColors?: readonly string[];
  /** Adds the layers as one step and selects them. */
  place(layers: readonly CanvasLayer[]): boolean;
  runOps(ops: CanvasOp | readonly CanvasOp[], label?: string): boolean;
  /** The picture's size, or null when it cannot be read. */
  pictureSize(url: string): Promise<PictureSize | null>;
  importFile(file: File, options: ImportOptions): Promise<ImportResult>;
  /** Brings a stock photo into the library; fails with a message for the member. */
  importStockPhoto(photo: StockPhoto): Promise<ImportedStockPhoto>;
  toastError(message: string): void;
  reloadLibrary(): void;
}

const PANEL_KINDS = new Set(['shape', 'icon', 'text', 'chart', 'photo']);

const fillable = (layer: CanvasLayer | undefined) =>
  layer?.type === 'shape' && layer.shape !== 'line' && layer.shape !== 'arrow';

async function putPictureInto(
  host: DropHost,
  layerId: string,
  item: ItemDragPayload,
  label?: string,
) {
  const size = await host.pictureSize(item.url);
  if (!size) return;
  host.runOps({ type: 'replaceImage', layerId, itemId: item.id, url: item.url, ...size }, label);
}

/** `sizedFrom`: an address of the same picture this page can load, when `url` is not one. */
type PlacedPicture = ItemDragPayload & { sizedFrom?: string };

async function newPictureLayers(host: DropHost, items: readonly PlacedPicture[], at: Point) {
  const sized = await Promise.all(
    items.map((item) => host.pictureSize(item.sizedFrom ?? item.url)),
  );
  const layers: CanvasLayer[] = [];
  items.forEach((item, index) => {
    const size = sized[index];
    if (!size) return;
    const { box } = placePicture(host.canvas(), size, at);
    const picture = { itemId: item.id, url: item.url, ...size };
    layers.push(imageLayer(picture, box, [...host.slideLayers(), ...layers], item.name));
  });
  if (layers.length > 0) host.place(layers);
}

const arrivedItem = (result: ImportResult, file: File): ItemDragPayload => ({
  id: result.itemId,
  url: result.item.url ?? `local:${result.itemId}`,
  name: result.item.title || file.name || 'Image',
});

/** A stock photo becomes a library item first, then a picture at the point. */
async function dropStockPhoto(host: DropHost, photo: unknown, at: Point): Promise<void> {
  const known = stockPhotoFromPayload(photo);
  if (!known) return;
  let picture: ImportedStockPhoto;
  try {
    picture = await host.importStockPhoto(known);
  } catch (error) {
    host.toastError(error instanceof Error ? error.message : 'Could not add the photo');
    return;
  }
  host.reloadLibrary();
  // A photo kept only on this computer has a "local:" address no picture loads from; its
  // download came from the stock address, so the size is read there.
  await newPictureLayers(host, [{ ...picture, sizedFrom: known.full }], at);
}

export async function handleDrop(host: DropHost, drop: CanvasDrop): Promise<void> {
  const target = () =>
    flattenLayers(host.slideLayers()).find((layer) => layer.id === drop.overLayerId);
  const { payload, item, files, at } = drop;
  if (payload && PANEL_KINDS.has(payload.kind)) {
    if (payload.kind === 'photo') return dropStockPhoto(host, payload.photo, at);
    const layer = droppedLayer(payload, {
      canvas: host.canvas(),
      slideLayers: host.slideLayers(),
      at,
      brandColors: host.brandColors,
    });
    if (layer) host.place([layer]);
    return;
  }
  if (item) {
    const under = target();
    if (fillable(under)) return putPictureInto(host, under!.id, item);
    if (under?.type === 'image' && (drop.alt || under.placeholder)) {
      return putPictureInto(host, under.id, item, REPLACED_PICTURE_LABEL);
    }
    return newPictureLayers(host, [item], at);
  }
  if (!files || files.length === 0) return;
  const results = await Promise.allSettled(
    files.map((file) => host.importFile(file, { fileType: 'image' })),
  );
  const arrived = results.flatMap((result, index) =>
    result.status === 'fulfilled' ? [arrivedItem(result.value, files[index]!)] : [],
  );
  if (arrived.length < files.length) host.toastError(SOME_FILES_FAILED);
  if (arrived.length === 0) return;
  host.reloadLibrary();
  const under = target();
  if (arrived.length === 1 && fillable(under)) return putPictureInto(host, under!.id, arrived[0]!);
  return newPictureLayers(host, arrived, at);
}
