// Whether clips an analysis started from are still as they were in the latest document.
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import type { TimelineDocument } from '../../timeline/model/timeline-document';

type Timeline = Pick<TimelineDocument, 'editId' | 'fps' | 'width' | 'height' | 'tracks'>;

/**
 * The lock belongs to the track, so it is returned beside the clip for the caller to check.
 */
function findClip(document: Timeline, id: string): { clip: TimelineClip; locked: boolean } | null {
  for (const track of document.tracks) {
    const clip = track.clips.find((each) => each.id === id);
    if (clip) return { clip, locked: track.locked === true };
  }
  return null;
}

export function clipsUnchanged(
  before: Timeline,
  after: Timeline | null | undefined,
  clipIds: readonly string[],
): boolean {
  // With no current document there is nothing to apply to, which counts as changed.
  if (!after) return false;
  if (
    before.editId !== after.editId ||
    before.fps !== after.fps ||
    before.width !== after.width ||
    before.height !== after.height
  ) {
    return false;
  }
  // A clip must exist in both documents, be on an unlocked track now, and serialize to the same
  // text, so even a reordered property counts as a change. An empty id list passes.
  return clipIds.every((id) => {
    const was = findClip(before, id);
    const now = findClip(after, id);
    return (
      was !== null &&
      now !== null &&
      !now.locked &&
      JSON.stringify(was.clip) === JSON.stringify(now.clip)
    );
  });
}
