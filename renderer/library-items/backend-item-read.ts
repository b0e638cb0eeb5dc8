// One read of the backend's `library_items` table by id, through the hosted backend's table
// interface, which sends the member's session.
import type { TableClient } from '../../platform/backend/client';
import { ITEM_CLIENT_COLUMNS } from './item-columns';
import type { LibraryItem } from './library-item';

export class TableReadFailed extends Error {
  override name = 'TableReadFailed';
  constructor(readonly status: number) {
    super(`The item table read failed (${status})`);
  }
}

/** `tables` is the hosted backend's client (its `from`). */
export function tableItemReader(tables: { from(table: string): TableClient }) {
  return async (ids: string[]): Promise<LibraryItem[]> => {
    const { data, error } = await tables
      .from('library_items')
      .select<LibraryItem>(ITEM_CLIENT_COLUMNS.join(','))
      .in('id', ids);
    if (error) throw new TableReadFailed(error.status);
    return data;
  };
}
