// A stock photo brought into the workspace's stock folder before a slide shows it: downloaded
// by the desktop into its "Stock media" room, or by the page and uploaded, and handed back as
// the picture the editor places.
import { localSourceId } from '../../item-files/local-source';
import {
  importStockMedia,
  pageStockImportServices,
  StockImportError,
  type StockImportServices,
} from '../../item-files/stock/stock-import';
import { stockExtension, stockMimeFor } from '../../item-files/stock/stock-names';
import type { StockPhoto } from './stock-photo';

export class StockPhotoError extends Error {
  override readonly name = 'StockPhotoError';
  constructor(
    readonly step: 'fetch' | 'import',
    override readonly cause: unknown,
  ) {
    super(
      step === 'fetch' ? 'Could not download the photo' : 'Could not add the photo to your library',
    );
  }
}

export interface ImportedStockPhoto {
  id: string;
  url: string;
  name: string;
}

/** Letters a to z, digits and blanks of the photographer, the id's number and the extension. */
export function stockPhotoFileName(
  photo: Pick<StockPhoto, 'id' | 'photographer' | 'full'>,
): string {
  const who =
    photo.photographer
      .replace(/[^A-Za-z0-9 ]/g, '')
      .trim()
      .slice(0, 60) || 'Photo';
  // The part after the colon: the whole id would put the service's colon in the file name.
  const number = photo.id.slice(photo.id.indexOf(':') + 1);
  return `${who} ${number}.${stockExtension(photo.full)}`;
}

export async function importStockPhoto(
  photo: StockPhoto,
  services: StockImportServices = pageStockImportServices(),
): Promise<ImportedStockPhoto> {
  const extension = stockExtension(photo.full);
  let item;
  try {
    item = await importStockMedia(
      {
        url: photo.full,
        fileName: stockPhotoFileName(photo),
        fileType: 'image',
        mime: stockMimeFor(extension),
        description: `${photo.credit} (${photo.pageUrl})`,
      },
      services,
    );
  } catch (error) {
    if (error instanceof StockImportError) throw new StockPhotoError(error.step, error.cause);
    throw error;
  }
  return {
    id: item.id,
    url: item.url ?? localSourceId(item.id),
    name: item.title || item.file_name || photo.photographer,
  };
}
