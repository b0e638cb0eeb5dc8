// The output folder as the Storage page shows it: inside the home folder as "~" and the rest.

/**
 * "~" stands for the home folder only when the path is that folder or goes on below it after a
 * separator; a sibling such as "/Users/ann2" beside "/Users/ann" is shown whole.
 */
export function shownFolderPath(path: string, home: string): string {
  const base = home.replace(/[\\/]+$/, '');
  if (!base || !path.startsWith(base)) return path;
  const rest = path.slice(base.length);
  return rest === '' || rest.startsWith('/') || rest.startsWith('\\') ? `~${rest}` : path;
}
