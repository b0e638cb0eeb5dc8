// A measuring grid drawn over a still: tenths across and down with their labels, a centre cross,
// and a box naming the frame and its size, so a reader can point at places in the picture.
const textWidth = (text: string, size: number) => Math.round(text.length * size * 0.62);

/** The grid as an SVG of the frame's size; an empty SVG without the grid. */
export function gridOverlaySvg(
  frame: number,
  width: number,
  height: number,
  grid: boolean,
): string {
  const open = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`;
  if (!grid) return `${open}</svg>`;
  const s = Math.max(width, height);
  const c = Math.max(20, Math.round(s * 0.022));
  const l = Math.round(c * 0.6);
  const u = Math.round(c * 0.35);
  const d = Math.round(c * 0.5);
  const boxHeight = c + 2 * u;
  const label = `f${frame} · ${width}×${height}`;
  const boxWidth = 2 * l + textWidth(label, c);
  const e = Math.max(12, Math.round(s * 0.011));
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
  const ticks: { text: string; x: number; y: number }[] = [];
  tenths.forEach((k, i) => {
    const text = `0.${k}`;
    ticks.push({
      text,
      x: Math.round(xs[i]! - textWidth(text, e) / 2),
      y: Math.round(height - e * 0.6),
    });
  });
  const leftFrom = Math.round(d + boxHeight + e * 0.6);
  tenths.forEach((k, i) => {
    if (ys[i]! > leftFrom) ticks.push({ text: `0.${k}`, x: d, y: Math.round(ys[i]! + e * 0.35) });
  });
  const font = `font-family="monospace" font-weight="700" font-size="${e}"`;
  const tickText = (extra: string) =>
    ticks.map((t) => `<text x="${t.x}" y="${t.y}" ${font} ${extra}>${t.text}</text>`).join('');
  const outline = Math.max(2, Math.round(e * 0.3));
  return [
    open,
    lines('#000000', 0.34, 3),
    lines('#ffffff', 0.42, 1),
    cross,
    tickText(
      `fill="none" stroke="#000000" stroke-opacity="0.72" stroke-width="${outline}" stroke-linejoin="round"`,
    ),
    tickText('fill="#ffffff"'),
    `<rect x="${d}" y="${d}" width="${boxWidth}" height="${boxHeight}" rx="${Math.round(c * 0.3)}" fill="#000000" fill-opacity="0.6"/>`,
    `<text x="${d + l}" y="${d + u + c * 0.82}" font-family="monospace" font-weight="700" font-size="${c}" fill="#ffffff">${label}</text>`,
    '</svg>',
  ].join('');
}
