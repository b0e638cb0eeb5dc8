/*
 * Drives the measuring by hand: a spy on document.createElement catches the element, and the tests
 * then call its handlers or move a fake clock. Each way of ending, whether size, error or time
 * limit, settles the promise, and the tests check that the source is removed after success,
 * failure and timeout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { measureInPage } from './measure-in-page';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The element the read makes, caught as it is made. */
function madeElements() {
  const made: HTMLElement[] = [];
  // Bound before the spy replaces it; calling document.createElement inside the mock would call
  // the mock again without end.
  const create = document.createElement.bind(document);
  vi.spyOn(document, 'createElement').mockImplementation((name: string) => {
    const element = create(name);
    made.push(element);
    return element;
  });
  return made;
}

describe('measureInPage', () => {
  it.each([
    ['image', 'naturalWidth', 'naturalHeight', 'onload'],
    ['video', 'videoWidth', 'videoHeight', 'onloadedmetadata'],
  ] as const)('reads the size of a %s and clears its source', async (type, across, down, ready) => {
    const made = madeElements();
    const reading = measureInPage({ url: `https://cdn.test/${type}`, type });
    // The element is made while the promise is being constructed, so it is there as soon as the
    // call returns.
    const element = made[0]!;
    expect(element.tagName).toBe(type === 'image' ? 'IMG' : 'VIDEO');
    expect(element.getAttribute('src')).toBe(`https://cdn.test/${type}`);
    // An own property hides the prototype's read-only getter. It must be set before the handler
    // runs, since the handler reads the size at that moment.
    Object.defineProperty(element, across, { value: 1280 });
    Object.defineProperty(element, down, { value: 720 });
    (element as unknown as Record<string, (event: Event) => void>)[ready]!(new Event('load'));
    expect(await reading).toEqual({ width: 1280, height: 720 });
    expect(element.hasAttribute('src')).toBe(false);
  });

  it.each(['image', 'video'] as const)('answers nothing when a %s cannot be read', async (type) => {
    const made = madeElements();
    const reading = measureInPage({ url: 'https://cdn.test/broken', type });
    made[0]!.onerror?.(new Event('error'));
    expect(await reading).toBeNull();
    expect(made[0]!.hasAttribute('src')).toBe(false);
  });

  it.each(['image', 'video'] as const)(
    'gives up on a %s after 8000 ms and clears its source',
    async (type) => {
      vi.useFakeTimers();
      const made = madeElements();
      const reading = measureInPage({ url: 'https://cdn.test/never', type });
      expect(made[0]!.getAttribute('src')).toBe('https://cdn.test/never');
      await vi.advanceTimersByTimeAsync(7999);
      let settled = false;
      // The callback runs as a microtask, so the flag needs the turn given by the next line before
      // it can be trusted.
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
    // No size was defined on this element, so it reports 0 and a successful load still counts as
    // unread.
    (made[0] as HTMLImageElement).onload?.(new Event('load'));
    expect(await reading).toBeNull();
  });
});
