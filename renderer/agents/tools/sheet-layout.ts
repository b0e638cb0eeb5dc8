// Where the pictures of a timeline's storyboard sheet go: tiles that fit in 360 x 360 pixels,
// at most four a row, each with a label band under it, below a heading band.
export const SHEET_TILE_EDGE = 360;
export const SHEET_COLUMNS = 4;
export const SHEET_LABEL_BAND = 26;
export const SHEET_HEADING_BAND = 44;
export const SHEET_NARROWEST = 640;

export interface SheetTile {
  /** The picture's place and drawn size. */
  x: number;
  y: number;
  width: number;
  height: number;
  label: { x: number; y: number; maxWidth: number };
}

export interface SheetLayout {
  width: number;
  height: number;
  columns: number;
  rows: number;
  tiles: SheetTile[];
}

export function sheetLayout(sizes: readonly { width: number; height: number }[]): SheetLayout {
  const scaled = sizes.map(({ width, height }) => {
    const scale = Math.min(SHEET_TILE_EDGE / width, SHEET_TILE_EDGE / height);
    return { width: width * scale, height: height * scale };
  });
  const columns = Math.min(SHEET_COLUMNS, scaled.length);
  const rows = Math.ceil(scaled.length / columns);
  const cellWidth = Math.max(...scaled.map(({ width }) => width));
  const cellHeight = Math.max(...scaled.map(({ height }) => height)) + SHEET_LABEL_BAND;
  const tiles = scaled.map(({ width, height }, at) => {
    const cellX = (at % columns) * cellWidth;
    const cellY = SHEET_HEADING_BAND + Math.floor(at / columns) * cellHeight;
    return {
      x: cellX + Math.floor((cellWidth - width) / 2),
      y: cellY,
      width,
      height,
      label: { x: cellX + 8, y: cellY + cellHeight - 13, maxWidth: cellWidth - 16 },
    };
  });
  return {
    width: Math.max(columns * cellWidth, SHEET_NARROWEST),
    height: SHEET_HEADING_BAND + rows * cellHeight,
    columns,
    rows,
    tiles,
  };
}
