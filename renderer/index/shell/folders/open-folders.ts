// Which folders of the sidebar's tree are open, kept across reloads as a JSON array of ids.

export const OPEN_FOLDERS_KEY = 'sidebar:open-folders';

/** The stored set; storage that cannot be read, or does not hold an array of ids, gives none. */
export function readOpenFolders(): Set<string> {
  try {
    const stored: unknown = JSON.parse(localStorage.getItem(OPEN_FOLDERS_KEY) ?? '[]');
    if (!Array.isArray(stored)) return new Set();
    return new Set(stored.filter((id): id is string => typeof id === 'string'));
  } catch {
    return new Set();
  }
}

export function writeOpenFolders(open: ReadonlySet<string>): void {
  try {
    localStorage.setItem(OPEN_FOLDERS_KEY, JSON.stringify([...open]));
  } catch {
    // The tree stays as it is for the life of the page.
  }
}
