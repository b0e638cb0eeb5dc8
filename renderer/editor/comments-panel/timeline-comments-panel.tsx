// The comment threads about the open timeline, in the editor's right panel in place of the
// inspector while the top bar's comments switch is on.
import { commentTargetKey } from '../../viewer/comments/comment-records';
import { CommentsPanel } from '../../viewer/comments/comments-panel';
import { timelineRegionLabel } from './timeline-region-label';

export interface TimelineCommentsPanelProps {
  timelineId: string;
  userId: string | null;
  /** The playhead in seconds. */
  getCurrentTime: () => number;
  onSeek: (seconds: number) => void;
  /** The marked range in seconds. */
  getRange: () => { from: number; to: number } | null;
  getSelectedClip: () => { id: string; name: string } | null;
  initialThreadId: string | null;
  onClose: () => void;
}

export function TimelineCommentsPanel(props: TimelineCommentsPanelProps) {
  return (
    <CommentsPanel
      title="Comments"
      target={commentTargetKey('timeline', props.timelineId)}
      currentUserId={props.userId}
      getCurrentTime={props.getCurrentTime}
      onSeek={props.onSeek}
      getRange={props.getRange}
      getSelectedClip={props.getSelectedClip}
      initialThreadId={props.initialThreadId}
      onClose={props.onClose}
      regionLabel={timelineRegionLabel}
    />
  );
}
