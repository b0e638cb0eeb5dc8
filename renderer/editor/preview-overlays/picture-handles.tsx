// The overlays over the editor's preview: the member's guides, and the handles of the page's one
// selected video or picture while the playhead is inside it; a finished drag becomes one
// history step through the page.
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { TextClip } from '../../timeline/model/timeline-clip';
import type { ClipTransform } from '../../timeline/model/transform-at';
import { clipFrameAt } from '../../timeline/builders/keyframe-edits';
import { transformAt } from '../../timeline/model/transform-at';
import { keyframeRowFrame, usePlayheadValue } from '../preview/playhead-value';
import type { GuideSettings } from './guide-settings';
import { SafeAreaGuides } from './safe-area-guides';
import { TransformOverlay } from './transform-overlay';
import {
  commitTransform,
  selectedPicture,
  selectedText,
  type PicturePage,
} from './selected-picture';
import { useTextBoxVersion } from './text-box-version';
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
  // The overlays follow the playhead themselves: a picture without keyframes only when the
  // playhead enters or leaves it, and then gives its stored transform itself, so its handles
  // stay as they are while the page plays; the calls below keep their identity too.
  const pictureFrame = usePlayheadValue(page.playhead, (frame) =>
    picture ? keyframeRowFrame(picture, frame) : null,
  );
  const at = picture && pictureFrame !== null ? clipFrameAt(picture, pictureFrame) : null;
  const transform =
    picture && at !== null
      ? dragged?.clipId === picture.id
        ? dragged.transform
        : transformAt(picture, at)
      : undefined;
  const latest = useRef({ page, picture, onDrag });
  useLayoutEffect(() => {
    latest.current = { page, picture, onDrag };
  });
  const previewPicture = useCallback((next: ClipTransform | null) => {
    const held = latest.current;
    if (held.picture) held.onDrag(next && { clipId: held.picture.id, transform: next });
  }, []);
  const commitPicture = useCallback((next: ClipTransform) => {
    const held = latest.current;
    if (held.picture) commitTransform(held.page, held.picture, next);
  }, []);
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
          transform={transform}
          frame={picture.frame}
          mode={mode}
          onPreview={previewPicture}
          onCommit={commitPicture}
        />
      ) : null}
      {container ? (
        <SelectedTextGuides page={page} previewRef={previewRef} dragged={dragged} onDrag={onDrag} />
      ) : null}
    </div>
  );
}

/** The drag box of the page's one selected text while the playhead is inside it. */
function SelectedTextGuides({
  page,
  previewRef,
  dragged,
  onDrag,
}: {
  page: PicturePage;
  previewRef: RefObject<HTMLElement | null>;
  dragged: DraggedTransform | null;
  onDrag: (dragged: DraggedTransform | null) => void;
}) {
  const text = selectedText(page);
  // Every shown frame: the box's version decides whether the text is measured again.
  const textFrame = usePlayheadValue(page.playhead, (frame) => (text ? Math.round(frame) : null));
  const at = text && textFrame !== null ? clipFrameAt(text, textFrame) : null;
  if (!text || at === null) return null;
  // A fresh key per text, so its version starts over.
  return (
    <TextGuidesAt
      key={text.id}
      page={page}
      text={text}
      at={at}
      previewRef={previewRef}
      dragged={dragged}
      onDrag={onDrag}
    />
  );
}

function TextGuidesAt({
  page,
  text,
  at,
  previewRef,
  dragged,
  onDrag,
}: {
  page: PicturePage;
  text: TextClip;
  at: number;
  previewRef: RefObject<HTMLElement | null>;
  dragged: DraggedTransform | null;
  onDrag: (dragged: DraggedTransform | null) => void;
}) {
  // A text without keys gives its stored transform itself, as a picture does.
  const transform = dragged?.clipId === text.id ? dragged.transform : transformAt(text, at);
  const version = useTextBoxVersion(text, transform, at, page.doc.fps);
  const latest = useRef({ page, text, onDrag });
  useLayoutEffect(() => {
    latest.current = { page, text, onDrag };
  });
  const previewText = useCallback((next: ClipTransform | null) => {
    const held = latest.current;
    held.onDrag(next && { clipId: held.text.id, transform: next });
  }, []);
  const commitText = useCallback((next: ClipTransform) => {
    const held = latest.current;
    commitTransform(held.page, held.text, next);
  }, []);
  return (
    <TextGuides
      containerRef={previewRef}
      clipId={text.id}
      compWidth={page.doc.width}
      compHeight={page.doc.height}
      transform={transform}
      version={version}
      onPreview={previewText}
      onCommit={commitText}
    />
  );
}
