// The glow holds and the glow count: listeners are told of every change, neither goes below 0.
import { afterEach, expect, it } from 'vitest';
import {
  countGlow,
  glowCount,
  glowHeld,
  holdPendingGlow,
  onGlowCount,
  onGlowHold,
} from './glow-hold';

const stops: (() => void)[] = [];
afterEach(() => stops.splice(0).forEach((stop) => stop()));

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
  countGlow(-1);
});
