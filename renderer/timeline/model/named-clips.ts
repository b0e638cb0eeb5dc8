// The clips a call names by id or by the beginning of an id: for each text, the first clip in
// track order whose id is it or begins with it; texts that match none are dropped.

export function namedClipIds(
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
