/** The last non-empty part of a folder path, split at "/" and "\"; the whole path without any. */
export function exportFolderName(dir: string): string {
  return (
    dir
      .split(/[\\/]/)
      .filter((part) => part !== '')
      .at(-1) ?? dir
  );
}
