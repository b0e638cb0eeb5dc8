// The reading lanes of an item's understanding record and their statuses. A lane that no
// reading of the item's kind gives is "n/a"; any other lane not read yet is "none".

export const UNDERSTANDING_LANES = [
  'transcript',
  'speech',
  'speakers',
  'beats',
  'search_index',
  'image_text',
  'text_index',
] as const;

export type UnderstandingLane = (typeof UNDERSTANDING_LANES)[number];

export type LaneStatus = 'none' | 'queued' | 'failed' | 'ready' | 'n/a';

const STATUSES: ReadonlySet<string> = new Set(['none', 'queued', 'failed', 'ready', 'n/a']);

/** The kinds of media each lane reads. */
const LANE_READS: Record<UnderstandingLane, readonly string[]> = {
  transcript: ['video', 'audio', 'document'],
  speech: ['video', 'audio'],
  speakers: ['video', 'audio'],
  beats: ['video', 'audio'],
  search_index: ['video', 'image'],
  image_text: ['image'],
  text_index: ['video', 'audio', 'image', 'document'],
};

/** The media kind of an item's file type or media type, lower-cased. */
function mediaKind(type: string): string | null {
  if (type.includes('video')) return 'video';
  if (type === 'image' || type === 'document') return type;
  return ['audio', 'music', 'voiceover', 'sound_effect'].includes(type) ? 'audio' : null;
}

/** Every lane's status, from the statuses the item keeps. */
export function laneStatuses(type: string, kept: unknown): Record<UnderstandingLane, LaneStatus> {
  const kind = mediaKind(type);
  const record = kept !== null && typeof kept === 'object' ? (kept as Record<string, unknown>) : {};
  return Object.fromEntries(
    UNDERSTANDING_LANES.map((lane) => {
      const status = record[lane];
      if (typeof status === 'string' && STATUSES.has(status)) return [lane, status];
      return [lane, kind !== null && !LANE_READS[lane].includes(kind) ? 'n/a' : 'none'];
    }),
  ) as Record<UnderstandingLane, LaneStatus>;
}
