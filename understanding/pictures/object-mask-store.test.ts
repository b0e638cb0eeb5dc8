/*
 * Checks the 16-bit form of the logits and the file store built on it, using real files in
 * temporary folders. The store tests write a generated grid, read it back and compare, then look
 * at the file itself to fix its layout. Each test opens its own file, so none depends on another.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { inflateRawSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { dequantiseLogits, LogitStore, quantiseLogits } from './object-mask-store';

const folders: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the folders over, so none is removed twice.
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function storeFile(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'logit-store-test-'));
  folders.push(dir);
  return path.join(dir, 'logits.bin');
}

/** A grid with a smooth ramp, a spot of the no-object value and values beyond the 16-bit range. */
function grid(seed: number): Float32Array {
  const logits = new Float32Array(256 * 256);
  for (let index = 0; index < logits.length; index += 1) {
    // The wave stays within ±20, far inside the range, and the small added steps of 0.0013 are
    // finer than 1/256, so rounding has work to do.
    logits[index] = Math.sin(index / 97 + seed) * 20 + (index % 7) * 0.0013;
  }
  logits[5] = -1024;
  logits[6] = 1000;
  return logits;
}

describe('quantiseLogits', () => {
  it.each([
    { value: 1, stored: 256 },
    { value: -0.5, stored: -128 },
    { value: 0.001, stored: 0 },
    { value: 0.002, stored: 1 },
    { value: 127.99, stored: 32765 },
    { value: 200, stored: 32767 },
    { value: -1024, stored: -32768 },
  ])('stores $value as $stored', ({ value, stored }) => {
    // The value is multiplied by 256 and rounded: 0.001 gives 0.256, stored as 0, while 0.002
    // gives 0.512, stored as 1. 200 would be 51200, so it is clamped to 32767.
    expect(quantiseLogits(Float32Array.of(value))[0]).toBe(stored);
  });

  it('reads back each integer divided by 256', () => {
    const out = new Float32Array(3);
    dequantiseLogits(Int16Array.of(256, -128, 1), out);
    expect([...out]).toEqual([1, -0.5, 1 / 256]);
  });
});

describe('LogitStore', () => {
  it('round-trips frames within 1/512 and appends raw deflate per frame', async () => {
    const file = storeFile();
    const store = await LogitStore.open(file, 4);
    const first = grid(0);
    const second = grid(1);
    // Frames go in out of order on purpose: a frame's place in the file follows the order of puts,
    // not its number.
    await store.put(2, first);
    await store.put(0, second);
    expect([store.has(0), store.has(1), store.has(2), store.has(3)]).toEqual([
      true,
      false,
      true,
      false,
    ]);

    const out = new Float32Array(256 * 256);
    expect(await store.get(2, out)).toBe(true);
    let worst = 0;
    for (let index = 0; index < out.length; index += 1) {
      // These two cells were clamped and are checked by themselves below.
      if (index === 5 || index === 6) continue;
      worst = Math.max(worst, Math.abs(out[index]! - first[index]!));
    }
    // Rounding to steps of 1/256 is off by at most half a step.
    expect(worst).toBeLessThanOrEqual(1 / 512);
    // −1024 × 256 is far below the 16-bit range, so it is held at −32768, which reads back as
    // −128.
    expect(out[5]).toBe(-128);
    expect(out[6]).toBeCloseTo(32767 / 256, 6);
    expect(await store.get(1, out)).toBe(false);
    await store.close();

    // The first frame put is the first raw-deflate block of the file, 16-bit little-endian values.
    const bytes = readFileSync(file);
    // The file holds two deflate streams end to end; inflating stops where the first one ends, so
    // one frame comes out.
    const head = inflateRawSync(bytes, { finishFlush: 2 });
    expect(head.byteLength).toBe(256 * 256 * 2);
    expect(head.readInt16LE(0)).toBe(Math.round(first[0]! * 256));
  });

  it('forgets a frame but keeps its bytes in the file', async () => {
    const file = storeFile();
    const store = await LogitStore.open(file, 2);
    await store.put(0, grid(2));
    const size = statSync(file).size;
    expect(size).toBeGreaterThan(0);
    store.forget(0);
    expect(store.has(0)).toBe(false);
    expect(await store.get(0, new Float32Array(256 * 256))).toBe(false);
    // Forgetting clears just the length kept in memory; the file does not shrink.
    expect(statSync(file).size).toBe(size);
    await store.close();
  });

  it('opens the file empty', async () => {
    const file = storeFile();
    const before = await LogitStore.open(file, 1);
    await before.put(0, grid(3));
    await before.close();
    const after = await LogitStore.open(file, 1);
    // Opening truncates the file. The slots live in memory, so the new store knows nothing of the
    // earlier frame either.
    expect(statSync(file).size).toBe(0);
    expect(after.has(0)).toBe(false);
    await after.close();
  });
});
