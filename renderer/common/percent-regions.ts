// A region of a picture in percent, from a crop an agent gives or a panel of a grid, and the
// pixel rectangle it covers.

export interface PercentRegion {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface PixelRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

const GRIDS: Readonly<Record<string, readonly [columns: number, rows: number]>> = {
  '2x2': [2, 2],
  '2x3': [2, 3],
  '3x3': [3, 3],
};
// Each panel less this much of the picture on every side, so neighbours do not bleed in.
const PANEL_INSET = 2;

export const CROP_NEEDS_REGION = 'crop mode requires a region { x, y, w, h } (percentages).';
export const CROP_OUT_OF_RANGE =
  'Invalid region: percentages must be 0-100 and x+w / y+h must not exceed 100.';

export function extractPercentRegion(
  mode: string,
  ask: { region?: PercentRegion; panelIndex?: number; grid?: string },
): PercentRegion | { error: string } {
  if (mode === 'crop') {
    const region = ask.region;
    if (!region) return { error: CROP_NEEDS_REGION };
    const { x, y, w, h } = region;
    if (x < 0 || y < 0 || w <= 0 || h <= 0 || x + w > 100 || y + h > 100)
      return { error: CROP_OUT_OF_RANGE };
    return region;
  }
  const grid = ask.grid ?? '2x2';
  const [columns, rows] = GRIDS[grid] ?? GRIDS['2x2']!;
  const index = ask.panelIndex ?? 0;
  if (index < 0 || index >= columns * rows)
    return {
      error: `panel_index ${index} out of range for a ${grid} grid (0-${columns * rows - 1}).`,
    };
  const cellWidth = 100 / columns;
  const cellHeight = 100 / rows;
  return {
    x: (index % columns) * cellWidth + PANEL_INSET,
    y: Math.floor(index / columns) * cellHeight + PANEL_INSET,
    w: cellWidth - 2 * PANEL_INSET,
    h: cellHeight - 2 * PANEL_INSET,
  };
}

/** The pixels of a picture W × H the region covers, kept inside the picture. */
export function pixelRect(width: number, height: number, region: PercentRegion): PixelRect {
  const left = Math.min(Math.max(Math.round((width * region.x) / 100), 0), width - 1);
  const top = Math.min(Math.max(Math.round((height * region.y) / 100), 0), height - 1);
  return {
    left,
    top,
    width: Math.min(Math.round((width * region.w) / 100), width - left),
    height: Math.min(Math.round((height * region.h) / 100), height - top),
  };
}
