// The coordinate grid laid over an inspected slide: lines at every tenth with their pixel
// positions, a brighter cross through the middle, and a badge naming the slide and its size, so
// a reader can point at places in the picture.
export interface OverlaySlide {
  index: number;
  total: number;
  name?: string;
}

const textWidth = (text: string, size: number) => Math.round(text.length * size * 0.62);

const escaped = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function labelOf(slide: OverlaySlide, width: number, height: number): string {
  const place = slide.total > 1 ? `${slide.index + 1}/${slide.total}` : '';
  const words = ['Slide', place, slide.name ?? ''].filter((word) => word !== '').join(' ');
  return `${words} · ${width}×${height}px`;
}

/** SVG of the canvas's size (or the display size), empty without the grid. */
export function inspectOverlaySvg(
  slide: OverlaySlide,
  width: number,
  height: number,
  grid: boolean,
  display?: { width: number; height: number },
): string {
  const open =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${display?.width ?? width}" height="${display?.height ?? height}"` +
    ` viewBox="0 0 ${width} ${height}" preserveAspectRatio="none">`;
  if (!grid) return `${open}</svg>`;
  const longest = Math.max(width, height);
  const u = Math.max(20, Math.round(longest * 0.022));
  const side = Math.round(u * 0.6);
  const top = Math.round(u * 0.35);
  const margin = Math.round(u * 0.5);
  const badgeHeight = u + 2 * top;
  const g = Math.max(12, Math.round(longest * 0.011));
  const tenths = [1, 2, 3, 4, 5, 6, 7, 8, 9];
  const xs = tenths.map((k) => Math.round((width * k) / 10));
  const ys = tenths.map((k) => Math.round((height * k) / 10));
  const gridLines = [
    ...xs.map((x) => `<line x1="${x}" y1="0" x2="${x}" y2="${height}"/>`),
    ...ys.map((y) => `<line x1="0" y1="${y}" x2="${width}" y2="${y}"/>`),
  ].join('');
  const lines = (stroke: string, opacity: number, strokeWidth: number) =>
    `<g stroke="${stroke}" stroke-opacity="${opacity}" stroke-width="${strokeWidth}">${gridLines}</g>`;
  const cx = Math.round(width / 2);
  const cy = Math.round(height / 2);
  const cross = `<g stroke="#ffffff" stroke-opacity="0.72" stroke-width="2"><line x1="${cx}" y1="0" x2="${cx}" y2="${height}"/><line x1="0" y1="${cy}" x2="${width}" y2="${cy}"/></g>`;
  const numbers = [
    ...xs.map((x) => ({
      text: String(x),
      x: Math.round(x - textWidth(String(x), g) / 2),
      y: height - Math.round(g * 0.6),
    })),
    ...ys
      .filter((y) => y > margin + badgeHeight + Math.round(g * 0.6))
      .map((y) => ({ text: String(y), x: margin, y: y + Math.round(g * 0.35) })),
  ];
  const font = `font-family="monospace" font-weight="700" font-size="${g}"`;
  const numberText = (paint: string) =>
    numbers.map((n) => `<text x="${n.x}" y="${n.y}" ${font} ${paint}>${n.text}</text>`).join('');
  const label = labelOf(slide, width, height);
  return [
    open,
    lines('#000000', 0.34, 3),
    lines('#ffffff', 0.42, 1),
    cross,
    numberText(
      `fill="none" stroke="#000000" stroke-opacity="0.72" stroke-width="${Math.max(2, Math.round(g * 0.3))}" stroke-linejoin="round"`,
    ),
    numberText('fill="#ffffff"'),
    `<rect x="${margin}" y="${margin}" width="${2 * side + textWidth(label, u)}" height="${badgeHeight}" rx="${Math.round(u * 0.3)}" fill="#000000" fill-opacity="0.6"/>`,
    `<text x="${margin + side}" y="${margin + top + u * 0.82}" font-family="monospace" font-weight="700" font-size="${u}" fill="#ffffff">${escaped(label)}</text>`,
    '</svg>',
  ].join('');
}
