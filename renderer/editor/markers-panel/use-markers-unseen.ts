// Whether markers other members added wait unseen on this timeline: the markers tab's dot.
// Showing the markers panel marks them seen, here at once and on the backend.
import { useEffect, useState } from 'react';
import { api } from '../../frame/api';
import type { TimelineMarker } from '../../timeline/model/timeline-marker';

interface SeenState {
  timelineId: string;
  /** Milliseconds; null until the backend answers. */
  lastSeen: number | null;
  /** How often the member looked here; each look is sent once. */
  looks: number;
}

const seenPath = (timelineId: string) =>
  `/api/editor/timelines/${encodeURIComponent(timelineId)}/marks-seen`;

/** The newest time a marker was added, 0 with none. */
function newestMarker(markers: readonly TimelineMarker[]): number {
  let newest = 0;
  for (const marker of markers) {
    const created = marker.createdAt ? Date.parse(marker.createdAt) : NaN;
    if (Number.isFinite(created) && created > newest) newest = created;
  }
  return newest;
}

/** Whether some marker of another member was added after the last look. */
export function hasUnseenMarkers(
  markers: readonly TimelineMarker[],
  userId: string | null,
  lastSeen: number,
): boolean {
  const own = userId ? `user:${userId}` : null;
  return markers.some((marker) => {
    if (!marker.createdAt || (own !== null && marker.authorKey === own)) return false;
    const created = Date.parse(marker.createdAt);
    return Number.isFinite(created) && created > lastSeen;
  });
}

export function useMarkersUnseen({
  timelineId,
  markers,
  userId,
  showing,
}: {
  timelineId: string;
  markers: readonly TimelineMarker[];
  userId: string | null;
  showing: boolean;
}): boolean {
  const [seen, setSeen] = useState<SeenState>({ timelineId, lastSeen: null, looks: 0 });
  const current = seen.timelineId === timelineId ? seen.lastSeen : null;
  if (seen.timelineId !== timelineId) setSeen({ timelineId, lastSeen: null, looks: 0 });

  useEffect(() => {
    let live = true;
    api
      .get<{ last_seen_at?: string | null }>(seenPath(timelineId))
      .then((answer) => {
        const at = answer.last_seen_at ? Date.parse(answer.last_seen_at) : 0;
        if (live) setSeen({ timelineId, lastSeen: Number.isFinite(at) ? at : 0, looks: 0 });
      })
      .catch(() => {
        // Nothing can be told apart: everything counts as seen.
        if (live) setSeen({ timelineId, lastSeen: Date.now(), looks: 0 });
      });
    return () => {
      live = false;
    };
  }, [timelineId]);

  const unseen = current !== null && hasUnseenMarkers(markers, userId, current);

  // Showing the panel marks the markers seen at once; the look is then sent. A marker stamped
  // ahead of this computer's clock is taken as seen too, or it would be marked again and again.
  if (showing && unseen) {
    const newest = newestMarker(markers);
    setSeen((before) => ({
      ...before,
      lastSeen: Math.max(Date.now(), newest),
      looks: before.looks + 1,
    }));
  }
  const looks = seen.timelineId === timelineId ? seen.looks : 0;
  useEffect(() => {
    if (looks > 0) api.post(seenPath(timelineId), {}).catch(() => undefined);
  }, [looks, timelineId]);

  return unseen && !showing;
}
