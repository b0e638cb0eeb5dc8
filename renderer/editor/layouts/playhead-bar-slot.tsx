// The scrub bar under the editor's preview, over the page's playhead and the timeline's length.
import { timelineLength } from '../../timeline/model/edit-points';
import type { EditorPage } from '../page/use-editor-page';
import { PlayheadBar } from './playhead-bar';

export function PlayheadBarSlot({
  page,
}: {
  page: Pick<EditorPage, 'doc' | 'playhead' | 'seekTo'>;
}) {
  return (
    <PlayheadBar
      playhead={page.playhead}
      totalFrames={timelineLength(page.doc)}
      onSeek={page.seekTo}
    />
  );
}
