// Copying short references: the refs joined by spaces, nothing to copy without any, and a
// refused clipboard told in a toast instead of thrown.
import { beforeEach, expect, it, vi } from 'vitest';
import { copyItemRef } from './copy-item-ref';

/**
 * `vi.mock` is moved above the imports, so the array its factory closes over is hoisted along with
 * it.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('sonner', () => ({ toast: { error: (text: string) => toasts.push(text) } }));

beforeEach(() => {
  // Emptied in place, since the mocked toast keeps pushing into this same array.
  toasts.length = 0;
});

/**
 * The empty and the null ref are dropped before joining, so these four items give "a1b2 c3" with
 * single spaces.
 */
const items = [{ short_ref: 'a1b2' }, { short_ref: '' }, { short_ref: null }, { short_ref: 'c3' }];

it('puts the short refs on the clipboard joined by spaces', async () => {
  const written: string[] = [];
  // `void` discards the new length that `push` returns, so the stub resolves to undefined as
  // `writeText` does.
  const clipboard = { writeText: async (text: string) => void written.push(text) };
  expect(await copyItemRef(items as never, clipboard)).toBe(true);
  expect([written, toasts]).toEqual([['a1b2 c3'], []]);
});

it('answers false without a short ref, touching no clipboard', async () => {
  const clipboard = { writeText: vi.fn(async () => undefined) };
  expect(await copyItemRef([{ short_ref: null }] as never, clipboard)).toBe(false);
  expect(clipboard.writeText).not.toHaveBeenCalled();
  expect(toasts).toEqual([]);
});

it('shows "Could not copy" and answers false when the clipboard refuses', async () => {
  const clipboard = { writeText: async () => Promise.reject(new DOMException('denied')) };
  expect(await copyItemRef(items as never, clipboard)).toBe(false);
  expect(toasts).toEqual(['Could not copy']);
});
