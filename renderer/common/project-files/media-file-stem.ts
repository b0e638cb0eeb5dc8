// The name a media file goes by in a project: its zip path's last segment without extension.

export function mediaFileStem(path: string): string {
  const file = path.slice(path.lastIndexOf('/') + 1);
  const dot = file.lastIndexOf('.');
  return dot < 0 ? file : file.slice(0, dot);
}
