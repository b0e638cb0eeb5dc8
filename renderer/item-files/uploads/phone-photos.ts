// Saving a file to the phone's photos through the application's own plugin. This phone shell
// has no such plugin, so the page's saves are refused with a reason.
import type { SaveToPhotosPlugin } from '../../../platform/phone';

export type PhotosKind = 'image' | 'video';

const VIDEO = new Set(['mp4', 'mov', 'm4v']);
const IMAGE = new Set(['jpg', 'jpeg', 'png', 'gif', 'heic', 'webp']);

/** What the phone's photos would keep a file as, by its extension; null for neither. */
export function photosKindOf(fileName: string): PhotosKind | null {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return null;
  const extension = fileName.slice(dot + 1).toLowerCase();
  if (VIDEO.has(extension)) return 'video';
  if (IMAGE.has(extension)) return 'image';
  return null;
}

export function createPhonePhotos(plugin: SaveToPhotosPlugin | null) {
  return {
    canSaveToPhotos: () => plugin !== null,
    /** The plugin's failure goes to the caller. */
    async saveToPhotos(url: string, name: string, kind: PhotosKind): Promise<void> {
      if (!plugin) throw new Error('There is no phone to save photos on');
      await plugin.save({ url, name, kind });
    },
  };
}

const pagePhotos = createPhonePhotos(null);

export const canSaveToPhotos = pagePhotos.canSaveToPhotos;
export const saveToPhotos = pagePhotos.saveToPhotos;
