// How a canvas comment names its place: by its slide's position when the canvas has several,
// and whether it is about a layer. A place on a slide that is gone has no name.
import type { CommentRegion } from '../../viewer/comments/comment-records';
import type { CanvasDocument } from '../document/canvas-document';

export function canvasRegionLabel(canvas: CanvasDocument, region: CommentRegion): string | null {
  const at = canvas.slides.findIndex((slide) => slide.id === region.slideId);
  if (at < 0) return null;
  const place = canvas.slides.length > 1 ? `Slide ${at + 1}` : 'On the slide';
  return region.layerId ? `${place} · a layer` : place;
}
