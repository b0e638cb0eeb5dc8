// Back to the top of a long page. The button comes with the library's long lists.

export function BackToTopButton(): null {
  return null;
}

/** Scrolls the page's scroll container, the first main landmark, smoothly to the top. */
export function scrollToTop(): void {
  document.querySelector('main')?.scrollTo({ top: 0, behavior: 'smooth' });
}
