// The picture a timeline shows on top at a frame, as far as this stand-in can draw it: the
// video or picture clip of the highest visible track that covers the frame, and where in its
// file that frame lies. Untrusted input: anything not shaped like a timeline gives nothing.

export interface PictureAtFrame {
  itemId: string;
  kind: 'video' | 'image';
  /** Seconds into the file. */
  seconds: number;
}

type Loose = Record<string, unknown>;

const isRecord = (value: unknown): value is Loose =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const num = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

export function topmostPicture(edl: unknown, frame: number): PictureAtFrame | null {
  if (!isRecord(edl) || !Array.isArray(edl.tracks)) return null;
  const fps = num(edl.fps, 30) > 0 ? num(edl.fps, 30) : 30;
  const tracks = edl.tracks
    .filter((track): track is Loose => isRecord(track))
    .filter((track) => track.kind === 'visual' && track.hidden !== true)
    .sort((a, b) => num(b.index, 0) - num(a.index, 0));
  for (const track of tracks) {
    const clips = Array.isArray(track.clips) ? track.clips.filter(isRecord) : [];
    for (const clip of clips) {
      if (clip.type !== 'video' && clip.type !== 'image') continue;
      const from = num(clip.from, Number.NaN);
      const length = num(clip.durationInFrames, 0);
      if (!(frame >= from && frame < from + length)) continue;
      const source = isRecord(clip.source) ? clip.source : null;
      if (typeof source?.itemId !== 'string') continue;
      const speed = num(clip.speed, 1) > 0 ? num(clip.speed, 1) : 1;
      const sourceFrame = num(clip.trimStart, 0) + (frame - from) * speed;
      return {
        itemId: source.itemId,
        kind: clip.type,
        seconds: clip.type === 'video' ? Math.max(0, sourceFrame / fps) : 0,
      };
    }
  }
  return null;
}
