// One picture of the canvas's library panel as the library's picture list answers it, the same
// record made from an item just imported, and the picture the panel hands the editor.
import { localSourceId } from '../../item-files/local-source';
import type { ItemFields } from '../../library-items/library-item';
import { storageOf } from '../../library-items/storage-fields';

export interface CanvasPanelImage {
  id: string;
  url: string;
  name: string;
  thumbUrl?: string;
  /** The file is stored only on a computer. */
  local?: boolean;
  origin?: string;
  kind?: 'image';
}

/** What a panel hands the editor to place, or to use for a pending pick. */
export interface PanelPicture {
  id: string;
  url: string;
  name: string;
}

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

export function panelImageFromItem(item: ItemFields & { id: string }): CanvasPanelImage {
  const thumbUrl = text(storageOf(item)['thumbnail_url']);
  return {
    id: item.id,
    origin: text(item.origin) ?? 'uploaded',
    kind: 'image',
    url: text(item.url) ?? localSourceId(item.id),
    name: text(item.title) ?? text(item.file_name) ?? 'Image',
    ...(thumbUrl && { thumbUrl }),
  };
}

/** A listed picture without a cloud copy is placed through its local address. */
export const panelPicture = (image: CanvasPanelImage): PanelPicture => ({
  id: image.id,
  url: image.url || localSourceId(image.id),
  name: image.name,
});
