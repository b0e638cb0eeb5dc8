// Which parts of the editor's screen show, decided from the page's state.
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import type { TimelineDocument } from '../../timeline/model/timeline-document';

export type PreviewKind = 'image' | 'video' | 'audio';

/** The right column shows while either the inspector's panel or the comments are open. */
export function rightColumn(state: { rightOpen: boolean; commentsOpen: boolean }) {
  return {
    shown: state.rightOpen || state.commentsOpen,
    comments: state.commentsOpen,
    // The inspector stays mounted while comments cover it.
    inspectorHidden: state.commentsOpen,
  };
}

/** The transport's controls over the timeline, or over the media previewed from a panel. */
export function transportOffers(preview: PreviewKind | null) {
  const still = preview === 'image';
  const overTimeline = preview === null;
  return {
    still,
    timeLabel: !still,
    step: !still,
    goToStartAndEnd: !still,
    cuts: overTimeline,
    rate: overTimeline,
    capture: overTimeline,
  };
}

/** Width over height of a picture's box on the frame, for the framing dialog. */
export function framingBoxAspect(
  clip: TimelineClip,
  doc: Pick<TimelineDocument, 'width' | 'height'>,
): number {
  const frame = 'frame' in clip ? clip.frame : undefined;
  const frameWidth = frame?.w || 1;
  const frameHeight = frame?.h || 1;
  return (frameWidth * (doc.width || 1920)) / (frameHeight * (doc.height || 1080));
}
