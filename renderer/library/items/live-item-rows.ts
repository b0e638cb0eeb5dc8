// A screen's live library items of a workspace, with the columns the page reads of an item.
import { useLiveRows, type RowCallback } from '../../accounts';
import { ITEM_CLIENT_COLUMNS } from '../../library-items/item-columns';

const ITEM_COLUMNS = ITEM_CLIENT_COLUMNS.join(',');

export function useLiveItemRows(
  workspaceId: string | null | undefined,
  onRow: RowCallback,
  onRefresh?: () => void,
): void {
  useLiveRows('library_items', ITEM_COLUMNS, workspaceId, onRow, onRefresh);
}
