// The SVG text of an icon as the icons grid drew it, for an icon layer: the drawing's own view
// box, paths and stroke, filling the layer's box and taking its colour from the layer.
const SVG_NAMESPACE = 'http://www.w3.org/2000/svg';

/** Null when no button of that icon, or no drawing inside it, is in the list. */
export function iconSvgMarkup(list: ParentNode, name: string): string | null {
  const button = [...list.querySelectorAll('[data-icon]')].find(
    (each) => each.getAttribute('data-icon') === name,
  );
  const drawn = button?.querySelector('svg');
  if (!drawn) return null;
  const copy = drawn.cloneNode(true) as SVGSVGElement;
  copy.removeAttribute('class');
  copy.setAttribute('width', '100%');
  copy.setAttribute('height', '100%');
  copy.setAttribute('stroke', 'currentColor');
  copy.setAttribute('xmlns', SVG_NAMESPACE);
  return copy.outerHTML;
}
