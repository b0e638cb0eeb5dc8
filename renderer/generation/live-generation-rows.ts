// A screen's live generations of a workspace, with the columns read for tiles and jobs.
import { useLiveRows, type RowCallback } from '../accounts';
import { GENERATION_COLUMNS } from './generation-columns';

export function useLiveGenerationRows(
  workspaceId: string | null | undefined,
  onRow: RowCallback,
  onRefresh?: () => void,
): void {
  useLiveRows('generations', GENERATION_COLUMNS, workspaceId, onRow, onRefresh);
}
