import { open, type FileHandle } from 'node:fs/promises';
import { promisify } from 'node:util';
import { constants, deflateRaw, inflateRaw } from 'node:zlib';

// Every followed frame's mask logits on disk, so a long follow holds only two numbers per frame
// in memory: where its bytes start and how many there are.

const GRID_CELLS = 256 * 256;
const SCALE = 256;
const deflate = promisify(deflateRaw);
const inflate = promisify(inflateRaw);

/** Logits as 16-bit integers of the value × 256, rounded and clamped. */
export function quantiseLogits(
  logits: Float32Array,
  out = new Int16Array(logits.length),
): Int16Array {
  for (let index = 0; index < logits.length; index += 1) {
    const value = Math.round(logits[index]! * SCALE);
    out[index] = value > 32767 ? 32767 : value < -32768 ? -32768 : value;
  }
  return out;
}

export function dequantiseLogits(values: Int16Array, out: Float32Array): void {
  for (let index = 0; index < values.length; index += 1) out[index] = values[index]! / SCALE;
}

export class LogitStore {
  private constructor(
    private readonly file: FileHandle,
    private readonly offsets: Float64Array,
    private readonly lengths: Uint32Array,
  ) {}

  private end = 0;
  private readonly quantised = new Int16Array(GRID_CELLS);

  /** Opens "logits.bin"-like storage at `file`, created empty, with one slot per frame. */
  static async open(file: string, slots: number): Promise<LogitStore> {
    const handle = await open(file, 'w+');
    return new LogitStore(handle, new Float64Array(slots), new Uint32Array(slots));
  }

  async put(frame: number, logits: Float32Array): Promise<void> {
    const quantised = quantiseLogits(logits, this.quantised);
    const packed = await deflate(
      new Uint8Array(quantised.buffer, quantised.byteOffset, quantised.byteLength),
      {
        level: constants.Z_BEST_SPEED,
      },
    );
    const at = this.end;
    this.end += packed.byteLength;
    await this.file.write(packed, 0, packed.byteLength, at);
    this.offsets[frame] = at;
    this.lengths[frame] = packed.byteLength;
  }

  has(frame: number): boolean {
    return (this.lengths[frame] ?? 0) > 0;
  }

  /** Forgets a frame; its bytes stay in the file. */
  forget(frame: number): void {
    this.lengths[frame] = 0;
  }

  /** Reads a stored frame into `out`; answers false when nothing is stored for it. */
  async get(frame: number, out: Float32Array): Promise<boolean> {
    const length = this.lengths[frame] ?? 0;
    if (length === 0) return false;
    const packed = Buffer.alloc(length);
    await this.file.read(packed, 0, length, this.offsets[frame]!);
    const bytes = await inflate(packed);
    dequantiseLogits(new Int16Array(bytes.buffer, bytes.byteOffset, bytes.byteLength / 2), out);
    return true;
  }

  async close(): Promise<void> {
    await this.file.close().catch(() => undefined);
  }
}
