// Footage search in the footage index on this computer. No footage index is read here yet, so a
// search finds nothing on this computer; only the desktop application asks.

/** One moment the footage index on this computer found. */
export interface FootageHit {
  itemId: string;
  /** Start of the moment, in seconds of the video. */
  time: number;
  end: number;
  /** Picture of the frame. */
  frameUrl?: string;
}

/** Moments matching the text in the given items (null for every item), at most `limit`. */
export function searchLocally(
  _text: string,
  _itemIds: readonly string[] | null,
  _limit: number,
): Promise<FootageHit[]> {
  return Promise.resolve([]);
}
