// Where a video's detached sound goes: the first open audio track that is free under the
// video, else a new audio track above all the others.
import { findClip } from '../ops/clip-lookup';
import type { EditOp } from '../ops/edit-op';
import type { TimelineDocument } from '../model/timeline-document';
import { isFreeOver, nextIndexOfKind, spanOf } from './clip-spans';

export function detachAudioOps(
  document: TimelineDocument,
  clipId: string,
  newClipId: string,
  trackId: string,
  linkId: string,
): EditOp[] {
  const video = findClip(document, clipId);
  const free = video
    ? document.tracks
        .filter((track) => track.kind === 'audio' && !track.locked && !track.muted)
        .sort((a, b) => a.index - b.index)
        .find((track) => isFreeOver(track, spanOf(video.from, video.durationInFrames)))
    : undefined;
  if (free) return [{ type: 'detachAudio', clipId, newClipId, trackId: free.id, linkId }];
  return [
    {
      type: 'addTrack',
      track: {
        id: trackId,
        kind: 'audio',
        index: nextIndexOfKind(document.tracks, 'audio'),
        clips: [],
      },
    },
    { type: 'detachAudio', clipId, newClipId, trackId, linkId },
  ];
}
