// The timeline's comments over the editor page: times in seconds at the timeline's frame rate,
// the one selected clip under its shown name.
import { clipDisplayName } from '../timeline-view/clip-names';
import type { EditorPage } from '../page/use-editor-page';
import { TimelineCommentsPanel } from './timeline-comments-panel';

export function TimelineCommentsSlot({
  page,
  userId,
}: {
  page: EditorPage;
  userId: string | null;
}) {
  const fps = page.fps > 0 ? page.fps : 30;
  return (
    <TimelineCommentsPanel
      timelineId={page.timelineId}
      userId={userId}
      getCurrentTime={() => page.playhead.get() / fps}
      onSeek={(seconds) => page.seekTo(seconds * fps)}
      getRange={() =>
        page.range ? { from: page.range.from / fps, to: page.range.to / fps } : null
      }
      getSelectedClip={() => {
        if (page.selectedIds.size !== 1) return null;
        const [id] = page.selectedIds;
        const clip = page.doc.tracks.flatMap((track) => track.clips).find((each) => each.id === id);
        return clip ? { id: clip.id, name: clipDisplayName(clip, page.itemNames) } : null;
      }}
      initialThreadId={page.initialThreadId}
      onClose={() => page.setCommentsOpen(false)}
    />
  );
}
