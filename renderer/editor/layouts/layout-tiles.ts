// A video spread over several slots: its tiles are the copies that play the same source, from
// the same point, over the same frames, each in a slot of its own. Reading them back gives the
// layout kind the bar and the timeline show; collapsing them keeps one clip on the whole frame.
import { dropEmptyTrackOps } from '../../timeline/builders/drop-empty-track-ops';
import type { TimelineClip, VideoClip } from '../../timeline/model/timeline-clip';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { findClip, trackOfClip } from '../../timeline/ops/clip-lookup';
import type { EditOp } from '../../timeline/ops/edit-op';
import { applyOpsOrThrow } from './apply-ops-or-throw';

export type LayoutKind = 'fill' | 'fit' | 'split' | 'three' | 'four' | 'arranged';

export const LAYOUT_KIND_LABELS: Record<LayoutKind, string> = {
  fill: 'Fill',
  fit: 'Fit',
  split: 'Split',
  three: 'Three',
  four: 'Four',
  arranged: 'Custom',
};

export interface ClipLayout {
  kind: LayoutKind;
  tileIds: string[];
}

const TILE_COUNT_KINDS: Partial<Record<number, LayoutKind>> = { 2: 'split', 3: 'three', 4: 'four' };

export function layoutTiles(document: TimelineDocument, clip: VideoClip): VideoClip[] {
  if (!clip.frame) return [];
  const tiles: VideoClip[] = [];
  for (const track of document.tracks) {
    if (track.kind !== 'visual') continue;
    for (const other of track.clips) {
      if (
        other.id !== clip.id &&
        other.type === 'video' &&
        other.frame &&
        other.source.url === clip.source.url &&
        (other.trimStart ?? 0) === (clip.trimStart ?? 0) &&
        other.from === clip.from &&
        other.durationInFrames === clip.durationInFrames
      )
        tiles.push(other);
    }
  }
  return tiles;
}

export function clipLayoutOf(document: TimelineDocument, clipId: string): ClipLayout | null {
  const clip = findClip(document, clipId);
  if (!clip || clip.type !== 'video') return null;
  if (!clip.frame) return { kind: clip.objectFit === 'contain' ? 'fit' : 'fill', tileIds: [] };
  const tiles = layoutTiles(document, clip);
  const kind = tiles.length === 0 ? 'arranged' : (TILE_COUNT_KINDS[tiles.length + 1] ?? 'arranged');
  return { kind, tileIds: tiles.map((tile) => tile.id) };
}

/** The first of the clip and its tiles with sound or a link, else the one on the lowest track. */
export function tileToKeep(document: TimelineDocument, clip: VideoClip): VideoClip {
  const all = [clip, ...layoutTiles(document, clip)];
  const heard = all.find((each) => (each.volume ?? 1) > 0 || each.linkId);
  if (heard) return heard;
  const index = (each: TimelineClip) => trackOfClip(document, each.id)?.index ?? 0;
  return all.reduce((lowest, each) => (index(each) < index(lowest) ? each : lowest));
}

export function collapseLayoutOps(
  document: TimelineDocument,
  clip: VideoClip,
  kind: 'fill' | 'fit',
): { ops: EditOp[]; keptId: string } {
  const kept = tileToKeep(document, clip);
  const removed = [clip, ...layoutTiles(document, clip)].filter((each) => each.id !== kept.id);
  const ops: EditOp[] = removed.map((each) => ({ type: 'removeClip', clipId: each.id }));
  ops.push({
    type: 'updateClip',
    clipId: kept.id,
    patch: { frame: null, objectFit: kind === 'fit' ? 'contain' : null },
  });
  if (removed.length > 0) ops.push(...dropEmptyTrackOps(applyOpsOrThrow(document, ops)));
  return { ops, keptId: kept.id };
}
