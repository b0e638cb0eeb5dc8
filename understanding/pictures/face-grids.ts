// Decoding the face detector's grids into face boxes, and the squares cut around faces for the
// speaker model. The detector reads a 640×640 canvas with the picture fitted and centred on it.

export const YUNET_INPUT = 640;
export const YUNET_STRIDES = [8, 16, 32] as const;
export const LOWEST_FACE_SCORE = 0.7;
export const LARGEST_FACE_OVERLAP = 0.3;
const SQUARE_SHARE = 0.8;

/** A face as fractions of the picture: top-left corner, size, and the detector's score. */
export interface FaceBox {
  x: number;
  y: number;
  w: number;
  h: number;
  score: number;
}

export interface Letterbox {
  scale: number;
  padX: number;
  padY: number;
  width: number;
  height: number;
}

/** The three output grids of one stride: per cell a class and an object score, and 4 box values. */
export interface StrideGrids {
  cls: ArrayLike<number>;
  obj: ArrayLike<number>;
  bbox: ArrayLike<number>;
}

const clamp01 = (value: number): number => Math.min(1, Math.max(0, value));
const round4 = (value: number): number => Math.round(value * 10_000) / 10_000;

export function letterbox(width: number, height: number): Letterbox {
  const scale = Math.min(YUNET_INPUT / width, YUNET_INPUT / height);
  return {
    scale,
    padX: Math.floor((YUNET_INPUT - width * scale) / 2),
    padY: Math.floor((YUNET_INPUT - height * scale) / 2),
    width,
    height,
  };
}

/** Face boxes of all strides (grids keyed by stride), overlapping ones thinned by `keepBest`. */
export function facesFromGrids(
  grids: Readonly<Record<number, StrideGrids>>,
  box: Letterbox,
  lowestScore = LOWEST_FACE_SCORE,
): FaceBox[] {
  const faces: FaceBox[] = [];
  for (const stride of YUNET_STRIDES) {
    const grid = grids[stride];
    if (!grid) continue;
    const side = Math.floor(YUNET_INPUT / stride);
    for (let p = 0; p < side * side; p += 1) {
      const score = Math.sqrt(clamp01(grid.cls[p] ?? 0) * clamp01(grid.obj[p] ?? 0));
      if (score < lowestScore) continue;
      const row = Math.floor(p / side);
      const column = p % side;
      const centreX = (column + (grid.bbox[4 * p] ?? 0)) * stride;
      const centreY = (row + (grid.bbox[4 * p + 1] ?? 0)) * stride;
      const width = Math.exp(grid.bbox[4 * p + 2] ?? 0) * stride;
      const height = Math.exp(grid.bbox[4 * p + 3] ?? 0) * stride;
      faces.push({
        x: clamp01((centreX - width / 2 - box.padX) / box.scale / box.width),
        y: clamp01((centreY - height / 2 - box.padY) / box.scale / box.height),
        w: clamp01(width / box.scale / box.width),
        h: clamp01(height / box.scale / box.height),
        score: round4(score),
      });
    }
  }
  return keepBest(faces);
}

function overlap(a: FaceBox, b: FaceBox): number {
  const across = Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x);
  const down = Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y);
  if (across <= 0 || down <= 0) return 0;
  const shared = across * down;
  return shared / (a.w * a.h + b.w * b.h - shared);
}

/** Highest scores first, dropping each box that overlaps a kept one by more than `largest`. */
export function keepBest(boxes: readonly FaceBox[], largest = LARGEST_FACE_OVERLAP): FaceBox[] {
  const kept: FaceBox[] = [];
  for (const box of [...boxes].sort((a, b) => b.score - a.score)) {
    if (kept.every((other) => overlap(box, other) <= largest)) kept.push(box);
  }
  return kept;
}

/** The square (in pixels) around a face; `aspect` is picture width / picture height. */
export function faceSquare(
  box: Pick<FaceBox, 'x' | 'y' | 'w' | 'h'>,
  aspect: number,
): { x: number; y: number; w: number; h: number } {
  const side = ((box.w + box.h / aspect) / 2) * SQUARE_SHARE;
  const centreX = box.x + box.w / 2;
  const centreY = box.y + box.h / 2;
  return {
    x: clamp01(centreX - side / 2),
    y: clamp01(centreY - (side * aspect) / 2),
    w: side,
    h: side * aspect,
  };
}
