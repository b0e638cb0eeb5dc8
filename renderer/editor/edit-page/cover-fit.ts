// The box a canvas slide is drawn in so that it covers its thumbnail: scaled up to fill both
// sides, placed at the top and centred across.

export interface CoverBox {
  width: number;
  height: number;
  left: number;
  scale: number;
}

export function coverBox(
  element: { width: number; height: number },
  canvas: { width: number; height: number },
): CoverBox {
  const scale = Math.max(element.width / canvas.width, element.height / canvas.height);
  const width = Math.ceil(canvas.width * scale);
  const height = Math.ceil(canvas.height * scale);
  return { width, height, left: Math.round((element.width - width) / 2), scale };
}
