// A measuring grid laid over a still: lines at every tenth across and down with their marks, a
// brighter cross through the middle, and a badge naming what is shown, so a reader can point at
// places in the picture. Empty without the grid.
export interface GridMarks {
  /** The badge's text. */
  label: string;
  /** The mark of the line at `position` px, the `tenth`-th of ten. */
  mark: (position: number, tenth: number) => string;
}

const textWidth = (text: string, size: number) => Math.round(text.length * size * 0.62);

const escaped = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** SVG of `width` × `height` units shown at the display size (else at that size). */
export function measuringGridSvg(
  width: number,
  height: number,
  marks: GridMarks | null,
  display: { width: number; height: number } = { width, height },
): string {
  const open =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${display.width}" height="${display.height}"` +
    ` viewBox="0 0 ${width} ${height}" preserveAspectRatio="none">`;
  if (!marks) return `${open}</svg>`;
  const longest = Math.max(width, height);
  const size = Math.max(20, Math.round(longest * 0.022));
  const side = Math.round(size * 0.6);
  const top = Math.round(size * 0.35);
  const margin = Math.round(size * 0.5);
  const badgeHeight = size + 2 * top;
  const markSize = Math.max(12, Math.round(longest * 0.011));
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
  const below = margin + badgeHeight + Math.round(markSize * 0.6);
  const placed = [
    ...xs.map((x, i) => {
      const text = marks.mark(x, i + 1);
      const left = Math.round(x - textWidth(text, markSize) / 2);
      return { text, x: left, y: height - Math.round(markSize * 0.6) };
    }),
    ...ys.flatMap((y, i) =>
      y > below
        ? [{ text: marks.mark(y, i + 1), x: margin, y: y + Math.round(markSize * 0.35) }]
        : [],
    ),
  ];
  const font = `font-family="monospace" font-weight="700" font-size="${markSize}"`;
  const markText = (paint: string) =>
    placed.map((m) => `<text x="${m.x}" y="${m.y}" ${font} ${paint}>${m.text}</text>`).join('');
  const outline = Math.max(2, Math.round(markSize * 0.3));
  return [
    open,
    lines('#000000', 0.34, 3),
    lines('#ffffff', 0.42, 1),
    cross,
    markText(
      `fill="none" stroke="#000000" stroke-opacity="0.72" stroke-width="${outline}" stroke-linejoin="round"`,
    ),
    markText('fill="#ffffff"'),
    `<rect x="${margin}" y="${margin}" width="${2 * side + textWidth(marks.label, size)}" height="${badgeHeight}" rx="${Math.round(size * 0.3)}" fill="#000000" fill-opacity="0.6"/>`,
    `<text x="${margin + side}" y="${margin + top + size * 0.82}" font-family="monospace" font-weight="700" font-size="${size}" fill="#ffffff">${escaped(marks.label)}</text>`,
    '</svg>',
  ].join('');
}
