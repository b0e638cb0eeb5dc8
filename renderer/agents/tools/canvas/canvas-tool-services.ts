// What the canvas tools reach outside themselves: the stored canvas, the sources of its
// pictures here, the slide renderer with what it left undrawn, and the hand-over's requests.
import type { CanvasDocument } from '../../../canvas/document/canvas-document';
import type { StillOptions } from '../../../canvas/slide-still/render-canvas-still';
import type { LoadedCanvas } from '../../../render/canvas-files/canvas-doc';
import type { HandOverServices } from './slide-hand-over';

export interface CanvasToolServices extends HandOverServices {
  onDesktop: boolean;
  loadCanvas(canvasId: string): Promise<LoadedCanvas | null>;
  sources(canvas: CanvasDocument): Promise<ReadonlyMap<string, string>>;
  renderCanvasStill(options: StillOptions): Promise<Blob>;
  /** What the last still left out, as the renderer reports it. */
  notDrawnHere(): string[];
  pictureSize(picture: Blob): Promise<{ width: number; height: number }>;
}
