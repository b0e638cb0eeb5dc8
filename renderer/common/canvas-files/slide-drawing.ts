// What the render worker asks the render page to draw, and what comes back: the slides of a
// stored canvas, each picture as base64 with the size it decoded to, or the first slide that
// could not be drawn with the reason.
import type { CanvasDocument } from '../../canvas/document/canvas-document';

export interface SlideDrawing {
  canvas: CanvasDocument;
  /** Positions of the slides to draw in the canvas, in drawing order. */
  slides: number[];
  format: 'png' | 'jpeg' | 'webp';
  quality?: number;
  /** Output pixels per canvas pixel; 1 when not given. */
  scale?: number;
  transparent: boolean;
  /** Picture address → the address to draw it from. */
  sources: [string, string][];
}

export interface DrawnSlide {
  data: string;
  width: number;
  height: number;
}

export type SlidesDrawn =
  { pictures: DrawnSlide[] } | { failed: { slide: number; message: string } };
