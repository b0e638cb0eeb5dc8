// The pinned places drawn over the stage's slide: the place of the comment last shown from the
// panel in a solid frame, the place pinned for the comment being written in a dashed one. Each
// is drawn only on its own slide and lets every press through to the stage.
import type { CanvasDocument } from '../document/canvas-document';
import type { CanvasRegion, CommentMarker } from '../editor/use-canvas-comments';
import { markerFrame } from './marker-frame';

export interface CommentMarkersProps {
  markers: readonly CommentMarker[];
  /** The slide on the stage. */
  slideId: string;
  canvas: CanvasDocument;
  zoom: number;
  activeId: string | null;
  pending: CanvasRegion | null;
}

function Frame({
  region,
  look,
  canvas,
  zoom,
}: {
  region: CanvasRegion;
  look: 'active' | 'pending';
  canvas: CanvasDocument;
  zoom: number;
}) {
  const slide = canvas.slides.find((each) => each.id === region.slideId);
  if (!slide) return null;
  const frame = markerFrame(region, slide, canvas, zoom);
  return (
    <div
      data-comment-marker={look}
      className={`absolute rounded-[2px] border-2 border-white outline outline-1 outline-black/60 ${
        look === 'active' ? 'border-solid bg-white/20' : 'border-dashed bg-white/10'
      }`}
      style={{ ...frame, pointerEvents: 'none' }}
    />
  );
}

export function CommentMarkers({
  markers,
  slideId,
  canvas,
  zoom,
  activeId,
  pending,
}: CommentMarkersProps) {
  const active = activeId ? markers.find((marker) => marker.id === activeId)?.region : undefined;
  const onStage = (region: CanvasRegion | null | undefined): region is CanvasRegion =>
    region?.slideId === slideId;
  return (
    <>
      {onStage(active) && <Frame region={active} look="active" canvas={canvas} zoom={zoom} />}
      {onStage(pending) && <Frame region={pending} look="pending" canvas={canvas} zoom={zoom} />}
    </>
  );
}
