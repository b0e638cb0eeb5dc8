// A slide tile's size in the strip, from the canvas's aspect: 60 px high for landscape and
// square canvases, taller for portrait ones (at most 90 px); as wide as the aspect makes it,
// held between 36 and 140 px.
const BASE_HEIGHT = 60;
const MIN_WIDTH = 36;
const MAX_WIDTH = 140;

export function slideTileSize(canvas: { width: number; height: number }) {
  const aspect = canvas.width / Math.max(1, canvas.height);
  const height =
    aspect >= 1
      ? BASE_HEIGHT
      : Math.round(BASE_HEIGHT + Math.min(1, (1 - aspect) * 1.85) * BASE_HEIGHT * 0.5);
  const width = Math.min(MAX_WIDTH, Math.max(MIN_WIDTH, Math.round(height * aspect)));
  return { width, height };
}
