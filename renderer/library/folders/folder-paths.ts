// Folders named by their full paths, as the feed and the folder pickers show where things are.

const MAX_LEVELS = 50;

interface PathedFolder {
  id: string;
  name: string;
  parent_id: string | null;
}

/**
 * The same folders in the same order, each named by its path from the top ("A / B / C"). The
 * walk up follows `parent_id` at most 50 levels, ends at a parent missing from the list, and
 * stops where the links loop back.
 */
export function withFolderPaths<T extends PathedFolder>(folders: readonly T[]): T[] {
  const byId = new Map(folders.map((folder) => [folder.id, folder]));
  return folders.map((folder) => {
    const names = [folder.name];
    const seen = new Set([folder.id]);
    let parent = folder.parent_id ? byId.get(folder.parent_id) : undefined;
    for (let level = 0; parent && level < MAX_LEVELS && !seen.has(parent.id); level += 1) {
      names.unshift(parent.name);
      seen.add(parent.id);
      parent = parent.parent_id ? byId.get(parent.parent_id) : undefined;
    }
    return { ...folder, name: names.join(' / ') };
  });
}
