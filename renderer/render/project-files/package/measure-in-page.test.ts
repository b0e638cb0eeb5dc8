import { afterEach, describe, expect, it, vi } from 'vitest';
import { MEASURE_LIMIT_MS, measureInPage } from './measure-in-page';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The element the read makes, caught as it is made. */
function madeElements() {
  const made: HTMLElement[] = [];
  const create = document.createElement.bind(document);
  vi.spyOn(document, 'createElement').mockImplementation((name: string) => {
    const element = create(name);
    made.push(element);
    return element;
  });
  return made;
}

describe('measureInPage', () => {
  it.each(['image', 'video'] as const)(
    'gives up on a %s after the limit and clears its source',
    async (type) => {
      vi.useFakeTimers();
      const made = madeElements();
      const reading = measureInPage({ url: 'https://cdn.test/never', type });
      expect(made[0]!.getAttribute('src')).toBe('https://cdn.test/never');
      await vi.advanceTimersByTimeAsync(MEASURE_LIMIT_MS - 1);
      let settled = false;
      void reading.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await reading).toBeNull();
      expect(made[0]!.hasAttribute('src')).toBe(false);
    },
  );

  it('answers nothing for a size of 0', async () => {
    const made = madeElements();
    const reading = measureInPage({ url: 'https://cdn.test/empty.png', type: 'image' });
    (made[0] as HTMLImageElement).onload?.(new Event('load'));
    expect(await reading).toBeNull();
  });
});
