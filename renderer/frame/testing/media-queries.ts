// Lets a DOM test say which media queries match; others keep the DOM's own answer.
import { vi } from 'vitest';

const ownMatchMedia = window.matchMedia.bind(window);

export function matchingQueries(...matching: string[]): void {
  vi.spyOn(window, 'matchMedia').mockImplementation((query: string) => {
    const list = ownMatchMedia(query);
    if (!matching.includes(query)) return list;
    return Object.create(list, {
      matches: { value: true },
      media: { value: query },
    }) as MediaQueryList;
  });
}

export const TOUCH_WITHOUT_HOVER = '(hover: none) and (pointer: coarse)';

/** A touch-only device with a screen of the given sides. */
export function touchDevice(width: number, height: number): void {
  matchingQueries(TOUCH_WITHOUT_HOVER);
  vi.spyOn(window.screen, 'width', 'get').mockReturnValue(width);
  vi.spyOn(window.screen, 'height', 'get').mockReturnValue(height);
}
