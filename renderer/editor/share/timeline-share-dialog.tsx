// The timeline's share dialog: who can reach the timeline, and its public page as a rendered
// 1080p video, published, brought up to date and taken down through the publishing flow.
import { useMemo } from 'react';
import { useExportOperationsIfProvided } from '../../render/export-jobs';
import { ShareDialog } from '../../surfaces/share-dialog';
import type { SharePlan } from '../../surfaces/share-plan-step';
import { shareCalls, type ShareCalls } from './share-calls';
import { RENDER_FAILED, shareStatusText } from './share-render';
import { useTimelineShare } from './use-timeline-share';

/**
 * Used both in the publish plan and for the dialog's `holds`, so the two descriptions cannot drift
 * apart.
 */
const HOLDS = 'This timeline as a video, 1080p';

const PUBLISH_PLAN: SharePlan = {
  title: 'Create a public link',
  rows: [
    { label: 'Contents', value: HOLDS },
    { label: 'Access', value: 'Anyone with the link' },
    { label: 'Library', value: 'The video is also saved there' },
  ],
  note: '',
  commit: 'Render and publish',
};

/**
 * Its commit has the same word as the dialog's refresh action, so an update takes two presses of
 * "Update", one to open this plan and one to confirm it.
 */
const UPDATE_PLAN: SharePlan = {
  title: 'Update the video',
  rows: [
    { label: 'Page', value: 'Keeps its address and settings' },
    { label: 'Library', value: 'The new video is also saved there' },
  ],
  note: 'The timeline is rendered as it is now. The page shows the current video until the new one is ready.',
  commit: 'Update',
};

export interface TimelineShareDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  timelineId: string;
  /** The timeline has nothing to render. */
  empty?: boolean;
  /** Opens the public page's editor. */
  onEditPage?: (linkId: string) => void;
  /**
   * Replaces the backend, clipboard and clock together; left out, the dialog uses `shareCalls()`.
   */
  calls?: ShareCalls;
}

/**
 * The publishing state sits in `useTimelineShare`, which runs whether or not the dialog is open.
 * Keep this component mounted while closed, or a running render is no longer followed and its page
 * is not announced.
 */
export function TimelineShareDialog(props: TimelineShareDialogProps) {
  const { open, onOpenChange, timelineId, empty = false } = props;
  // `shareCalls()` builds a new object each time, so it is kept between renders; otherwise the
  // hook would be handed different calls on every render.
  const calls = useMemo(() => props.calls ?? shareCalls(), [props.calls]);
  // May be undefined outside an export provider. Publishing still works then, but the render is
  // not handed on to the export notices.
  const exports = useExportOperationsIfProvided();
  const share = useTimelineShare({
    timelineId,
    open,
    calls,
    trackShareRender: exports?.trackShareRender,
  });
  // `busy` covers the saves and the publish call as well as the reads that follow. With no render
  // yet, or a completed one, the status reads "Publishing…"; a queued or processing one gives its
  // own words. The flag passed to `publish` tells a first page (false) from the replacement of its
  // video (true).
  return (
    <ShareDialog
      open={open}
      onOpenChange={onOpenChange}
      empty={empty}
      link={share.link}
      busy={share.publishing || share.polling}
      status={shareStatusText(share.render)}
      failed={share.render?.status === 'failed' ? RENDER_FAILED : null}
      holds={HOLDS}
      refresh={{ label: 'Video', action: 'Update' }}
      publishPlan={PUBLISH_PLAN}
      updatePlan={UPDATE_PLAN}
      onPublish={() => share.publish(false)}
      onUpdate={() => share.publish(true)}
      onRemove={share.unpublish}
      onEditPage={(linkId) => props.onEditPage?.(linkId)}
    />
  );
}
