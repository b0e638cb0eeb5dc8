// Which still a clip shows, and how large a still may be when it is posted.

export const STILL_MAX_BYTES = 153_600;

export interface StillClip {
  id: string;
  width: number;
  height: number;
  lead?: { itemId: string; atSeconds: number; focusX: number; bands?: unknown } | null;
}

/** The cache key of a clip's still; none without a source to take it from. */
export function clipStillKey(clip: StillClip): string | null {
  const lead = clip.lead;
  if (!lead) return null;
  return [
    clip.id,
    lead.itemId,
    lead.atSeconds,
    lead.focusX,
    JSON.stringify(lead.bands ?? null),
    `${clip.width}x${clip.height}`,
  ].join('|');
}
