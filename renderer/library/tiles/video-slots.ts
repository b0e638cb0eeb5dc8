// On touch-only devices at most two live video thumbnails hold a decoder at once; the others
// wait their turn in arrival order.

export const LIVE_VIDEO_SLOTS = 2;

export function videoSlots(limit = LIVE_VIDEO_SLOTS) {
  const holders = new Set<object>();
  const waiting: { who: object; granted: () => void }[] = [];

  function grantNext() {
    while (holders.size < limit && waiting.length > 0) {
      const next = waiting.shift()!;
      holders.add(next.who);
      next.granted();
    }
  }

  return {
    /** Calls `granted` now or when a slot frees; answers the undo (leave the queue or the slot). */
    take(who: object, granted: () => void): () => void {
      if (holders.size < limit) {
        holders.add(who);
        granted();
      } else waiting.push({ who, granted });
      return () => {
        const queued = waiting.findIndex((entry) => entry.who === who);
        if (queued >= 0) waiting.splice(queued, 1);
        if (holders.delete(who)) grantNext();
      };
    },
    held: () => holders.size,
    waiting: () => waiting.length,
  };
}

/** The page's slots, shared by every thumbnail. */
export const liveVideoSlots = videoSlots();
