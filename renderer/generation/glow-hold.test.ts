// The glow holds and the glow count: listeners are told of every change, neither goes below 0;
// and whether a glow may animate at all.
import { afterEach, expect, it, vi } from 'vitest';
import {
  countGlow,
  glowCount,
  glowHeld,
  holdPendingGlow,
  onGlowCount,
  onGlowHold,
} from './glow-hold';

/**
 * Listeners sit in module-level sets that outlive a single test, so each test leaves its
 * unsubscribe functions here.
 */
const stops: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the array as it hands the functions over, so none is called again after a
  // later test.
  stops.splice(0).forEach((stop) => stop());
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

// The three true entries are the two holds and the first release, which still leaves one hold. The
// repeated first() neither lowers the count nor tells anyone, so only second() adds the false.
it('holds while any hold is taken, each release counting once', () => {
  const told: boolean[] = [];
  stops.push(onGlowHold(() => told.push(glowHeld())));
  const first = holdPendingGlow();
  const second = holdPendingGlow();
  first();
  first();
  expect(glowHeld()).toBe(true);
  second();
  expect(glowHeld()).toBe(false);
  expect(told).toEqual([true, true, true, false]);
});

// The third -1 is clamped at 0 but still told, hence two zeros, and the following +1 gives 1
// because no debt was kept.
it('counts mounted glows without going below 0, telling each change', () => {
  const told: number[] = [];
  stops.push(onGlowCount(() => told.push(glowCount())));
  countGlow(1);
  countGlow(1);
  countGlow(-1);
  countGlow(-1);
  countGlow(-1);
  countGlow(1);
  expect(told).toEqual([1, 2, 1, 0, 0, 1]);
  // Brings the shared module count back to 0.
  countGlow(-1);
});

it.each([
  ['WebGL2 draws and motion is welcome', true, false, true],
  ['WebGL2 is missing', false, false, false],
  ['reduced motion is asked for', true, true, false],
])('may glow when %s: %s', async (_, webGl2, reduced, able) => {
  // The WebGL2 answer is cached in the module, so each row needs a freshly imported copy.
  vi.resetModules();
  const made = vi
    .spyOn(HTMLCanvasElement.prototype, 'getContext')
    .mockImplementation(() =>
      webGl2 ? ({ getExtension: () => null } as unknown as RenderingContext) : null,
    );
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: query === '(prefers-reduced-motion: reduce)' && reduced,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
  const { canGlow } = await import('./glow-hold');
  expect(canGlow()).toBe(able);
  expect(canGlow()).toBe(able);
  // The context is tried once for the page.
  expect(made).toHaveBeenCalledTimes(1);
});
