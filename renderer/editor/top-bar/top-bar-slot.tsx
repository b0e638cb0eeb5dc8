// The top bar over the editor page's state: the workspace's top-level timelines to switch to,
// the save state of the document store, the page's export actions behind Export, and the
// timeline's share dialog behind Share (kept for the page's life, so a render's reads go on
// while the dialog is closed).
import { useState } from 'react';
import { api } from '../../frame/api';
import { toCompositionTracks } from '../../common/composition-payload/to-composition-tracks';
import { timelineLength } from '../../timeline/model/edit-points';
import { timelineEnd } from '../../timeline/model/timeline-document';
import { commentTargetKey } from '../../viewer/comments/comment-records';
import { useUnreadCommentCount } from '../../viewer/comments/use-unread-comment-count';
import { exportStretch } from '../commands/export-stretch';
import type { EditorPage } from '../page/use-editor-page';
import { TimelineShareDialog } from '../share/timeline-share-dialog';
import { useSwitcherActions } from '../switcher/use-switcher-actions';
import type { EditorChrome } from './editor-chrome';
import { EditorTopBar } from './editor-top-bar';

export function TopBarSlot({ page, chrome = {} }: { page: EditorPage; chrome?: EditorChrome }) {
  const unread = useUnreadCommentCount(commentTargetKey('timeline', page.timelineId));
  const timelines = page.timelines ?? [];
  const current = timelines.find((each) => each.id === page.timelineId);
  const rootId = (current?.parentId as string | null | undefined) || page.timelineId;
  const root = timelines.find((each) => each.id === rootId);
  const name = current?.name ?? 'Timeline';
  const frames = timelineLength(page.doc);
  // A timeline without clips still counts one frame of length; it holds nothing to render.
  const holdsClips = timelineEnd(page.doc) > 0;
  const actions = useSwitcherActions({
    client: api,
    rootId,
    timelines,
    setTimelines: page.setTimelines,
    flush: page.store.flush,
    openTimeline: chrome.openTimeline,
    leave: chrome.leaveEditor,
  });
  const [shareOpen, setShareOpen] = useState(false);
  // Mounted from the first opening on: nothing of the page is known or read before.
  const [shareUsed, setShareUsed] = useState(false);
  return (
    <>
      <EditorTopBar
        corner={chrome.corner}
        canExport={holdsClips}
        leftOpen={page.leftOpen}
        rightOpen={page.rightOpen}
        toggleLeft={() => page.setLeftOpen(!page.leftOpen)}
        toggleRight={() => page.setRightOpen(!page.rightOpen)}
        currentTimelineId={page.timelineId}
        currentTimelineName={name}
        rootId={root ? rootId : null}
        rootName={root?.name ?? null}
        rootTimelines={timelines.filter((each) => !each.parentId)}
        switching={actions.switching}
        openTimeline={chrome.openTimeline}
        newTimeline={actions.newTimeline}
        duplicateTimeline={actions.duplicateTimeline}
        deleteTimeline={actions.deleteTimeline}
        renameTimeline={actions.renameTimeline}
        isTemplate={root?.isTemplate ?? false}
        setTemplate={actions.setTemplate}
        saveStatus={page.store.saveStatus}
        lastSavedAt={page.store.lastSavedAt}
        playerTotalFrames={frames}
        fps={page.fps}
        width={page.doc.width}
        height={page.doc.height}
        range={page.range}
        chapters={(page.doc.markers ?? []).filter((marker) => marker.kind === 'chapter').length}
        renderTracks={(choice) => {
          const stretch = exportStretch(page.doc, name, choice, page.range);
          return stretch ? toCompositionTracks(stretch.doc, { nested: page.nested }) : [];
        }}
        handleExport={(quality, choice, format, folder) =>
          void page.exportVideo(quality, choice, format, folder)
        }
        handleDownloadElements={(app, choice, folder) =>
          void page.exportForEditors(app, choice, folder)
        }
        commentsOpen={page.commentsOpen}
        unreadComments={unread}
        onComments={() => page.setCommentsOpen(!page.commentsOpen)}
        onShare={() => {
          setShareUsed(true);
          setShareOpen(true);
        }}
      />
      {actions.dialogs}
      {shareUsed ? (
        <TimelineShareDialog
          key={page.timelineId}
          open={shareOpen}
          onOpenChange={setShareOpen}
          timelineId={page.timelineId}
          empty={!holdsClips}
          onEditPage={chrome.openLinkPage}
        />
      ) : null}
    </>
  );
}
