// The layout bar's kinds for one video: fill and fit put it back on the whole frame, split,
// three and four spread it over the layout that suits the timeline's shape.
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { findClip } from '../../timeline/ops/clip-lookup';
import type { EditOp } from '../../timeline/ops/edit-op';
import { SELECT_A_VIDEO } from './layout-errors';
import { collapseLayoutOps, type LayoutKind } from './layout-tiles';
import { spreadClipAcrossSlots } from './spread-clip';

export type ChosenLayoutKind = Exclude<LayoutKind, 'arranged'>;

export const CHOSEN_LAYOUT_KINDS: readonly ChosenLayoutKind[] = [
  'fill',
  'fit',
  'split',
  'three',
  'four',
];

export function layoutKindOps(
  document: TimelineDocument,
  clipId: string,
  kind: ChosenLayoutKind,
): EditOp[] {
  const clip = findClip(document, clipId);
  if (!clip || clip.type !== 'video') throw new Error(SELECT_A_VIDEO);
  if (kind === 'fill' || kind === 'fit') return collapseLayoutOps(document, clip, kind).ops;
  const portrait = (document.height || 1080) >= (document.width || 1920);
  const layoutId =
    kind === 'four'
      ? 'grid-2x2'
      : kind === 'three'
        ? portrait
          ? 'stack3'
          : 'row3'
        : portrait
          ? 'split-v'
          : 'split-h';
  return spreadClipAcrossSlots(document, clipId, layoutId);
}
