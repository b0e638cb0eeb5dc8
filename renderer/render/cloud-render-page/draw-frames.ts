// Frames of a timeline's payload drawn in the render page, one after another, for the backend's
// look at a timeline: each a JPEG as base64. The first frame that cannot be drawn ends the run
// with its place and the reason.
import type { FrameDrawing, FramesDrawn } from '../../common/frame-drawing';
import { renderStill } from '../render-still';
import { base64Of } from './base64';

export async function drawFrames(
  drawing: FrameDrawing,
  onProgress: (progress: number) => void,
): Promise<FramesDrawn> {
  const pictures: { frame: number; data: string }[] = [];
  for (const frame of drawing.frames) {
    try {
      const still = await renderStill({
        payload: drawing.payload,
        frame,
        format: 'jpeg',
        ...(drawing.grid ? { overlay: { grid: true } } : {}),
      });
      pictures.push({ frame, data: base64Of(new Uint8Array(await still.blob.arrayBuffer())) });
    } catch (error) {
      const message = error instanceof Error && error.message ? error.message : String(error);
      return { failed: { frame, message } };
    }
    onProgress(pictures.length / drawing.frames.length);
  }
  return { pictures };
}
