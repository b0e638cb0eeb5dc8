// The part of a nested timeline that one carrier plays: re-timed to the playing rate, cut to
// the carrier's frames and moved to start at 0, with every id under the carrier's own so that
// two carriers of one timeline, or a clip of the playing timeline, never share an id.
import type { SequenceClip, TimelineClip } from '../model/timeline-clip';
import { timelineEnd, type TimelineDocument, type TimelineTrack } from '../model/timeline-document';
import { applyEditOp } from '../ops/apply-edit-op';
import { rateOf } from './nested-clips';
import { retimeTimeline } from './retime-timeline';

interface Span {
  from: number;
  end: number;
}

/** Empties frames `from` to `to` on every track; a refused cut leaves the part as it was. */
function cleared(document: TimelineDocument, from: number, to: number): TimelineDocument {
  const result = applyEditOp(document, {
    type: 'overwriteRange',
    trackIds: document.tracks.map((track) => track.id),
    from,
    durationInFrames: to - from,
  });
  return result.error === undefined ? result.edl : document;
}

function playedClip(
  clip: TimelineClip,
  before: Span | undefined,
  window: Span,
  prefix: string,
): TimelineClip {
  const moved = { ...clip, id: prefix + clip.id, from: clip.from - window.from } as TimelineClip;
  // A fade belongs to the clip's own edge, not to an edge the cut made.
  if (before && before.from < window.from && clip.from === window.from) delete moved.fadeInFrames;
  if (before && before.end > window.end && clip.from + clip.durationInFrames === window.end)
    delete moved.fadeOutFrames;
  if (clip.linkId) moved.linkId = prefix + clip.linkId;
  if (moved.type === 'audio' && moved.detachedFrom)
    moved.detachedFrom = prefix + moved.detachedFrom;
  return moved;
}

/**
 * What the carrier plays of `nested` at `fps`; nothing when the nested timeline cannot be
 * re-timed to that rate, since its frames would then play at the wrong speed.
 */
export function nestedChild(
  nested: TimelineDocument,
  carrier: SequenceClip,
  fps: number,
): TimelineDocument | undefined {
  const retimed = retimeTimeline(nested, fps);
  if (rateOf(retimed) !== fps) return undefined;
  let part: TimelineDocument = {
    ...retimed,
    fps,
    markers: [],
    tracks: retimed.tracks.map(({ locked: _locked, ...track }) => track),
  };
  const spans = new Map<string, Span>();
  for (const track of part.tracks) {
    for (const clip of track.clips)
      spans.set(clip.id, { from: clip.from, end: clip.from + clip.durationInFrames });
  }
  const start = Math.max(0, carrier.trimStart ?? 0);
  const window: Span = { from: start, end: start + Math.max(1, carrier.durationInFrames) };
  const end = timelineEnd(part);
  if (end > window.end) part = cleared(part, window.end, end);
  if (window.from > 0) part = cleared(part, 0, window.from);
  const prefix = `${carrier.id}/`;
  const tracks: TimelineTrack[] = [];
  for (const track of part.tracks) {
    const clips = track.clips
      .map((clip) => playedClip(clip, spans.get(clip.id), window, prefix))
      .filter((clip) => clip.from + clip.durationInFrames > 0);
    if (track.kind === 'audio' && clips.length === 0) continue;
    tracks.push({ ...track, id: prefix + track.id, clips });
  }
  return {
    ...part,
    tracks,
    meta: { ...part.meta, totalDurationInFrames: timelineEnd({ tracks }) },
  };
}
