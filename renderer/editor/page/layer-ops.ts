// The page's own multi-step edits: a clip moved onto a layer of its own, and a solid added.
import { insertVisualTrackOps } from '../../timeline/builders/insert-visual-track-ops';
import { nextPictureTrackIndex } from '../../timeline/builders/next-picture-track-index';
import type { SolidClip } from '../../timeline/model/timeline-clip';
import {
  nextVisualTrackIndex,
  type TimelineDocument,
  type TimelineTrack,
} from '../../timeline/model/timeline-document';
import type { EditOp } from '../../timeline/ops/edit-op';

const PICTURE_TYPES = new Set(['video', 'image', 'solid']);

const newTrack = (kind: TimelineTrack['kind'], index: number): TimelineTrack => ({
  id: crypto.randomUUID(),
  kind,
  index,
  clips: [],
});

/** Moves the clip to a new track of its kind at the frame, as one step; none for no such clip. */
export function moveToNewLayerOps(doc: TimelineDocument, clipId: string, frame: number): EditOp[] {
  const clip = doc.tracks.flatMap((track) => track.clips).find((each) => each.id === clipId);
  if (!clip) return [];
  const toFrame = Math.max(0, frame);
  if (clip.type === 'audio') {
    const audioIndexes = doc.tracks.filter((t) => t.kind === 'audio').map((t) => t.index);
    const track = newTrack('audio', audioIndexes.length ? Math.max(...audioIndexes) + 1 : 0);
    return [
      { type: 'addTrack', track },
      { type: 'moveClip', clipId, toFrame, toTrackId: track.id },
    ];
  }
  const index = PICTURE_TYPES.has(clip.type)
    ? nextPictureTrackIndex(doc)
    : nextVisualTrackIndex(doc);
  const track = newTrack('visual', index);
  return [
    ...insertVisualTrackOps(doc, track),
    { type: 'moveClip', clipId, toFrame, toTrackId: track.id },
  ];
}

/** A colour matte of the length at the frame, on a new picture track; the clip's id beside. */
export function addSolidOps(
  doc: TimelineDocument,
  color: string,
  seconds: number,
  frame: number,
  fps: number,
): { ops: EditOp[]; clipId: string } {
  const solid: SolidClip = {
    id: crypto.randomUUID(),
    type: 'solid',
    from: Math.max(0, frame),
    durationInFrames: Math.max(1, Math.round(seconds * fps)),
    color,
    label: 'Matte',
  };
  const track = newTrack('visual', nextPictureTrackIndex(doc));
  return {
    ops: [...insertVisualTrackOps(doc, track), { type: 'addClip', trackId: track.id, clip: solid }],
    clipId: solid.id,
  };
}
