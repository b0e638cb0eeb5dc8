// A canvas without a poster, drawn from its first slide while its card is near the screen: read
// when it comes within 300 px, dropped again when it moves beyond 1200 px; the slide itself is
// a thumbnail of the card's size.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { api } from '../../frame/api';
import type { CanvasDocument } from '../../canvas/document/canvas-document';
import { useCanvasSources } from '../../canvas/sources/page-canvas-sources';
import { CanvasSlideThumb } from '../../canvas/views/canvas-slide-thumb';
import { useInView } from '../../frame/controls/use-in-view';
import { previewQueue } from './preview-queue';

export const NEAR_MARGIN_PX = 300;
export const FAR_MARGIN_PX = 1200;

const reads = previewQueue();

/** The canvas's document, read in its turn among the page's previews; none when unwanted. */
export function loadCanvasForPreview(
  id: string,
  wanted: () => boolean,
): Promise<CanvasDocument | null> {
  return reads.run(wanted, async () => {
    const answer = await api.get<{ canvas?: CanvasDocument }>(
      `/api/canvases/${encodeURIComponent(id)}`,
    );
    return answer.canvas ?? null;
  });
}

const isDrawable = (value: unknown): value is CanvasDocument => {
  const canvas = value as Partial<CanvasDocument> | null;
  return (
    typeof canvas?.width === 'number' &&
    canvas.width > 0 &&
    typeof canvas.height === 'number' &&
    canvas.height > 0 &&
    Array.isArray(canvas.slides) &&
    Array.isArray(canvas.slides[0]?.layers)
  );
};

/** The first slide as a thumbnail of the card's size, from the pictures resolved here. */
function CanvasCardSlide({
  canvas,
  size,
}: {
  canvas: CanvasDocument;
  size: { width: number; height: number };
}) {
  const sources = useCanvasSources(canvas);
  return (
    <div data-canvas-slide="" className="absolute inset-0">
      <CanvasSlideThumb
        canvas={canvas}
        slideIndex={0}
        sources={sources.preview}
        width={size.width}
        height={size.height}
      />
    </div>
  );
}

export function CanvasLivePreview({ canvasId }: { canvasId: string }) {
  const [watchElement, near, within] = useInView(`${NEAR_MARGIN_PX}px`, `${FAR_MARGIN_PX}px`);
  const [wanted, setWanted] = useState(false);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [canvas, setCanvas] = useState<CanvasDocument | null>(null);
  // Wanted from 300 px on, until it is more than 1200 px away; then its document goes.
  if (near && !wanted) setWanted(true);
  if (!within && wanted) {
    setWanted(false);
    setCanvas(null);
  }

  const [node, setNode] = useState<HTMLDivElement | null>(null);
  const attach = useCallback(
    (next: HTMLDivElement | null) => {
      setNode(next);
      watchElement(next);
    },
    [watchElement],
  );
  useEffect(() => {
    if (!node) return;
    const sized = new ResizeObserver(([entry]) => {
      if (entry) setSize({ width: entry.contentRect.width, height: entry.contentRect.height });
    });
    sized.observe(node);
    return () => sized.disconnect();
  }, [node]);

  const wantedRef = useRef(wanted);
  useLayoutEffect(() => {
    wantedRef.current = wanted;
  });
  useEffect(() => {
    if (!wanted) return;
    let live = true;
    void loadCanvasForPreview(canvasId, () => live && wantedRef.current).then((read) => {
      if (live && isDrawable(read)) setCanvas(read);
    });
    return () => {
      live = false;
    };
  }, [canvasId, wanted]);

  return (
    <div ref={attach} data-canvas-preview={canvasId} className="absolute inset-0 bg-fill">
      {canvas && size.width > 0 && <CanvasCardSlide canvas={canvas} size={size} />}
    </div>
  );
}
