// The Recordings room of the output folder, as the dialog's description names it.

export function recordingsFolderLine(folder: { path: string; home: string }): string {
  const separator = folder.path.includes('\\') ? '\\' : '/';
  const joined = `${folder.path}${separator}Recordings`;
  if (folder.home && joined.startsWith(folder.home)) {
    const rest = joined.slice(folder.home.length);
    return rest ? `~${rest}` : `~${separator}`;
  }
  return joined;
}
