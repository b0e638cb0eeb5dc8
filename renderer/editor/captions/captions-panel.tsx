// The captions tab over the open timeline: the page's document and its caption operations.
import { useMemo } from 'react';
import {
  captionClipIds,
  captionSourcesOf,
  hasCaptionWords,
} from '../../speech/captions/caption-tracks';
import { CaptionsTab } from '../../speech/captions-tab/captions-tab';
import { useFramePlayhead } from '../../timeline/playhead-store';
import type { EditorPage } from '../page/use-editor-page';
import { captionLinesOf } from './caption-lines-of';

export function CaptionsPanel({ page }: { page: EditorPage }) {
  const { doc } = page;
  const lines = useMemo(() => captionLinesOf(doc), [doc]);
  const playhead = useFramePlayhead(page.playhead);
  return (
    <CaptionsTab
      timelineId={page.timelineId}
      settings={doc.captionSettings}
      on={captionClipIds(doc).length > 0}
      canGenerate={hasCaptionWords(doc)}
      sources={captionSourcesOf(doc)}
      fps={page.fps}
      width={doc.width}
      height={doc.height}
      language={doc.captionSettings?.language}
      onToggle={(on) => void page.toggleCaptions(on)}
      onChange={(patch) => void page.applyCaptionSettings(patch)}
      lines={lines}
      playhead={playhead}
      onSeekLine={page.seekTo}
      onEditLine={(clipId, content) =>
        page.dispatchEdit({ type: 'updateClip', clipId, patch: { content } })
      }
    />
  );
}
