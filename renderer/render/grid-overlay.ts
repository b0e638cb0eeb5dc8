// The measuring grid over a timeline still: tenths marked 0.1 to 0.9, and a badge naming the
// frame and its size.
import { measuringGridSvg } from '../composition/draw/measuring-grid';

/** The grid as an SVG of the frame's size; an empty SVG without the grid. */
export function gridOverlaySvg(
  frame: number,
  width: number,
  height: number,
  grid: boolean,
): string {
  const marks = {
    label: `f${frame} · ${width}×${height}`,
    mark: (_: number, k: number) => `0.${k}`,
  };
  return measuringGridSvg(width, height, grid ? marks : null);
}
