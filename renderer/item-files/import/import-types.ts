// What callers hand `importFile` and what they get back.
import type { LibraryItem } from '../../library-items/library-item';
import { libraryItemFromRow } from '../../library-items/library-item-from-row';

export interface ImportOptions {
  fileType: string;
  localPath?: string;
  purpose?: string;
  folderId?: string | null;
  description?: string;
  videoMetadata?: string;
  cover?: Blob;
  skipDuplicate?: boolean;
  madeFrom?: string[];
  place?: Record<string, unknown>;
  render?: Record<string, unknown>;
  edit?: Record<string, unknown>;
  recorded?: boolean;
  /** Local road only: the workspace the item lands in instead of the active one. */
  workspaceId?: string;
  /** Local road only: the agent job that made the file. */
  agentJob?: string;
  onProgress?: (percent: number) => void;
  signal?: AbortSignal;
}

export interface ImportResult {
  item: LibraryItem;
  itemId: string;
  possibleDuplicate: { file_name: string; [field: string]: unknown } | null;
  skippedDuplicate: boolean;
  placed: { timeline?: string; note?: string; [field: string]: unknown } | null;
}

export interface ConfirmAnswer {
  item?: Record<string, unknown>;
  possible_duplicate?: ImportResult['possibleDuplicate'];
  skipped_duplicate?: unknown;
  placed?: ImportResult['placed'];
}

export function importResultOf(answer: ConfirmAnswer): ImportResult {
  const item = libraryItemFromRow(answer.item ?? {});
  return {
    item,
    itemId: item.id,
    possibleDuplicate: answer.possible_duplicate ?? null,
    skippedDuplicate: answer.skipped_duplicate === true,
    placed: answer.placed ?? null,
  };
}
