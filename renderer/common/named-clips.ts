// Which clips of a timeline a tool call names, read alike on this computer and by the backend.
// Reframing takes the texts of `clip_id` and `clip_ids`, each picking every clip whose id equals
// or starts with it (a call that names none picks every clip); transcribing takes, for each text,
// only the first clip in track order that it names.

const texts = (value: unknown): string[] =>
  typeof value === 'string'
    ? [value]
    : Array.isArray(value)
      ? value.filter((each): each is string => typeof each === 'string')
      : [];

export function namedClipIds(input: Record<string, unknown>): string[] {
  return [...texts(input.clip_id), ...texts(input.clip_ids)];
}

export function isNamedClip(clipId: string, named: readonly string[]): boolean {
  return named.length === 0 || named.some((name) => clipId.startsWith(name));
}

/** For each text, the first clip in track order whose id is it or begins with it; texts that
 * match none, and empty ones, are dropped. */
export function firstClipsNamed(
  document: { tracks: readonly { clips: readonly { id: string }[] }[] },
  asked: unknown,
): string[] {
  if (!Array.isArray(asked)) return [];
  const ids = document.tracks.flatMap((track) => track.clips.map((clip) => clip.id));
  const named = asked.flatMap((text) => {
    if (typeof text !== 'string' || text === '') return [];
    const found = ids.find((id) => id === text || id.startsWith(text));
    return found === undefined ? [] : [found];
  });
  return [...new Set(named)];
}
