// Footage search in the footage index on this computer; only the desktop application has one.
import { desktop } from '../frame/platform-wrapper';

/** One moment the footage index on this computer found. */
export interface FootageHit {
  itemId: string;
  /** Start of the moment, in seconds of the video. */
  time: number;
  end: number;
  score?: number;
  /** Picture of the frame. */
  frameUrl?: string;
}

/** Moments matching the text (or vector) in the given items (null for every item). */
export async function searchLocally(
  query: string | { vector: number[] },
  itemIds: readonly string[] | null,
  limit = 12,
): Promise<FootageHit[]> {
  const understanding = desktop?.understanding;
  if (!understanding) return [];
  return understanding.search({
    ...(typeof query === 'string' ? { query } : { vector: query.vector }),
    ...(itemIds ? { itemIds: [...itemIds] } : {}),
    limit,
  });
}
