// The picture of copied layers that the system clipboard gets beside the marker text: the layers
// alone on a transparent PNG cut to their bounds, at the canvas's own scale, never larger than
// the canvas's longer side. The still renderer is loaded with the first copy.
import type { CanvasDocument, CanvasLayer, CanvasSlide } from '../../document/canvas-document';

export async function copiedLayersPicture(
  canvas: CanvasDocument,
  slide: CanvasSlide,
  layers: readonly CanvasLayer[],
  sources: ReadonlyMap<string, string>,
): Promise<Blob> {
  const { renderLayersPng } = await import('../../slide-still/render-layers-png');
  return renderLayersPng({
    canvas,
    slide,
    layers,
    sources,
    longestSide: Math.max(canvas.width, canvas.height),
  });
}
