// 3D LUT tables by address. This build does not read .cube files yet: every load fails with a
// sentence, so graded clips are drawn without their LUT and renders note it.
export interface LutTable {
  url: string;
  size: number;
  rgba: Uint8Array;
  domainMin: [number, number, number];
  domainMax: [number, number, number];
}

/** A failed address is asked again after this long. */
export const LUT_RETRY_MS = 30_000;

const failedAt = new Map<string, number>();
const loads = new Map<string, Promise<LutTable>>();

export function lutRetryDue(address: string, now: number = Date.now()): boolean {
  const at = failedAt.get(address);
  return at !== undefined && now - at >= LUT_RETRY_MS;
}

export function loadLut(address: string): Promise<LutTable> {
  if (lutRetryDue(address)) {
    loads.delete(address);
    failedAt.delete(address);
  }
  let load = loads.get(address);
  if (!load) {
    load = Promise.reject(new Error(`3D LUTs are not read in this build (${address}).`));
    load.catch(() => failedAt.set(address, Date.now()));
    loads.set(address, load);
  }
  return load;
}
