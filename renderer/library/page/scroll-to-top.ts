// Back to the top of the page's main area, for the button that does so and for surfaces that
// send the member there after starting work.

/** Scrolls the page's main area (the window when there is none) smoothly to the top. */
export function scrollToTop(): void {
  (document.querySelector('main') ?? window).scrollTo({ top: 0, behavior: 'smooth' });
}
