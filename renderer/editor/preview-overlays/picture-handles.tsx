// The overlays over the editor's preview: the member's guides, and the handles of the page's one
// selected video or picture while the playhead is inside it; a finished drag becomes one
// history step through the page.
import { useMemo, useState } from 'react';
import { clipFrameAt } from '../../timeline/builders/keyframe-edits';
import { transformAt } from '../../timeline/model/transform-at';
import type { GuideSettings } from './guide-settings';
import { SafeAreaGuides } from './safe-area-guides';
import { TransformOverlay } from './transform-overlay';
import {
  commitTransform,
  selectedPicture,
  selectedText,
  type PicturePage,
} from './selected-picture';
import { TextGuides } from './text-guides';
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
  const text = selectedText(page);
  const textAt = text ? clipFrameAt(text, page.playhead) : null;
  // The text lies in the player beside this layer; both fill the preview's place.
  const previewRef = useMemo(() => ({ current: container?.parentElement ?? null }), [container]);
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
      {container && text && textAt !== null ? (
        <TextGuides
          containerRef={previewRef}
          clipId={text.id}
          compWidth={page.doc.width}
          compHeight={page.doc.height}
          transform={dragged?.clipId === text.id ? dragged.transform : transformAt(text, textAt)}
          version={
            page.playhead +
            Math.round(
              10000 *
                ((text.transform?.x ?? 0) +
                  (text.transform?.y ?? 0) +
                  (text.transform?.scale ?? 1)),
            )
          }
          onPreview={(transform) => onDrag(transform && { clipId: text.id, transform })}
          onCommit={(transform) => commitTransform(page, text, transform)}
        />
      ) : null}
    </div>
  );
}
