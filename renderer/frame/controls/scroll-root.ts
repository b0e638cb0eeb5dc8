// The scroll area an element is shown in: the root its visibility is watched against.

/** The closest `main` ancestor, or null (the viewport) when it has none. */
export function scrollRootOf(element: Element | null): HTMLElement | null {
  return element?.closest('main') ?? null;
}
