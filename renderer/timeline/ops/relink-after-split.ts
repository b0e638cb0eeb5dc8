// Rebuilding link groups after a clip and its partners were cut at one frame: what lies right
// of the cut forms a group of its own, what lies left keeps the old link id.
import type { TimelineDocument } from '../model/timeline-document';
import { clipPlacesWhere } from './clip-lookup';
import type { SplitPieces } from './split-clip-at';
import { uniqueLinkId } from './unique-ids';

/**
 * `pieces` are the clips of link group `linkId` cut at `frame`; the right pieces carry no link
 * yet. Partners that were not cut stay or join the right group by where they start; those on
 * locked tracks are never changed and count as staying.
 */
export function relinkAfterSplit(
  document: TimelineDocument,
  linkId: string,
  frame: number,
  pieces: readonly SplitPieces[],
): void {
  const lefts = new Set(pieces.map((piece) => piece.left));
  const unsplit = clipPlacesWhere(document, (clip) => clip.linkId === linkId && !lefts.has(clip));
  const joining = unsplit.filter(({ clip, track }) => !track.locked && clip.from >= frame);
  if (pieces.length > 1 || joining.length > 0) {
    const rightLink = uniqueLinkId(document, linkId, frame);
    for (const { right } of pieces) right.linkId = rightLink;
    for (const { clip } of joining) clip.linkId = rightLink;
  }
  const staying = unsplit.length - joining.length;
  if (pieces.length + staying < 2) for (const { left } of pieces) delete left.linkId;

  const rightOf = new Map(
    pieces
      .filter(({ left }) => left.type === 'video')
      .map(({ left, right }) => [left.id, right.id]),
  );
  for (const { right } of pieces) {
    if (right.type !== 'audio' || typeof right.detachedFrom !== 'string') continue;
    const moved = rightOf.get(right.detachedFrom);
    if (moved) right.detachedFrom = moved;
  }
}
