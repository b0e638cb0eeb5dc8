import { afterEach, expect, it, vi } from 'vitest';
import { canDoHeavyWork } from './heavy-work';

const DESKTOP = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/150.0';

afterEach(() => {
  vi.unstubAllGlobals();
});

it.each([
  { name: 'a computer with 8 GB', userAgent: DESKTOP, deviceMemory: 8, can: true },
  { name: 'a computer with 2 GB', userAgent: DESKTOP, deviceMemory: 2, can: false },
  { name: 'a computer with 4 GB', userAgent: DESKTOP, deviceMemory: 4, can: true },
  {
    name: 'a computer that reports no memory',
    userAgent: DESKTOP,
    deviceMemory: undefined,
    can: true,
  },
  { name: 'a computer that reports 0', userAgent: DESKTOP, deviceMemory: 0, can: true },
  {
    name: 'an Android phone',
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8)',
    deviceMemory: 8,
    can: false,
  },
  {
    name: 'an iPad',
    userAgent: 'Mozilla/5.0 (iPad; CPU OS 17_0)',
    deviceMemory: undefined,
    can: false,
  },
  {
    name: 'Opera Mini',
    userAgent: 'Opera/9.80 (J2ME/MIDP; Opera Mini/9)',
    deviceMemory: 8,
    can: false,
  },
])('$name: $can', ({ userAgent, deviceMemory, can }) => {
  // The whole object is swapped, so just these two properties exist. A memory of 0 or undefined
  // counts as unknown and does not refuse.
  vi.stubGlobal('navigator', { userAgent, deviceMemory });
  expect(canDoHeavyWork()).toBe(can);
});

it('is false without a navigator, and when reading it fails', () => {
  vi.stubGlobal('navigator', undefined);
  expect(canDoHeavyWork()).toBe(false);
  // The getter throws on access, which drives the catch branch: a device that cannot be examined
  // is refused.
  vi.stubGlobal('navigator', {
    get userAgent(): string {
      throw new Error('blocked');
    },
  });
  expect(canDoHeavyWork()).toBe(false);
});
