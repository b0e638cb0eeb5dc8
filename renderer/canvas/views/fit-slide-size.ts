// The size a slide is shown at inside a box: filling it when their shapes are within 2 % of each
// other (cutting the little that overflows), else fitting inside it. Not rounded.
const SAME_SHAPE = 0.02;

export function fitSlideSize(
  canvas: { width: number; height: number },
  boxWidth: number,
  boxHeight: number,
): { width: number; height: number } {
  const ratio = canvas.width / Math.max(1, canvas.height);
  const boxRatio = boxWidth / Math.max(1, boxHeight);
  const fills = Math.abs(boxRatio - ratio) / ratio < SAME_SHAPE;
  const width = fills
    ? Math.max(boxWidth, boxHeight * ratio)
    : Math.min(boxWidth, boxHeight * ratio);
  return { width, height: width / ratio };
}
