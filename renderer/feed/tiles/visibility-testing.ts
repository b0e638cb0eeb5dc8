// The browser's visibility observer for page tests: it reports what the test says.
import { act } from '@testing-library/react';

export class ControlledObserver {
  static made: ControlledObserver[] = [];
  readonly watched = new Set<Element>();
  constructor(
    readonly report: (entries: Partial<IntersectionObserverEntry>[]) => void,
    readonly options: IntersectionObserverInit = {},
  ) {
    ControlledObserver.made.push(this);
  }
  observe(element: Element) {
    this.watched.add(element);
  }
  unobserve(element: Element) {
    this.watched.delete(element);
  }
  disconnect() {
    this.watched.clear();
  }
}

/** Tells every observer watching the element that this share of it is visible. */
export function see(element: Element, ratio: number) {
  for (const observer of ControlledObserver.made.filter((o) => o.watched.has(element)))
    act(() =>
      observer.report([{ target: element, isIntersecting: ratio > 0, intersectionRatio: ratio }]),
    );
}

/** Tells every observer, or those with this root margin, that all it watches is in view. */
export function comeWithin(margin?: string) {
  for (const observer of ControlledObserver.made) {
    if (margin !== undefined && observer.options.rootMargin !== margin) continue;
    for (const target of observer.watched)
      act(() => observer.report([{ target, isIntersecting: true, intersectionRatio: 1 }]));
  }
}
