// Drawing a clip's still into its canvas from a source picture (a video frame or the poster):
// cropped to the clip's shape, or assembled from its bands over black.
import type { FeedClip } from './clip-set-record';
import { bandedStill, croppedStill } from './still-geometry';

type Source = HTMLVideoElement | HTMLImageElement;

const sizeOf = (source: Source) =>
  source instanceof HTMLVideoElement
    ? { width: source.videoWidth, height: source.videoHeight }
    : { width: source.naturalWidth, height: source.naturalHeight };

/** False when there is nothing to draw with or from. */
export function drawStill(
  canvas: HTMLCanvasElement | null,
  source: Source,
  clip: FeedClip,
): boolean {
  const lead = clip.lead;
  const size = sizeOf(source);
  if (!canvas || !lead || !size.width || !size.height) return false;
  const clipSize = { width: clip.width, height: Math.max(1, clip.height) };
  if (lead.bands && lead.bands.length > 0) {
    const still = bandedStill(lead.bands, size, clipSize);
    canvas.width = still.canvas.width;
    canvas.height = still.canvas.height;
    const context = canvas.getContext('2d');
    if (!context) return false;
    context.fillStyle = '#000';
    context.fillRect(0, 0, canvas.width, canvas.height);
    for (const band of still.bands) {
      const { source: from, destination: to } = band;
      context.drawImage(
        source,
        from.x,
        from.y,
        from.width,
        from.height,
        to.x,
        to.y,
        to.width,
        to.height,
      );
    }
    return true;
  }
  const { crop, canvas: canvasSize } = croppedStill(size, clipSize, lead.focusX);
  canvas.width = canvasSize.width;
  canvas.height = canvasSize.height;
  const context = canvas.getContext('2d');
  if (!context) return false;
  context.drawImage(
    source,
    crop.x,
    crop.y,
    crop.width,
    crop.height,
    0,
    0,
    canvas.width,
    canvas.height,
  );
  return true;
}

/** Gives the canvas's memory back. */
export function freeCanvas(canvas: HTMLCanvasElement | null): void {
  if (!canvas) return;
  canvas.width = 0;
  canvas.height = 0;
}
