// The kind and where tests and the folder subtree, shared with views that filter items the
// replica query did not choose.
import type { ItemFields } from '../../library-items/library-item';
import { hasCloudCopy } from '../../item-files/cloud-copy';
import { itemMediaKind } from '../../library-items/item-kind';

export function itemMatchesKind(item: ItemFields, kind: string): boolean {
  return kind === 'all' || itemMediaKind(item) === kind;
}

export function itemMatchesWhere(item: ItemFields, where: string): boolean {
  if (where === 'all') return true;
  if (where === 'cloud') return hasCloudCopy(item);
  return item.storage_provider === 'local';
}

export interface FolderLink {
  id: string;
  parent_id?: string | null;
}

/** The folder and every folder below it. */
export function folderSubtree(folderId: string, folders: readonly FolderLink[]): Set<string> {
  const subtree = new Set([folderId]);
  let added = true;
  while (added) {
    added = false;
    for (const folder of folders) {
      if (subtree.has(folder.id) || !folder.parent_id || !subtree.has(folder.parent_id)) continue;
      subtree.add(folder.id);
      added = true;
    }
  }
  return subtree;
}
