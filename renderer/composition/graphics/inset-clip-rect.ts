// The visible rectangle of an element clipped by `clip-path: inset(...)`, in page pixels.
export interface AuditRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The element's laid-out size before transforms; the box itself for elements without one. */
export function layoutSizeOf(element: Element): { width: number; height: number } {
  // Offset sizes leave transforms out, while getBoundingClientRect includes them; the ratio of the
  // two gives the scale. Other elements, such as SVG ones, use the box itself and so get a scale
  // of 1.
  if (element instanceof HTMLElement)
    return { width: element.offsetWidth, height: element.offsetHeight };
  const box = element.getBoundingClientRect();
  return { width: box.width, height: box.height };
}

export function insetClipRect(clipPath: string, element: Element): AuditRect | undefined {
  const text = clipPath.trim();
  if (!text.startsWith('inset(')) return undefined;
  const inner = text.slice(
    'inset('.length,
    text.lastIndexOf(')') > 0 ? text.lastIndexOf(')') : undefined,
  );
  const values = inner.split(' round ')[0]!.trim().split(/\s+/).filter(Boolean);
  if (values.length < 1 || values.length > 4) return undefined;
  const layout = layoutSizeOf(element);
  // Rejects zero sizes before they become divisors below.
  if (!(layout.width > 0) || !(layout.height > 0)) return undefined;
  const box = element.getBoundingClientRect();
  const scaleX = box.width / layout.width;
  const scaleY = box.height / layout.height;
  // Follows the CSS shorthand: "10px 20px" gives top and bottom 10px, right and left 20px.
  const [top, right = top, bottom = top, left = right] = values as [string, ...string[]];
  // Percentages refer to the untransformed size and are scaled afterwards: 10% along 200 px at
  // scale 0.5 is 20 * 0.5 = 10 page pixels.
  const read = (value: string, along: number, scale: number) => {
    const amount = value.endsWith('%') ? (parseFloat(value) / 100) * along : parseFloat(value);
    return amount * scale;
  };
  const insets = [
    read(top, layout.height, scaleY),
    read(right, layout.width, scaleX),
    read(bottom, layout.height, scaleY),
    read(left, layout.width, scaleX),
  ];
  // parseFloat yields NaN for a value that does not start with a number, such as calc().
  if (insets.some((inset) => !Number.isFinite(inset))) return undefined;
  return {
    left: box.left + insets[3]!,
    top: box.top + insets[0]!,
    right: box.right - insets[1]!,
    bottom: box.bottom - insets[2]!,
  };
}
