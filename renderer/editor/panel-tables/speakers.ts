// Who a speaker turn belongs to across files, and the colour that speaker keeps everywhere.

export const SPEAKER_COLORS = [
  '#5b8def',
  '#4cb782',
  '#e8913a',
  '#a06be0',
  '#e2679c',
  '#3bb5b0',
  '#d9b544',
  '#6d75d6',
] as const;

/** A name of this form was given by the listener, not by a person. */
export const DEFAULT_SPEAKER_NAME = /^Speaker \d+$/;

export interface SpeakerTurn {
  name?: string | null;
  clipId: string;
  speaker: string;
}

interface ClipWithSource {
  source?: { itemId?: string } | null;
}

/** Named turns are one person across files; unnamed ones are a label inside their file. */
export function speakerKey(
  turn: SpeakerTurn,
  clipsById: ReadonlyMap<string, ClipWithSource>,
): string {
  const name = turn.name?.trim() ?? '';
  if (name !== '' && !DEFAULT_SPEAKER_NAME.test(name)) return `name:${name.toLowerCase()}`;
  const itemId = clipsById.get(turn.clipId)?.source?.itemId;
  return `file:${itemId || turn.clipId}:${turn.speaker}`;
}

export function speakerColor(key: string): string {
  let h = 0;
  for (let i = 0; i < key.length; i += 1) h = (h * 31 + key.charCodeAt(i)) >>> 0;
  return SPEAKER_COLORS[h % SPEAKER_COLORS.length]!;
}

interface DocumentClips {
  tracks: readonly { clips: readonly ({ id: string } & ClipWithSource)[] }[];
}

/** The colour of the listed speaker a turn belongs to, or nothing when none is listed. */
export function speakerColorLookup(
  document: DocumentClips,
  speakers: readonly { key: string; color: string }[],
): (turn: SpeakerTurn) => string | undefined {
  const clips = new Map(document.tracks.flatMap((track) => track.clips.map((c) => [c.id, c])));
  const byKey = new Map(speakers.map((speaker) => [speaker.key, speaker.color]));
  return (turn) => byKey.get(speakerKey(turn, clips));
}
