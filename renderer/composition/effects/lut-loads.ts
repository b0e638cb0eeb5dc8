// 3D LUT tables by address, loaded once and kept for the page. A failed address fails again at
// once for every caller until the retry wait has passed; then it is asked afresh.
import { lutToRgba, parseCubeLut, type Triple } from './cube-lut';

export interface LutTable {
  url: string;
  size: number;
  /** size³ × 4 bytes: red, green, blue and 255. */
  rgba: Uint8Array;
  domainMin: Triple;
  domainMax: Triple;
}

/** A failed address is asked again after this long. */
export const LUT_RETRY_MS = 30_000;

const failedAt = new Map<string, number>();
const loads = new Map<string, Promise<LutTable>>();

export function lutRetryDue(address: string, now: number = Date.now()): boolean {
  const at = failedAt.get(address);
  return at !== undefined && now - at >= LUT_RETRY_MS;
}

async function fetchLut(address: string): Promise<LutTable> {
  const answer = await fetch(address);
  if (!answer.ok) throw new Error(`LUT fetch failed: ${answer.status}`);
  const cube = parseCubeLut(await answer.text());
  return {
    url: address,
    size: cube.size,
    rgba: lutToRgba(cube),
    domainMin: cube.domainMin,
    domainMax: cube.domainMax,
  };
}

export function loadLut(address: string): Promise<LutTable> {
  if (lutRetryDue(address)) {
    loads.delete(address);
    failedAt.delete(address);
  }
  let load = loads.get(address);
  if (!load) {
    load = fetchLut(address);
    load.catch(() => failedAt.set(address, Date.now()));
    loads.set(address, load);
  }
  return load;
}
