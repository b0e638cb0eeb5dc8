// The lines a clip set post shows under its title about the set it knows.

export interface KnownClipSet {
  listed: number;
  total: number;
  self: boolean;
  loadFailed: boolean;
}

export function clipSetMessages(set: KnownClipSet): string[] {
  const lines: string[] = [];
  if (set.listed === 0) {
    if (set.loadFailed)
      lines.push(
        set.self
          ? 'This timeline could not be loaded. Try again in a moment.'
          : 'These clips could not be loaded. Try again in a moment.',
      );
    else
      lines.push(set.self ? 'This timeline is no longer here.' : 'These clips are no longer here.');
  }
  if (set.total > set.listed) lines.push(`Showing the first ${set.listed} of ${set.total} clips.`);
  return lines;
}
