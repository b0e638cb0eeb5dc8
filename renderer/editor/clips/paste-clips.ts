// Copied clips back onto a timeline from a frame, keeping their spacing, on their own tracks
// when the timeline still has them, else on the given or first open track of their kind.
import { retimeTimeline } from '../../timeline/nested/retime-timeline';
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import type { TimelineDocument, TimelineTrack } from '../../timeline/model/timeline-document';
import type { EditOp } from '../../timeline/ops/edit-op';
import { frameRateOf } from '../page/timeline-view';
import type { EditorClipboard } from './editor-clipboard';

/** A deep copy with a new id and no link, starting at the frame. */
export function cloneClipAt(clip: TimelineClip, frame: number): TimelineClip {
  // A deep clone, so removing the link below and changing nested fields later leave the
  // clipboard's clip as it was, ready for another paste.
  const copy = structuredClone(clip);
  delete copy.linkId;
  return { ...copy, id: crypto.randomUUID(), from: Math.max(0, Math.round(frame)) };
}

/**
 * Answers the track only when it exists, is unlocked and has the wanted kind; undefined otherwise,
 * so the `??` chain below moves on to its next choice.
 */
const open = (track: TimelineTrack | undefined, kind: TimelineTrack['kind']) =>
  track && !track.locked && track.kind === kind ? track : undefined;

export function pasteClipsOps(
  doc: TimelineDocument,
  clipboard: EditorClipboard,
  frame: number,
  trackId: string | null = null,
): EditOp[] {
  // The clipboard may hold another frame rate, so its tracks are brought to this timeline's rate
  // before any start is compared or added.
  const copied = retimeTimeline(
    { ...doc, fps: clipboard.fps, tracks: clipboard.tracks },
    frameRateOf(doc),
  );
  const clips = copied.tracks.flatMap((track) => track.clips.map((clip) => ({ clip, track })));
  if (clips.length === 0) return [];
  const earliest = Math.min(...clips.map(({ clip }) => clip.from));
  const given = doc.tracks.find((track) => track.id === trackId);
  const opened = new Map<string, TimelineTrack>();
  const ops: EditOp[] = [];
  for (const { clip, track } of clips) {
    // Offsets count from the earliest copied clip: clips copied at 40 and 70 and pasted at 100
    // start at 100 and 130.
    const pasted = cloneClipAt(clip, frame + clip.from - earliest);
    // A track opened by this paste is the last choice, reached only when the timeline has no
    // unlocked track of the kind.
    const landing =
      open(given, track.kind) ??
      open(
        doc.tracks.find((each) => each.id === track.id),
        track.kind,
      ) ??
      doc.tracks.find((each) => each.kind === track.kind && !each.locked) ??
      opened.get(track.id);
    if (landing) {
      ops.push({ type: 'addClip', trackId: landing.id, clip: pasted });
      continue;
    }
    const kindIndexes = [...doc.tracks, ...opened.values()]
      .filter((each) => each.kind === track.kind)
      .map((each) => each.index);
    // One above the highest index of the kind, tracks opened by this paste included: 0 and 1 give
    // 2, and none gives 0.
    const fresh: TimelineTrack = {
      id: crypto.randomUUID(),
      kind: track.kind,
      index: Math.max(-1, ...kindIndexes) + 1,
      clips: [],
    };
    // Kept under the copied track's id, so its later clips join this track instead of opening one
    // each.
    opened.set(track.id, fresh);
    ops.push(
      { type: 'addTrack', track: fresh },
      { type: 'addClip', trackId: fresh.id, clip: pasted },
    );
  }
  return ops;
}
