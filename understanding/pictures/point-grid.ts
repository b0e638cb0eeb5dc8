// The choice among the point model's three logit grids and their clean-up around the click.

const GRID = 256;
const CELLS = GRID * GRID;

/** The cell under a point given in fractions of the picture. */
export function clickedCell(at: { x: number; y: number }): number {
  const column = Math.min(GRID - 1, Math.floor(at.x * GRID));
  const row = Math.min(GRID - 1, Math.floor(at.y * GRID));
  return row * GRID + column;
}

/** Of the cells above −1, at least half are above 1. */
function clearCut(grid: Float32Array): boolean {
  let unsure = 0;
  let sure = 0;
  for (let index = 0; index < CELLS; index += 1) {
    const value = grid[index]!;
    if (value > -1) unsure += 1;
    if (value > 1) sure += 1;
  }
  return unsure > 0 && sure * 2 >= unsure;
}

/**
 * Grid 0 when it is clear-cut; else of grids 1 and 2 those positive at the click, the higher
 * score winning (grid 1 on a tie); else grid 0.
 */
export function chooseGrid(masks: Float32Array, scores: ArrayLike<number>, cell: number): number {
  const grid = (index: number) => masks.subarray(index * CELLS, (index + 1) * CELLS);
  if (clearCut(grid(0))) return 0;
  const one = grid(1)[cell]! > 0;
  const two = grid(2)[cell]! > 0;
  if (one && two) return scores[2]! > scores[1]! ? 2 : 1;
  if (one) return 1;
  if (two) return 2;
  return 0;
}

/** (left + 2·self + right)/4 along rows, then the same along columns; edges stand in. */
export function smoothGrid(grid: Float32Array): void {
  const row = new Float32Array(GRID);
  for (let y = 0; y < GRID; y += 1) {
    const base = y * GRID;
    for (let x = 0; x < GRID; x += 1) row[x] = grid[base + x]!;
    for (let x = 0; x < GRID; x += 1) {
      const left = row[Math.max(0, x - 1)]!;
      const right = row[Math.min(GRID - 1, x + 1)]!;
      grid[base + x] = (left + 2 * row[x]! + right) / 4;
    }
  }
  const column = row;
  for (let x = 0; x < GRID; x += 1) {
    for (let y = 0; y < GRID; y += 1) column[y] = grid[y * GRID + x]!;
    for (let y = 0; y < GRID; y += 1) {
      const above = column[Math.max(0, y - 1)]!;
      const below = column[Math.min(GRID - 1, y + 1)]!;
      grid[y * GRID + x] = (above + 2 * column[y]! + below) / 4;
    }
  }
}

/** Negates every positive cell not 8-connected to the clicked one; nothing when it is not positive. */
export function keepClickedThing(grid: Float32Array, cell: number): void {
  if (!(grid[cell]! > 0)) return;
  const reached = new Uint8Array(CELLS);
  const queue = new Int32Array(CELLS);
  reached[cell] = 1;
  queue[0] = cell;
  let size = 1;
  for (let head = 0; head < size; head += 1) {
    const at = queue[head]!;
    const x = at % GRID;
    const y = (at - x) / GRID;
    for (let dy = -1; dy <= 1; dy += 1) {
      for (let dx = -1; dx <= 1; dx += 1) {
        const nx = x + dx;
        const ny = y + dy;
        if (nx < 0 || ny < 0 || nx >= GRID || ny >= GRID) continue;
        const next = ny * GRID + nx;
        if (!reached[next] && grid[next]! > 0) {
          reached[next] = 1;
          queue[size] = next;
          size += 1;
        }
      }
    }
  }
  for (let index = 0; index < CELLS; index += 1) {
    if (!reached[index] && grid[index]! > 0) grid[index] = -grid[index]!;
  }
}
