// The scrub bar under the editor's preview, over the page's playhead and the timeline's length.
import { timelineLength } from '../../timeline/model/edit-points';
import { useFramePlayhead } from '../../timeline/playhead-store';
import type { EditorPage } from '../page/use-editor-page';
import { PlayheadBar } from './playhead-bar';

export function PlayheadBarSlot({
  page,
}: {
  page: Pick<EditorPage, 'doc' | 'playhead' | 'seekTo'>;
}) {
  const playhead = useFramePlayhead(page.playhead);
  return (
    <PlayheadBar playhead={playhead} totalFrames={timelineLength(page.doc)} onSeek={page.seekTo} />
  );
}
