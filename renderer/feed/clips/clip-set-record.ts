// A clip set as the backend answers it: the clips of a project (each a timeline of its own) or
// the versions of a timeline, with what a clip needs to draw its still.

export interface ClipBand {
  /** Fractions of the clip's frame cut away on each side, after the source is fitted whole. */
  crop?: { l?: number; t?: number; r?: number; b?: number };
  /** Size factor about the frame's centre. */
  scale?: number;
  /** Shift as fractions of the clip's width and height. */
  x?: number;
  y?: number;
}

export interface ClipLead {
  itemId: string;
  atSeconds: number;
  focusX: number;
  bands?: ClipBand[];
  poster?: string;
  gone?: boolean;
  needsConvert?: boolean;
}

export interface FeedClip {
  id: string;
  name: string;
  width: number;
  height: number;
  seconds: number;
  stills: string[];
  lead?: ClipLead;
  platforms?: string[];
  note?: string;
}

export interface ClipSetRecord {
  clips: FeedClip[];
  total: number;
  self?: true;
  versions?: true;
  /** The post was taken off the feed ("Hide this preview"). */
  unpublished?: true;
}

/** The record of an answer, or null when it has no list of clips. */
export function clipSetRecordOf(value: unknown): ClipSetRecord | null {
  if (typeof value !== 'object' || value === null) return null;
  const answer = value as {
    clips?: unknown;
    total?: unknown;
    self?: unknown;
    versions?: unknown;
    unpublished?: unknown;
  };
  if (!Array.isArray(answer.clips)) return null;
  const clips = answer.clips as FeedClip[];
  return {
    clips,
    total: typeof answer.total === 'number' ? answer.total : clips.length,
    ...(answer.self === true ? { self: true as const } : {}),
    ...(answer.versions === true ? { versions: true as const } : {}),
    ...(answer.unpublished === true ? { unpublished: true as const } : {}),
  };
}
