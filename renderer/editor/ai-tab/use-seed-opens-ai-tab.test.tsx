// A seed opened while the editor shows turns its left panel to the AI tab, once per seed.
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { PromptSeed } from '../../generation/prompt-seed';
import { useSeedOpensAiTab } from './use-seed-opens-ai-tab';

/**
 * Renders the hook with two recording mocks as its panel. The same panel object serves every
 * rerender, so its call counts add up over all the seeds given.
 */
function opener(seed: PromptSeed | null) {
  const panel = { setLeftTab: vi.fn(), setLeftOpen: vi.fn() };
  const view = renderHook(({ given }) => useSeedOpensAiTab(given, panel), {
    initialProps: { given: seed },
  });
  return { panel, rerender: (given: PromptSeed | null) => view.rerender({ given }) };
}

describe('useSeedOpensAiTab', () => {
  const cases: { name: string; seed: PromptSeed | null; opens: boolean }[] = [
    { name: 'a picture seed opens the AI tab', seed: { id: 1, tab: 'image' }, opens: true },
    { name: 'a video seed opens the AI tab', seed: { id: 2, tab: 'video' }, opens: true },
    { name: 'a sound seed is not for it', seed: { id: 3, tab: 'audio' }, opens: false },
    { name: 'no seed leaves the panel', seed: null, opens: false },
  ];
  it.each(cases)('$name', ({ seed, opens }) => {
    const { panel } = opener(seed);
    expect(panel.setLeftTab.mock.calls).toEqual(opens ? [['ai']] : []);
    expect(panel.setLeftOpen.mock.calls).toEqual(opens ? [[true]] : []);
  });

  it('opens once per seed, again for a newer one', () => {
    const { panel, rerender } = opener({ id: 4, tab: 'video', prompt: 'a' });
    // A new object with the same id: the hook's effect depends on the seed's id alone, so this
    // rerender calls nothing.
    rerender({ id: 4, tab: 'video', prompt: 'a' });
    // Null runs the effect again, but it returns before touching the panel, so the count is still
    // 1.
    rerender(null);
    expect(panel.setLeftTab).toHaveBeenCalledTimes(1);
    // The id goes from null to 5, so the effect runs and brings the count to 2.
    rerender({ id: 5, tab: 'image' });
    expect(panel.setLeftTab).toHaveBeenCalledTimes(2);
  });
});
