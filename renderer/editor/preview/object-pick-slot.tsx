// The object pick over the editor's preview, for the page's one selected video clip; it shows
// only while a pick is open for that clip.
import { useMemo, useState } from 'react';
import type { EditorPage } from '../page/use-editor-page';
import { usePlayheadValue } from './playhead-value';
import { ObjectPointPicker } from './object-point-picker';

export function ObjectPickSlot({ page }: { page: Pick<EditorPage, 'doc' | 'facts' | 'playhead'> }) {
  // Held as state so the picker first measures once the container exists.
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  const containerRef = useMemo(() => ({ current: container }), [container]);
  const clip = page.facts.singleClip;
  const video = clip?.type === 'video' ? clip : null;
  const clipFrame = usePlayheadValue(page.playhead, (frame) =>
    video ? Math.min(Math.max(frame - video.from, 0), video.durationInFrames - 1) : 0,
  );
  return (
    <div ref={setContainer} className="pointer-events-none absolute inset-0 *:pointer-events-auto">
      {container && video ? (
        <ObjectPointPicker
          containerRef={containerRef}
          compWidth={page.doc.width}
          compHeight={page.doc.height}
          fps={page.doc.fps || 30}
          clip={video}
          clipFrame={clipFrame}
        />
      ) : null}
    </div>
  );
}
