// Where a clip's still comes from in its source frame and where it lands in the still: the crop to
// the clip's shape around the horizontal focus, or the placement of each band of an assembled
// picture. Drawn stills are at most 720 px on their long side.
import type { ClipBand } from './clip-set-record';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

const LONG_SIDE = 720;

/** The source and destination rectangles (in clip pixels) of one band. */
export function bandPlacement(
  band: ClipBand,
  source: Size,
  clip: Size,
): { source: Rect; destination: Rect } {
  const { width: W, height: H } = clip;
  const f = Math.min(W / source.width, H / source.height);
  const px = (W - source.width * f) / 2;
  const py = (H - source.height * f) / 2;
  const { l = 0, t = 0, r = 0, b = 0 } = band.crop ?? {};
  const scale = band.scale ?? 1;
  const cx = l * W;
  const cy = t * H;
  const cw = (1 - l - r) * W;
  const ch = (1 - t - b) * H;
  return {
    source: { x: (cx - px) / f, y: (cy - py) / f, width: cw / f, height: ch / f },
    destination: {
      x: W / 2 + (band.x ?? 0) * W + scale * (cx - W / 2),
      y: H / 2 + (band.y ?? 0) * H + scale * (cy - H / 2),
      width: scale * cw,
      height: scale * ch,
    },
  };
}

/** A still of bands: the canvas size and each band's rectangles scaled to it, in list order. */
export function bandedStill(
  bands: ClipBand[],
  source: Size,
  clip: Size,
): { canvas: Size; bands: { source: Rect; destination: Rect }[] } {
  const s = Math.min(1, LONG_SIDE / Math.max(clip.width, clip.height));
  return {
    canvas: { width: Math.round(clip.width * s), height: Math.round(clip.height * s) },
    bands: bands.map((band) => {
      const { source: from, destination } = bandPlacement(band, source, clip);
      return {
        source: from,
        destination: {
          x: destination.x * s,
          y: destination.y * s,
          width: destination.width * s,
          height: destination.height * s,
        },
      };
    }),
  };
}

/** A still without bands: the source cut to the clip's shape around `focusX`, and the canvas size. */
export function croppedStill(
  source: Size,
  clip: Size,
  focusX: number,
): { crop: Rect; canvas: Size } {
  const ratio = clip.width / clip.height;
  let cw = source.width;
  let ch = source.height;
  if (source.width / source.height > ratio) cw = ch * ratio;
  else ch = cw / ratio;
  const m = Math.min(1, LONG_SIDE / Math.max(cw, ch));
  return {
    crop: { x: (source.width - cw) * focusX, y: (source.height - ch) / 2, width: cw, height: ch },
    canvas: { width: Math.round(cw * m), height: Math.round(ch * m) },
  };
}

/** The moment of the source the still shows: just after the clip's moment, never past the end. */
export function stillSeekSeconds(atSeconds: number, duration: number): number {
  return Math.min(atSeconds + 0.05, Math.max(0, duration - 0.1));
}
