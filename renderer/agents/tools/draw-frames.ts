// Frames of a timeline drawn one after another, each only once the one before is done, so a
// call never holds more than one frame being drawn.
import type { TextAuditRecord } from '../../composition/graphics/audit-texts';
import type { StillRequest, StillResult } from '../../render/render-still';
import type { ToolPayload } from './tool-timeline';

export type RenderStill = (request: StillRequest) => Promise<StillResult>;

export interface DrawnFrame {
  frame: number;
  blob: Blob;
  text?: TextAuditRecord;
}

export const FRAME_JPEG_QUALITY = 0.9;

export async function drawFrames(
  renderStill: RenderStill,
  payload: ToolPayload,
  frames: readonly number[],
  overlay: { grid: boolean } | null,
  format: 'jpeg' | 'png',
  measure = false,
): Promise<DrawnFrame[]> {
  const drawn: DrawnFrame[] = [];
  for (const frame of frames) {
    const still = await renderStill({
      payload,
      frame,
      format,
      quality: FRAME_JPEG_QUALITY,
      ...(overlay && { overlay }),
      ...(measure && { measure }),
    });
    drawn.push({ frame, blob: still.blob, ...(still.text && { text: still.text }) });
  }
  return drawn;
}
