// Another timeline as one clip at a frame: a carrier that plays the whole of it, on a new picture
// track, with later clips pushed right in insert mode. A timeline never ends up playing itself.
import { insertVisualTrackOps } from '../../timeline/builders/insert-visual-track-ops';
import { nextPictureTrackIndex } from '../../timeline/builders/next-picture-track-index';
import type { SequenceClip } from '../../timeline/model/timeline-clip';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { rateOf } from '../../timeline/nested/nested-clips';
import { lengthAtRate } from '../../timeline/nested/retime-timeline';
import type { Placement } from '../timeline-view/placement';
import type { InsertPlan } from './insert-items';

export const PLACED_IN_ITSELF = 'A timeline cannot be placed inside itself';
export const PLAYS_THIS_ONE = 'That timeline plays this one, so it cannot go inside it';
export const NOTHING_TO_PLAY = 'That timeline holds nothing to play yet';

/** The timeline to place, as read for it. */
export interface TimelineToPlace {
  id: string;
  name: string;
  document: TimelineDocument;
  /** Every timeline it plays, at any depth that was read. */
  nestedIds: ReadonlySet<string>;
}

export function placeTimelineOps(
  doc: TimelineDocument,
  openId: string,
  played: TimelineToPlace,
  startFrame: number,
  placement?: Placement,
): InsertPlan | { refusal: string } {
  if (played.id === openId) return { refusal: PLACED_IN_ITSELF };
  if (played.nestedIds.has(openId)) return { refusal: PLAYS_THIS_ONE };
  const length = lengthAtRate(played.document, rateOf(doc));
  if (length < 1) return { refusal: NOTHING_TO_PLAY };
  const start = Math.max(0, Math.round(startFrame));
  const carrier: SequenceClip = {
    id: crypto.randomUUID(),
    type: 'sequence',
    from: start,
    durationInFrames: length,
    sourceDurationInFrames: length,
    timelineId: played.id,
    timelineName: played.name,
    label: played.name,
  };
  const track = {
    id: crypto.randomUUID(),
    kind: 'visual' as const,
    index: nextPictureTrackIndex(doc),
    clips: [carrier],
  };
  const ops = insertVisualTrackOps(doc, track);
  if (placement === 'insert') {
    return {
      ops: [{ type: 'rippleInsert', from: start, deltaFrames: length }, ...ops],
      placement: 'overwrite',
    };
  }
  return { ops, placement };
}
