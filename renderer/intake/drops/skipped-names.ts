// Names that a drop or folder pick leaves out: hidden files and folders, the files operating
// systems leave behind, and folders of tools rather than of the member's own files.

const SKIPPED_FILES = new Set(['Thumbs.db', 'desktop.ini']);
const SKIPPED_FOLDERS = new Set(['node_modules', '__MACOSX']);

export function isSkippedFileName(name: string): boolean {
  return name.startsWith('.') || SKIPPED_FILES.has(name);
}

export function isSkippedFolderName(name: string): boolean {
  return name.startsWith('.') || SKIPPED_FOLDERS.has(name);
}
