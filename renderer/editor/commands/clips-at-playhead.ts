// The clips a split at the playhead cuts: the editable selected clips the frame falls strictly
// inside, else every such clip on an unlocked track. The engine splits linked partners along
// with a clip, so of a link group only the first clip is named.
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import type { TimelineDocument } from '../../timeline/model/timeline-document';

const cutInside = (clip: TimelineClip, frame: number) =>
  frame > clip.from && frame < clip.from + clip.durationInFrames;

export function clipsAtPlayhead(
  doc: TimelineDocument | null,
  frame: number,
  selection: ReadonlySet<string>,
): string[] {
  if (!doc) return [];
  const cut = doc.tracks
    .filter((track) => !track.locked)
    .flatMap((track) => track.clips.filter((clip) => cutInside(clip, frame)));
  const selected = cut.filter((clip) => selection.has(clip.id));
  const links = new Set<string>();
  const chosen: string[] = [];
  for (const clip of selected.length > 0 ? selected : cut) {
    if (clip.linkId) {
      if (links.has(clip.linkId)) continue;
      links.add(clip.linkId);
    }
    chosen.push(clip.id);
  }
  return chosen;
}
