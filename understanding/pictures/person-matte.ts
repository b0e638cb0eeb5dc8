import { resizePlane, resizeRgb } from './matte-resize';
import type { PersonMatteModels } from './person-matte-models';
import { personProblem, personShares, type PersonShares } from './person-shares';

// The person matte of one picture size: the matting model draws the outline, the body
// segmentation's eroded interior fills the holes it leaves, and interior blobs the matte does
// not back (a poster, a reflection) are dropped first.

const INTERIOR = 256;
const INTERIOR_CELLS = INTERIOR * INTERIOR;
const ERODE_RADIUS = 3;
const BLOB_LEVEL = 0.6;
const MATTE_BACKS = 0.5;

/** The size the matting model reads a W×H picture at. */
export function matteGridSize(W: number, H: number): { width: number; height: number } {
  const scale = Math.min(384 / Math.min(W, H), 960 / Math.max(W, H));
  const side = (length: number) => Math.max(32, 32 * Math.floor((length * scale) / 32 + 0.5));
  return { width: side(W), height: side(H) };
}

function smoothStep(values: Float32Array, from: number, to: number): void {
  const span = to - from;
  for (let index = 0; index < values.length; index += 1) {
    const t = Math.min(1, Math.max(0, (values[index]! - from) / span));
    values[index] = t * t * (3 - 2 * t);
  }
}

/** Packed RGB into planar values `scale`·v + `offset`. */
function toPlanar(
  rgb: Uint8Array,
  pixels: number,
  out: Float32Array,
  scale: number,
  offset: number,
) {
  for (let index = 0; index < pixels; index += 1) {
    out[index] = rgb[index * 3]! * scale + offset;
    out[pixels + index] = rgb[index * 3 + 1]! * scale + offset;
    out[2 * pixels + index] = rgb[index * 3 + 2]! * scale + offset;
  }
}

export class PersonMatte {
  readonly gridWidth: number;
  readonly gridHeight: number;
  /** The final mask, 0..1 per pixel. */
  readonly mask: Float32Array;
  /** The cleaned interior at the picture size, 0..1 per pixel. */
  readonly inner: Float32Array;
  private readonly gridRgb: Uint8Array;
  private readonly gridPlanar: Float32Array;
  private readonly interiorRgb = new Uint8Array(INTERIOR_CELLS * 3);
  private readonly interiorPlanar = new Float32Array(INTERIOR_CELLS * 3);
  private readonly eroded = new Float32Array(INTERIOR_CELLS);
  private readonly erodeRows = new Float32Array(INTERIOR_CELLS);
  private readonly matte256 = new Float32Array(INTERIOR_CELLS);
  private readonly marks = new Uint8Array(INTERIOR_CELLS);
  private readonly queue = new Int32Array(INTERIOR_CELLS);

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    const grid = matteGridSize(width, height);
    this.gridWidth = grid.width;
    this.gridHeight = grid.height;
    this.gridRgb = new Uint8Array(grid.width * grid.height * 3);
    this.gridPlanar = new Float32Array(grid.width * grid.height * 3);
    this.mask = new Float32Array(width * height);
    this.inner = new Float32Array(width * height);
  }

  /** Reads one picture of this size (packed RGB) into `mask` and `inner`. */
  async read(rgb: Uint8Array, models: PersonMatteModels): Promise<void> {
    const { width: W, height: H, gridWidth: gw, gridHeight: gh } = this;
    resizeRgb(rgb, W, H, this.gridRgb, gw, gh);
    toPlanar(this.gridRgb, gw * gh, this.gridPlanar, 1 / 127.5, -1);
    const matte = await models.matte(this.gridPlanar, gw, gh);
    resizeRgb(rgb, W, H, this.interiorRgb, INTERIOR, INTERIOR);
    toPlanar(this.interiorRgb, INTERIOR_CELLS, this.interiorPlanar, 1 / 255, 0);
    const interior = await models.interior(this.interiorPlanar);
    resizePlane(matte, gw, gh, this.mask, W, H);
    smoothStep(this.mask, 0.1, 0.9);
    this.erode(interior);
    resizePlane(matte, gw, gh, this.matte256, INTERIOR, INTERIOR);
    this.dropUnbackedBlobs();
    resizePlane(this.eroded, INTERIOR, INTERIOR, this.inner, W, H);
    smoothStep(this.inner, 0.6, 0.95);
    for (let index = 0; index < this.mask.length; index += 1) {
      if (this.inner[index]! > this.mask[index]!) this.mask[index] = this.inner[index]!;
    }
  }

  /** The final mask as alpha bytes. */
  alphaInto(out: Uint8Array): void {
    for (let index = 0; index < this.mask.length; index += 1) {
      out[index] = Math.min(255, Math.max(0, Math.round(255 * this.mask[index]!)));
    }
  }

  /** The smallest value of the 7×7 window around each cell, cut at the edges, at most 1. */
  private erode(interior: Float32Array): void {
    const rows = this.erodeRows;
    for (let y = 0; y < INTERIOR; y += 1) {
      for (let x = 0; x < INTERIOR; x += 1) {
        let least = 1;
        const from = Math.max(0, x - ERODE_RADIUS);
        const to = Math.min(INTERIOR - 1, x + ERODE_RADIUS);
        for (let at = from; at <= to; at += 1)
          least = Math.min(least, interior[y * INTERIOR + at]!);
        rows[y * INTERIOR + x] = least;
      }
    }
    for (let y = 0; y < INTERIOR; y += 1) {
      const from = Math.max(0, y - ERODE_RADIUS);
      const to = Math.min(INTERIOR - 1, y + ERODE_RADIUS);
      for (let x = 0; x < INTERIOR; x += 1) {
        let least = 1;
        for (let at = from; at <= to; at += 1) least = Math.min(least, rows[at * INTERIOR + x]!);
        this.eroded[y * INTERIOR + x] = least;
      }
    }
  }

  /** Clears each 4-connected interior blob where fewer than half its cells have matte. */
  private dropUnbackedBlobs(): void {
    const { eroded, marks, queue, matte256 } = this;
    marks.fill(0);
    for (let seed = 0; seed < INTERIOR_CELLS; seed += 1) {
      if (marks[seed] || eroded[seed]! <= BLOB_LEVEL) continue;
      marks[seed] = 1;
      queue[0] = seed;
      let size = 1;
      let backed = 0;
      for (let head = 0; head < size; head += 1) {
        const cell = queue[head]!;
        if (matte256[cell]! > MATTE_BACKS) backed += 1;
        const x = cell % INTERIOR;
        const visit = (next: number) => {
          if (!marks[next] && eroded[next]! > BLOB_LEVEL) {
            marks[next] = 1;
            queue[size] = next;
            size += 1;
          }
        };
        if (x > 0) visit(cell - 1);
        if (x < INTERIOR - 1) visit(cell + 1);
        if (cell >= INTERIOR) visit(cell - INTERIOR);
        if (cell < INTERIOR_CELLS - INTERIOR) visit(cell + INTERIOR);
      }
      if (backed * 2 < size) for (let head = 0; head < size; head += 1) eroded[queue[head]!] = 0;
    }
  }
}

export interface MattedPicture {
  alpha: Uint8Array;
  shares: PersonShares;
  problem: string | null;
}

/** The person matte of one picture. */
export async function mattePicture(
  rgb: Uint8Array,
  W: number,
  H: number,
  models: PersonMatteModels,
): Promise<MattedPicture> {
  const matte = new PersonMatte(W, H);
  await matte.read(rgb, models);
  const shares = personShares(matte.mask, W * H);
  const alpha = new Uint8Array(W * H);
  matte.alphaInto(alpha);
  return { alpha, shares, problem: personProblem(shares) };
}

/** The matte of a clip's frames: one matte and one alpha plane, overwritten every frame. */
export class ClipMatte {
  readonly alpha: Uint8Array;
  private readonly matte: PersonMatte;

  constructor(W: number, H: number) {
    this.matte = new PersonMatte(W, H);
    this.alpha = new Uint8Array(W * H);
  }

  async frame(rgb: Uint8Array, models: PersonMatteModels): Promise<void> {
    await this.matte.read(rgb, models);
    this.matte.alphaInto(this.alpha);
  }
}
