// Brings a marked element of a long list into view, unless some of it already shows. The value
// is compared, never written into a selector, so any value is safe.
export function scrollIntoViewByAttr(attribute: string, value: string | null | undefined): void {
  if (!value) return;
  requestAnimationFrame(() => {
    const element = [...document.querySelectorAll(`[${CSS.escape(attribute)}]`)].find(
      (candidate) => candidate.getAttribute(attribute) === value,
    );
    if (!element) return;
    const box = element.getBoundingClientRect();
    if (box.bottom > 0 && box.top < window.innerHeight) return;
    element.scrollIntoView({ block: 'center' });
  });
}
