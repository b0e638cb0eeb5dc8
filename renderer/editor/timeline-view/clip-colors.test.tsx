/*
 * Checks the colour strings built for clips and the hook that tells whether the dark theme is on.
 * The colour tests compare CSS text and never resolve a variable, while the hook test toggles a
 * class on the real root element and waits for the hook to agree.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import { clipLineColor, clipTypeColor, clipWash } from './clip-colors';
import { useDarkTheme } from './use-dark-theme';

// The root element is shared by the tests, so a failure halfway must not leave the dark class
// behind.
afterEach(() => document.documentElement.classList.remove('dark'));

describe('clip colours', () => {
  it.each<[TimelineClip['type'], string]>([
    ['video', 'var(--clip-video)'],
    ['image', 'var(--clip-video)'],
    ['audio', 'var(--clip-audio)'],
    ['logo', 'var(--clip-text)'],
    ['shape', 'var(--clip-motion)'],
    ['solid', 'var(--clip-neutral)'],
    ['adjustment', 'var(--clip-adjustment)'],
    ['sequence', 'var(--clip-sequence)'],
  ])('%s clips take %s', (type, color) => {
    expect(clipTypeColor({ type })).toBe(color);
  });

  it('falls back on the neutral colour for a type it does not know', () => {
    // The cast gets an unlisted type past the compiler to reach the runtime fallback.
    expect(clipTypeColor({ type: 'hologram' as TimelineClip['type'] })).toBe('var(--clip-neutral)');
  });

  it('mixes washes by weight and lifts lines towards white', () => {
    expect(clipWash('var(--clip-text)')).toBe(
      'color-mix(in srgb, var(--clip-text) calc(52% + 48% * var(--clip-wash-lift)), var(--clip-wash-base))',
    );
    // A weight of 66 leaves 100 - 66 = 34 for the lift.
    expect(clipWash('red', 66)).toContain('calc(66% + 34% * var(--clip-wash-lift))');
    expect(clipLineColor('red', true)).toBe(
      `color-mix(in srgb, ${clipWash('red')}, white var(--clip-line-lift-picture))`,
    );
    expect(clipLineColor('red', false)).toContain('white var(--clip-line-lift))');
  });

  it('follows the root element into and out of the dark theme', async () => {
    const { result } = renderHook(() => useDarkTheme());
    expect(result.current).toBe(false);
    await act(async () => document.documentElement.classList.add('dark'));
    // Polls, since the hook may not have updated when act returns.
    await vi.waitFor(() => expect(result.current).toBe(true), { timeout: 10_000 });
    await act(async () => document.documentElement.classList.remove('dark'));
    await vi.waitFor(() => expect(result.current).toBe(false), { timeout: 10_000 });
  });
});
