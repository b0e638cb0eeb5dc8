// The overlays over the editor's preview: the member's guides, and the handles of the page's one
// selected video or picture while the playhead is inside it; a finished drag becomes one
// history step through the page.
import { useMemo, useState } from 'react';
import { clipFrameAt } from '../../timeline/builders/keyframe-edits';
import { transformAt } from '../../timeline/model/transform-at';
import type { GuideSettings } from './guide-settings';
import { SafeAreaGuides } from './safe-area-guides';
import { TransformOverlay } from './transform-overlay';
import { commitTransform, selectedPicture, type PicturePage } from './selected-picture';
import type { DraggedTransform } from './use-drawn-document';

export function PictureHandles({
  page,
  mode = 'transform',
  guides,
  dragged,
  onDrag,
}: {
  page: PicturePage;
  mode?: 'transform' | 'crop';
  guides: GuideSettings;
  dragged: DraggedTransform | null;
  onDrag: (dragged: DraggedTransform | null) => void;
}) {
  // Held as state so the overlays first measure once the container exists.
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  const containerRef = useMemo(() => ({ current: container }), [container]);
  const picture = selectedPicture(page);
  const at = picture ? clipFrameAt(picture, page.playhead) : null;
  return (
    <div ref={setContainer} className="pointer-events-none absolute inset-0">
      {container ? (
        <SafeAreaGuides
          containerRef={containerRef}
          compWidth={page.doc.width}
          compHeight={page.doc.height}
          guides={guides}
        />
      ) : null}
      {container && picture && at !== null ? (
        <TransformOverlay
          containerRef={containerRef}
          compWidth={page.doc.width}
          compHeight={page.doc.height}
          transform={dragged?.clipId === picture.id ? dragged.transform : transformAt(picture, at)}
          frame={picture.frame}
          mode={mode}
          onPreview={(transform) => onDrag(transform && { clipId: picture.id, transform })}
          onCommit={(transform) => commitTransform(page, picture, transform)}
        />
      ) : null}
    </div>
  );
}
