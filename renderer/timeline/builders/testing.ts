// Applying a builder's batch the way the document store does, one operation after the other,
// with the engine test's purity check on every step.
import type { TimelineDocument } from '../model/timeline-document';
import type { EditOp } from '../ops/edit-op';
import { applied } from '../ops/testing';

/** The document after every operation of the batch, each of which must be accepted. */
export function appliedBatch(document: TimelineDocument, ops: readonly EditOp[]): TimelineDocument {
  return ops.reduce((current, op) => applied(current, op), document);
}

/** "id@from+length" for every clip of every track, tracks by kind and index. */
export function layout(document: TimelineDocument): string[] {
  return [...document.tracks]
    .sort((a, b) => a.kind.localeCompare(b.kind) || a.index - b.index)
    .map(
      (track) =>
        `${track.kind[0]}${track.index}: ${track.clips
          .map((clip) => `${clip.id}@${clip.from}+${clip.durationInFrames}`)
          .join(' ')}`,
    );
}
