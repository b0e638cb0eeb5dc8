// A zip path as a relative URI, so a project document finds the media beside it.

export function mediaUri(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}
