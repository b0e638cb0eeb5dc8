// Agents often cut ids short: a clip or track id that is the start of exactly one id of the
// timeline is made whole, so later steps find the clip the agent meant.
import type { TimelineDocument } from '../../../timeline/model/timeline-document';
import { isRecord } from '../tool-answer';

function whole(id: unknown, ids: readonly string[]): string | null {
  if (typeof id !== 'string' || ids.includes(id)) return null;
  const starting = ids.filter((each) => each.startsWith(id));
  return starting.length === 1 ? starting[0]! : null;
}

export function expandIdPrefixes(
  operations: readonly unknown[],
  document: Pick<TimelineDocument, 'tracks'>,
): unknown[] {
  const clipIds = document.tracks.flatMap((track) => track.clips.map((clip) => clip.id));
  const trackIds = document.tracks.map((track) => track.id);
  return operations.map((operation) => {
    if (!isRecord(operation)) return operation;
    const clipId = whole(operation.clipId, clipIds);
    const trackId = whole(operation.trackId, trackIds);
    if (clipId === null && trackId === null) return operation;
    return {
      ...operation,
      ...(clipId !== null && { clipId }),
      ...(trackId !== null && { trackId }),
    };
  });
}
