// Where a pinned place sits over the stage's slide, in stage pixels from the slide's top left:
// the box of the layer it is about while that layer is on the slide, else its own fractions of
// the canvas, else (no width or height) a small square around its point.
import type { CanvasDocument, CanvasSlide } from '../document/canvas-document';
import { flattenLayers } from '../document/layer-tree';
import type { CanvasRegion } from '../editor/use-canvas-comments';

export interface MarkerFrame {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The side of the square drawn for a point, in stage pixels at any zoom. */
export const POINT_MARKER_PX = 24;

export function markerFrame(
  region: CanvasRegion,
  slide: CanvasSlide,
  canvas: Pick<CanvasDocument, 'width' | 'height'>,
  zoom: number,
): MarkerFrame {
  const layer = region.layerId
    ? flattenLayers(slide.layers).find((each) => each.id === region.layerId)
    : undefined;
  if (layer) {
    // The layer's rotation is left out: the frame marks where it is, not its outline.
    const { x, y, w, h } = layer.box;
    return { left: x * zoom, top: y * zoom, width: w * zoom, height: h * zoom };
  }
  const width = region.w * canvas.width * zoom;
  const height = region.h * canvas.height * zoom;
  const left = region.x * canvas.width * zoom;
  const top = region.y * canvas.height * zoom;
  if (width > 0 && height > 0) return { left, top, width, height };
  const half = POINT_MARKER_PX / 2;
  return { left: left - half, top: top - half, width: POINT_MARKER_PX, height: POINT_MARKER_PX };
}
