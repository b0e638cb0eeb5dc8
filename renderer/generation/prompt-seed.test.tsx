/*
 * Drives the seed hook through a real provider and checks how seeds are numbered, replaced and
 * taken. The first test is one sequence on a single rendered hook, so each step depends on the
 * seed and counter left by the step before. The second renders without the wrapper and expects the
 * hook to throw.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { PromptSeedProvider, usePromptSeed } from './prompt-seed';

const wrapper = ({ children }: { children?: ReactNode }) => (
  <PromptSeedProvider>{children}</PromptSeedProvider>
);

describe('usePromptSeed', () => {
  it('numbers seeds, replaces an untaken one and clears only the seed that was taken', () => {
    const { result } = renderHook(() => usePromptSeed(), { wrapper });
    expect(result.current.promptSeed).toBeNull();
    act(() => result.current.openPrompt({ tab: 'image', prompt: 'a fox' }));
    expect(result.current.promptSeed).toEqual({ id: 1, tab: 'image', prompt: 'a fox' });
    act(() => result.current.openPrompt({ tab: 'video', prompt: 'a river' }));
    expect(result.current.promptSeed?.id).toBe(2);
    // Taking the replaced seed leaves the newer one alone.
    act(() => result.current.takePromptSeed(1));
    expect(result.current.promptSeed?.prompt).toBe('a river');
    act(() => result.current.takePromptSeed(2));
    expect(result.current.promptSeed).toBeNull();
    // Taking a seed does not reset the counter, so after 1 and 2 comes 3.
    act(() => result.current.openPrompt({ tab: 'audio', audioKind: 'music' }));
    expect(result.current.promptSeed?.id).toBe(3);
  });

  it('refuses to work outside its provider', () => {
    expect(() => renderHook(() => usePromptSeed())).toThrow(
      'usePromptSeed must be used within a PromptSeedProvider',
    );
  });
});
