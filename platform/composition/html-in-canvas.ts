// The web engine's facility that paints page content into a canvas: a canvas with
// `layoutsubtree` lays out its children, `requestPaint` asks for a paint event, and
// `drawElementImage` copies a child into the canvas during it.
export interface ElementDrawingContext extends CanvasRenderingContext2D {
  drawElementImage(element: Element, x: number, y: number): void;
}

/** The painter's record of a child as it was painted, to be drawn later, in a worker too. */
export interface ElementImage {
  close?(): void;
}

export interface PaintableCanvas extends HTMLCanvasElement {
  requestPaint(): void;
  /** Where the engine has it: during a paint event, the child's record for the canvas's own
   * offscreen side. */
  captureElementImage?(element: Element): ElementImage;
}

/** Why this page cannot draw elements into a canvas, or nothing when it can. */
export function htmlInCanvasMissing(): string | undefined {
  if (typeof CanvasRenderingContext2D !== 'function' || typeof HTMLCanvasElement !== 'function')
    return 'this page has no canvas';
  if (
    typeof (CanvasRenderingContext2D.prototype as Partial<ElementDrawingContext>)
      .drawElementImage !== 'function'
  )
    return 'the canvas cannot draw elements (drawElementImage is missing)';
  if (typeof (HTMLCanvasElement.prototype as Partial<PaintableCanvas>).requestPaint !== 'function')
    return 'the canvas cannot request a paint (requestPaint is missing)';
  return undefined;
}
