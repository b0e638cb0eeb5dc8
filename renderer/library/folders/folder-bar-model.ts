// What the folder bar's options work out from the folder list: where a folder may move, and how
// many items its delete would touch.
import { folderSubtree } from '../page/item-matches';
import type { LibraryFolder } from './library-folder';

export interface MoveDestination {
  /** Null for the top level. */
  id: string | null;
  path: string;
}

/**
 * "Top level" for a folder that has a parent, then every folder (named by its path) outside the
 * folder's own subtree but its current parent, in the list's order.
 */
export function moveDestinations(
  pathed: readonly LibraryFolder[],
  folder: LibraryFolder,
): MoveDestination[] {
  const inside = folderSubtree(folder.id, pathed);
  const destinations: MoveDestination[] = folder.parent_id ? [{ id: null, path: 'Top level' }] : [];
  for (const other of pathed) {
    if (inside.has(other.id) || other.id === folder.parent_id) continue;
    destinations.push({ id: other.id, path: other.name });
  }
  return destinations;
}

/** The items of the folder's subtree, or the folder's own count when the subtree adds up to 0. */
export function deleteCount(
  all: readonly LibraryFolder[],
  folder: LibraryFolder,
): { count: number; subfolders: boolean } {
  const subtree = folderSubtree(folder.id, all);
  let count = 0;
  for (const other of all) if (subtree.has(other.id)) count += other.itemCount ?? 0;
  return { count: count || (folder.itemCount ?? 0), subfolders: subtree.size > 1 };
}
