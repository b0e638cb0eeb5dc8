/*
 * Runs the free-memory count on injected facts, so no case starts the real tool or depends on the
 * memory of the machine running it.
 */
import { describe, expect, it } from 'vitest';
import { freeMemoryBytes } from './free-memory';

const HEADER = 'Mach Virtual Memory Statistics: (page size of 4096 bytes)\n';
/**
 * Active pages are listed only to be left out: 100 + 20 + 3 gives the 123 pages the cases expect.
 */
const PAGES =
  'Pages free:  100.\nPages active:  999.\nPages inactive:  20.\nPages speculative:  3.\n';

describe('free memory', () => {
  it.each<[string, NodeJS.Platform, () => Promise<string>, number]>([
    ['the pages of vm_stat by its page size', 'darwin', async () => HEADER + PAGES, 123 * 4096],
    ['16,384-byte pages without a header', 'darwin', async () => PAGES, 123 * 16_384],
    ['0 for missing counts', 'darwin', async () => HEADER + 'Pages free:  7.\n', 7 * 4096],
    [
      'the system figure when vm_stat fails',
      'darwin',
      async () => {
        throw new Error('gone');
      },
      555,
    ],
    ['the system figure elsewhere', 'linux', async () => HEADER + PAGES, 555],
  ])('counts %s', async (_name, platform, vmStat, bytes) => {
    expect(await freeMemoryBytes({ platform, vmStat, systemFree: () => 555 })).toBe(bytes);
  });
});
