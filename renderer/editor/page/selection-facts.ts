// What the editor's panels read off the selection: the clip the inspector shows and whether it
// may be edited.
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import type { TimelineDocument } from '../../timeline/model/timeline-document';

export interface SelectionFacts {
  /** The selected clip when exactly one is selected. */
  singleClip: TimelineClip | null;
  /** The first selected clip on an unlocked track, else the first selected clip. */
  primaryClip: TimelineClip | null;
  /** Every selected clip lies on a locked track. */
  primaryLocked: boolean;
  /** Selected clips of the primary clip's type. */
  sameTypeCount: number;
  /** Ids of the selected videos and pictures. */
  selectedPictures: string[];
}

export function selectionFacts(
  doc: TimelineDocument,
  selectedIds: ReadonlySet<string>,
): SelectionFacts {
  const placed = new Map<string, { clip: TimelineClip; locked: boolean }>();
  for (const track of doc.tracks) {
    for (const clip of track.clips) placed.set(clip.id, { clip, locked: track.locked === true });
  }
  const selected = [...selectedIds].flatMap((id) => placed.get(id) ?? []);
  const editable = selected.find((each) => !each.locked);
  const primaryClip = (editable ?? selected[0])?.clip ?? null;
  return {
    singleClip: selected.length === 1 ? selected[0]!.clip : null,
    primaryClip,
    primaryLocked: primaryClip !== null && editable === undefined,
    sameTypeCount: primaryClip
      ? selected.filter((each) => each.clip.type === primaryClip.type).length
      : 0,
    selectedPictures: selected
      .filter((each) => each.clip.type === 'video' || each.clip.type === 'image')
      .map((each) => each.clip.id),
  };
}
