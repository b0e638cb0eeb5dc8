// Where an HTML graphic's document sits in the composition: its own size fitted inside the
// frame, centred.
export interface GraphicBox {
  left: number;
  top: number;
  width: number;
  height: number;
  /** Frame pixels per document pixel. */
  scale: number;
}

export function htmlGraphicBox(
  composition: { width: number; height: number },
  document: { width: number; height: number },
): GraphicBox {
  const scale = Math.min(composition.width / document.width, composition.height / document.height);
  return {
    left: (composition.width - document.width * scale) / 2,
    top: (composition.height - document.height * scale) / 2,
    width: document.width,
    height: document.height,
    scale,
  };
}

/** Whether this page's 2D canvas can draw a laid-out child element into itself. */
export function canDrawElements(): boolean {
  if (typeof document === 'undefined' || typeof CanvasRenderingContext2D !== 'function')
    return false;
  return (
    typeof (CanvasRenderingContext2D.prototype as { drawElementImage?: unknown })
      .drawElementImage === 'function'
  );
}
