// The path a folder import files into: the open folder's name and its ancestors' from the top,
// joined by "/". A name that holds "/" cannot be told apart from a deeper folder, so then there
// is no path and the import goes by the folder id alone.
import type { LibraryFolder } from '../folders/library-folder';

const MOST_LEVELS = 50;

export function folderImportPath(
  folders: readonly Pick<LibraryFolder, 'id' | 'name' | 'parent_id'>[],
  folderId: string | null,
): string | null {
  if (folderId === null) return null;
  const byId = new Map(folders.map((folder) => [folder.id, folder]));
  const names: string[] = [];
  let at = byId.get(folderId);
  while (at && names.length < MOST_LEVELS) {
    if (at.name.includes('/')) return null;
    names.unshift(at.name);
    at = at.parent_id ? byId.get(at.parent_id) : undefined;
  }
  return names.length > 0 ? names.join('/') : null;
}
