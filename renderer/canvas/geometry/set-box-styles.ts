// Writes a style map onto an element the way the slide drawing's styles read: numbers are
// pixels, except the few properties that take plain numbers.
const PLAIN_NUMBERS = new Set(['opacity', 'lineHeight', 'fontWeight']);

export function setBoxStyles(
  element: HTMLElement,
  styles: Readonly<Record<string, string | number | null | undefined>>,
): void {
  const target = element.style as unknown as Record<string, string>;
  for (const [name, value] of Object.entries(styles)) {
    if (value === null || value === undefined) continue;
    target[name] =
      typeof value === 'number' && !PLAIN_NUMBERS.has(name) ? `${value}px` : String(value);
  }
}
