// When a slide view need not draw again: it shows the same slide of a canvas of the same size
// and background, from the same sources, at the same size with the same choices. The drawn
// callback is not compared.
import type { CanvasBackground, CanvasDocument, CanvasSlide } from '../document/canvas-document';

export interface SlideViewShown {
  canvas: CanvasDocument;
  slideIndex: number;
  sources: ReadonlyMap<string, string>;
  width: number;
  height: number;
  hideLayerIds?: readonly string[];
  plain?: boolean;
  thumb?: boolean;
  holdUntilDrawn?: boolean;
}

const slideOf = ({ canvas, slideIndex }: SlideViewShown): CanvasSlide | undefined =>
  canvas.slides[slideIndex] ?? canvas.slides[0];

const sameBackground = (a: CanvasBackground, b: CanvasBackground) =>
  'color' in a ? 'color' in b && a.color === b.color : 'transparent' in b;

/** The hidden ids as the drawing reads them: joined with commas. */
export const hiddenKey = (ids: readonly string[] | undefined) => (ids ?? []).join(',');

export function sameSlideViewProps(before: SlideViewShown, after: SlideViewShown): boolean {
  const sameDrawing =
    before.canvas === after.canvas ||
    (slideOf(before) === slideOf(after) &&
      before.canvas.width === after.canvas.width &&
      before.canvas.height === after.canvas.height &&
      sameBackground(before.canvas.background, after.canvas.background));
  return (
    sameDrawing &&
    before.slideIndex === after.slideIndex &&
    before.sources === after.sources &&
    before.width === after.width &&
    before.height === after.height &&
    hiddenKey(before.hideLayerIds) === hiddenKey(after.hideLayerIds) &&
    !!before.plain === !!after.plain &&
    !!before.thumb === !!after.thumb &&
    !!before.holdUntilDrawn === !!after.holdUntilDrawn
  );
}
