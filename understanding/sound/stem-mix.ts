import { open, type FileHandle } from 'node:fs/promises';
import { halfScale, STEM_FRAME_BYTES, stemFile, type Stem } from './stem-folder';

const BLOCK_FRAMES = 44100 * 10;

/** The mix is lowered only where it would pass about 0.99 of full scale. */
export function mixScale(peak: number): number {
  return 1 / Math.max(1.01 * peak, 1);
}

/**
 * Mixes stems block by block into interleaved stereo floats × scale, handing each block to
 * `onBlock` in order.
 */
export async function mixStems(
  dir: string,
  stems: readonly Stem[],
  frames: number,
  scale: number,
  onBlock: (block: Float32Array) => Promise<void> | void,
): Promise<void> {
  const handles: FileHandle[] = [];
  try {
    for (const stem of stems) handles.push(await open(stemFile(dir, stem), 'r'));
    const bytes = Buffer.alloc(BLOCK_FRAMES * STEM_FRAME_BYTES);
    const factor = scale / (0.5 * 32767);
    for (let start = 0; start < frames; start += BLOCK_FRAMES) {
      const count = Math.min(BLOCK_FRAMES, frames - start);
      const block = new Float32Array(count * 2);
      for (const handle of handles) {
        const size = count * STEM_FRAME_BYTES;
        const { bytesRead } = await handle.read(bytes, 0, size, start * STEM_FRAME_BYTES);
        const samples = new Int16Array(bytes.buffer, bytes.byteOffset, bytesRead >> 1);
        for (let i = 0; i < samples.length; i++) block[i]! += samples[i]! * factor;
      }
      await onBlock(block);
    }
  } finally {
    await Promise.all(handles.map((handle) => handle.close().catch(() => undefined)));
  }
}

/** Interleaves output channels 2k and 2k + 1 of a planar block as half-scale 16-bit samples. */
export function stemBytes(planar: Float32Array, count: number, source: number): Buffer {
  const out = new Int16Array(count * 2);
  const left = 2 * source * count;
  const right = left + count;
  for (let i = 0; i < count; i++) {
    out[2 * i] = halfScale(planar[left + i]!);
    out[2 * i + 1] = halfScale(planar[right + i]!);
  }
  return Buffer.from(out.buffer, out.byteOffset, out.byteLength);
}
