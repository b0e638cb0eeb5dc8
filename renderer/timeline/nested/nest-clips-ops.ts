// Turning chosen clips into a new timeline that the playing one shows as a single carrier.
import type { SequenceClip, TimelineClip } from '../model/timeline-clip';
import type { TimelineDocument, TimelineTrack } from '../model/timeline-document';
import type { EditOp } from '../ops/edit-op';
import { chosenWithPartners } from '../builders/chosen-clips';
import { wordEditsFor } from './word-edits-for';

export interface NestedClips {
  /** The new timeline, to be stored under its id before the operations are dispatched. */
  child: TimelineDocument;
  /**
   * To be applied in this order; each step relies on the room made by the ones before it.
   */
  ops: EditOp[];
  /**
   * The same object that the addClip or addTrack operation holds, so a change here would change
   * the operation too.
   */
  carrier: SequenceClip;
}

/**
 * Does not rely on the order of the array; gives undefined when there is no visual track.
 */
function lowestVisual(tracks: readonly TimelineTrack[]): TimelineTrack | undefined {
  let lowest: TimelineTrack | undefined;
  for (const track of tracks) {
    if (track.kind === 'visual' && (!lowest || track.index < lowest.index)) lowest = track;
  }
  return lowest;
}

/**
 * Copies a track with the given clips only, moved back by `shift`: a start of 200 with shift 120
 * becomes 80. The lock is dropped, and so are multicam group ids, since the child carries no
 * multicam groups they could refer to.
 */
function childTrack(track: TimelineTrack, clips: TimelineClip[], shift: number): TimelineTrack {
  // The clip list is emptied before cloning, so clips that stay behind are not copied for nothing.
  const { locked: _locked, ...copy } = structuredClone({ ...track, clips: [] as TimelineClip[] });
  copy.clips = clips.map((clip) => {
    const { multicamGroupId: _group, ...moved } = structuredClone(clip);
    return { ...moved, from: clip.from - shift } as TimelineClip;
  });
  return copy;
}

/** One removal per link group: the engine takes a removed clip's partners with it. */
function removals(clips: readonly TimelineClip[]): EditOp[] {
  const groups = new Set<string>();
  const ops: EditOp[] = [];
  for (const clip of clips) {
    if (clip.linkId) {
      if (groups.has(clip.linkId)) continue;
      groups.add(clip.linkId);
    }
    ops.push({ type: 'removeClip', clipId: clip.id });
  }
  return ops;
}

/**
 * Leaves the document untouched and returns null when no track holds a chosen clip or no visual
 * track can host the carrier.
 */
export function nestClipsOps(
  document: TimelineDocument,
  clipIds: readonly string[],
  timelineId: string,
  title: string,
  carrierId: string,
): NestedClips | null {
  const chosen = chosenWithPartners(document, clipIds);
  const chosenTracks = document.tracks.filter((track) =>
    track.clips.some((clip) => chosen.has(clip.id)),
  );
  if (chosenTracks.length === 0) return null;
  const chosenClips = chosenTracks.flatMap((track) =>
    track.clips.filter((clip) => chosen.has(clip.id)),
  );
  // At least one clip is chosen by this point, so neither extreme is taken over an empty list.
  const start = Math.min(...chosenClips.map((clip) => clip.from));
  const end = Math.max(...chosenClips.map((clip) => clip.from + clip.durationInFrames));
  // With only sound chosen there is no visual track among the chosen ones, and the lowest of the
  // whole document steps in.
  const host = lowestVisual(chosenTracks) ?? lowestVisual(document.tracks);
  if (!host) return null;

  const tracks = chosenTracks.map((track) =>
    childTrack(
      track,
      track.clips.filter((clip) => chosen.has(clip.id)),
      start,
    ),
  );
  // Word corrections are taken out here and put back below for the chosen clips alone.
  const { markers: _markers, multicam: _multicam, wordEdits: _edits, ...kept } = document;
  const child: TimelineDocument = {
    ...structuredClone({ ...kept, tracks: [] }),
    editId: timelineId,
    markers: [],
    tracks,
    meta: { ...structuredClone(document.meta), title, totalDurationInFrames: end - start },
  };
  const wordEdits = wordEditsFor(document, chosenClips);
  if (wordEdits) child.wordEdits = wordEdits;

  // The carrier shows the whole child, so its length and the source length are equal, and without
  // a trim it starts at child frame 0.
  const carrier: SequenceClip = {
    id: carrierId,
    type: 'sequence',
    from: start,
    durationInFrames: end - start,
    sourceDurationInFrames: end - start,
    timelineId,
    timelineName: title,
    label: title,
  };
  const remove = removals(chosenClips);
  const others = host.clips.filter((clip) => !chosen.has(clip.id));
  // Touching is no overlap: a clip that ends exactly at the start or begins exactly at the end
  // leaves the host usable.
  const overlapped = others.some(
    (clip) => clip.from < end && clip.from + clip.durationInFrames > start,
  );
  // A host left with no other clips also takes the lane path, even though the span is free.
  if (others.length > 0 && !overlapped) {
    return {
      child,
      carrier,
      ops: [...remove, { type: 'addClip', trackId: host.id, clip: carrier }],
    };
  }
  // The carrier gets a lane of its own directly above the host.
  const laneIndex = host.index + 1;
  // Highest first, so that no track is raised onto an index still in use: with a lane at 1, track
  // 2 goes to 3 before 1 goes to 2.
  const raised: EditOp[] = document.tracks
    .filter((track) => track.kind === 'visual' && track.index >= laneIndex)
    .sort((a, b) => b.index - a.index)
    .map((track) => ({ type: 'reorderTrack', trackId: track.id, index: track.index + 1 }));
  const lane: TimelineTrack = {
    id: `lane-${carrierId}`,
    kind: 'visual',
    index: laneIndex,
    clips: [carrier],
  };
  return { child, carrier, ops: [...raised, { type: 'addTrack', track: lane }, ...remove] };
}
