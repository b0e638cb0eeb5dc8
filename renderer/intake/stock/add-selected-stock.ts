// Adding the stock results a member picked: one after another, stopping at a lack of room
// (the room prompt takes over), and one toast for the whole selection.
import { isOverStorage } from '../../item-files/uploads/files-that-fit';
import type { StockEntry } from '../../item-files/stock/stock-names';
import { StockImportError } from '../../item-files/stock/stock-import';

export interface AddSelectedServices {
  importStockItem(entry: StockEntry): Promise<unknown>;
  explainOverStorage(error: unknown, file: { size: number } | null): void;
  toast: { success(text: string): void; error(text: string): void };
  logFailure(entryId: string, error: unknown): void;
}

/** Answers how many were added. */
export async function addSelectedStock(
  entries: readonly StockEntry[],
  services: AddSelectedServices,
): Promise<number> {
  let added = 0;
  let failed = 0;
  for (const entry of entries) {
    try {
      await services.importStockItem(entry);
      added += 1;
    } catch (error) {
      const underlying = error instanceof StockImportError ? error.cause : error;
      if (isOverStorage(underlying)) {
        const bytes = error instanceof StockImportError ? error.bytes : undefined;
        services.explainOverStorage(underlying, bytes === undefined ? null : { size: bytes });
        return added;
      }
      failed += 1;
      services.logFailure(entry.id, error);
    }
  }
  if (failed > 0)
    services.toast.error(added === 0 ? 'Could not add them' : `${failed} could not be added`);
  else
    services.toast.success(added === 1 ? 'Added to the library' : `${added} added to the library`);
  return added;
}
