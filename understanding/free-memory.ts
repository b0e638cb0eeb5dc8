import { execFile } from 'node:child_process';
import { freemem } from 'node:os';
import { promisify } from 'node:util';

// How much memory the machine could give a big reader now. On macOS the operating system's
// free figure leaves out memory it would hand back at once, so the pages "vm_stat" counts as
// free, inactive and speculative are added up instead.

const VM_STAT = '/usr/bin/vm_stat';
const PROBE_LIMIT_MS = 2_000;
const DEFAULT_PAGE_BYTES = 16_384;
const COUNTED_PAGES = ['Pages free', 'Pages inactive', 'Pages speculative'];

/** The free bytes that "vm_stat"'s output tells. */
export function readVmStat(output: string): number {
  const pageBytes = Number(/page size of (\d+) bytes/.exec(output)?.[1] ?? DEFAULT_PAGE_BYTES);
  let pages = 0;
  for (const name of COUNTED_PAGES) {
    const count = new RegExp(`^${name}:\\s+(\\d+)`, 'm').exec(output)?.[1];
    pages += count ? Number(count) : 0;
  }
  return pages * pageBytes;
}

export interface FreeMemoryFacts {
  platform: NodeJS.Platform;
  vmStat: () => Promise<string>;
  systemFree: () => number;
}

const MACHINE: FreeMemoryFacts = {
  platform: process.platform,
  vmStat: async () =>
    (await promisify(execFile)(VM_STAT, [], { timeout: PROBE_LIMIT_MS, windowsHide: true })).stdout,
  systemFree: freemem,
};

export async function freeMemoryBytes(facts: FreeMemoryFacts = MACHINE): Promise<number> {
  if (facts.platform === 'darwin') {
    try {
      return readVmStat(await facts.vmStat());
    } catch {
      // No answer from the tool: the system's own figure.
    }
  }
  return facts.systemFree();
}
