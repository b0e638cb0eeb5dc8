// A stock result or a shelf sound filed in the workspace's stock folder: on the desktop it is
// downloaded into the "Stock media" room and imported from there; elsewhere it is downloaded by
// the page and uploaded.
import type { DesktopBridge } from '../../../desktop/bridge/contract';
import type { LibraryItem } from '../../library-items/library-item';
import { desktop } from '../../frame/platform-wrapper';
import { importFile } from '../import/import-file';
import { stockFolderId } from './stock-folder';
import {
  shelfSoundRequest,
  stockMediaRequest,
  type ShelfSound,
  type StockEntry,
  type StockMediaRequest,
} from './stock-names';

export type StockImportStep = 'fetch' | 'import';

/**
 * Tells the caller which step failed, with the underlying error kept as the cause; the message
 * depends on the step alone.
 */
export class StockImportError extends Error {
  override readonly name = 'StockImportError';
  constructor(
    readonly step: StockImportStep,
    override readonly cause: unknown,
    /** The downloaded size, when a browser import failed after the download. */
    readonly bytes?: number,
  ) {
    super(step === 'fetch' ? 'Could not download it' : 'Could not add it to your library');
  }
}

/**
 * What an import needs from outside, so a caller can replace it. A null bridge selects the page's
 * download and upload.
 */
export interface StockImportServices {
  bridge: DesktopBridge | null;
  folderId: () => Promise<string | null>;
  importFile: typeof importFile;
  fetch: typeof fetch;
}

export const pageStockImportServices = (): StockImportServices => ({
  bridge: desktop,
  folderId: () => stockFolderId(),
  importFile,
  // Wrapped because the browser's fetch fails when called as a method of another object, as
  // services.fetch would do.
  fetch: (input, init) => fetch(input, init),
});

/** Files one download, named and described by the caller, into the stock folder. */
export async function importStockMedia(
  request: StockMediaRequest,
  services: StockImportServices = pageStockImportServices(),
): Promise<LibraryItem> {
  // Asked before any download and outside the try blocks: a failure here passes on unwrapped and
  // costs no transfer. A null folder goes on to the import as it is.
  const folderId = await services.folderId();
  const options = {
    fileType: request.fileType,
    folderId,
    skipDuplicate: true,
    description: request.description,
  };
  const { bridge } = services;
  if (bridge) {
    let path: string;
    try {
      const fetched = await bridge.media.fetch({
        url: request.url,
        fileName: request.fileName,
        room: 'Stock media',
      });
      // An empty answer counts as a failed fetch: the throw is caught just below and wrapped.
      if (!fetched) throw new Error('the shell could not write it');
      path = fetched.path;
    } catch (error) {
      throw new StockImportError('fetch', error);
    }
    try {
      // Gives the import a name and type with no bytes; the content is named by localPath.
      const file = new File([], request.fileName, { type: request.mime });
      return (await services.importFile(file, { ...options, localPath: path }, bridge)).item;
    } catch (error) {
      throw new StockImportError('import', error);
    }
  }
  // Declared out here because the second catch reports its size.
  let file: File;
  try {
    const response = await services.fetch(request.url);
    // fetch resolves for an HTTP error too, so without this check an error page would be filed as
    // media.
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const blob = await response.blob();
    // An empty download type falls back to the request's; otherwise the downloaded type stays.
    file = new File([blob], request.fileName, { type: blob.type || request.mime });
  } catch (error) {
    throw new StockImportError('fetch', error);
  }
  try {
    return (await services.importFile(file, options, null)).item;
  } catch (error) {
    throw new StockImportError('import', error, file.size);
  }
}

export function importStockItem(
  entry: StockEntry,
  services: StockImportServices = pageStockImportServices(),
): Promise<LibraryItem> {
  return importStockMedia(stockMediaRequest(entry), services);
}

export function importShelfSound(
  sound: ShelfSound,
  services: StockImportServices = pageStockImportServices(),
): Promise<LibraryItem> {
  return importStockMedia(shelfSoundRequest(sound), services);
}
