import type { CanvasGradient } from '../../canvas/document/canvas-document';

/** What a caller offers a colour picker beside the built-in palette. */
export interface ColorSource {
  brand: readonly string[];
  inCanvas: readonly string[];
  gradients?: readonly CanvasGradient[];
  onAddToBrand?: (hex: string) => void;
}
