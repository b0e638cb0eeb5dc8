// Drawn masks as SVG: a picture whose white areas show the clip (used as a CSS mask image
// while previewing) and a filter that keeps the clip only there (used while rendering frames).
import { isDrawnMask, type ClipMask } from './masks';

/** Numbers only ever reach the markup as numbers. */
function n(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '0';
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The shape of one drawn mask in a box of width × height pixels. */
export function maskShapeSvg(mask: ClipMask, width: number, height: number, fill: string): string {
  const cx = (mask.x ?? 0.5) * width;
  const cy = (mask.y ?? 0.5) * height;
  const w = mask.w ?? 0.5;
  const h = mask.h ?? 0.5;
  const angle = mask.angle ?? 0;
  const rotate = angle !== 0 ? ` transform="rotate(${n(angle)} ${n(cx)} ${n(cy)})"` : '';
  const paint = ` fill="${escapeAttribute(fill)}"${rotate}`;
  if (mask.shape === 'ellipse') {
    const rx = Math.max(0, (w * width) / 2);
    const ry = Math.max(0, (h * height) / 2);
    return `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}"${paint}/>`;
  }
  if (mask.shape === 'rect') {
    const rw = Math.max(0, w * width);
    const rh = Math.max(0, h * height);
    return `<rect x="${n(cx - rw / 2)}" y="${n(cy - rh / 2)}" width="${n(rw)}" height="${n(rh)}"${paint}/>`;
  }
  // A straight edge: a rectangle far larger than the box whose lower edge runs through the
  // centre, so with angle 0 everything above that line shows.
  const u = 2 * (width + height);
  return `<rect x="${n(cx - u)}" y="${n(cy - u)}" width="${n(2 * u)}" height="${n(u)}"${paint}/>`;
}

/** One drawn mask's element: its feather blur, and for an inverted mask the inner mask. */
export function maskSvgElement(
  mask: ClipMask,
  width: number,
  height: number,
  index: number,
): string {
  const blur = Math.max(0, mask.feather ?? 0) * Math.min(width, height) * 0.5;
  const filter =
    blur > 0
      ? `<filter id="s${index}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${n(blur)}"/></filter>`
      : '';
  const group = (fill: string) =>
    `<g${blur > 0 ? ` filter="url(#s${index})"` : ''}>${maskShapeSvg(mask, width, height, fill)}</g>`;
  if (!mask.invert) return filter + group('#fff');
  const box = `width="${n(width)}" height="${n(height)}"`;
  return (
    filter +
    `<mask id="h${index}"><rect ${box} fill="#fff"/>${group('#000')}</mask>` +
    `<rect ${box} fill="#fff" mask="url(#h${index})"/>`
  );
}

/** The drawn masks as an SVG data URL (several masks add up), or nothing. */
export function maskSvgDataUrl(
  masks: readonly ClipMask[] | undefined,
  width: number,
  height: number,
): string | undefined {
  if (!(width > 0) || !(height > 0)) return undefined;
  const drawn = (masks ?? [])
    .map((mask, index) => ({ mask, index }))
    .filter(({ mask }) => isDrawnMask(mask));
  if (drawn.length === 0) return undefined;
  const w = Math.round(width);
  const h = Math.round(height);
  const body = drawn.map(({ mask, index }) => maskSvgElement(mask, w, h, index)).join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** An SVG filter that keeps the source graphic only where the mask picture is opaque. */
export function maskFilterSvg(
  masks: readonly ClipMask[] | undefined,
  width: number,
  height: number,
  id: string,
): string | undefined {
  const url = maskSvgDataUrl(masks, width, height);
  if (!url) return undefined;
  const box = `x="0" y="0" width="${Math.round(width)}" height="${Math.round(height)}"`;
  return (
    `<filter id="${escapeAttribute(id)}" filterUnits="userSpaceOnUse" primitiveUnits="userSpaceOnUse" ${box} color-interpolation-filters="sRGB">` +
    `<feImage href="${escapeAttribute(url)}" ${box} preserveAspectRatio="none" result="mask"/>` +
    `<feComposite in="SourceGraphic" in2="mask" operator="in"/>` +
    `</filter>`
  );
}

export function maskFilterStyle(
  masks: readonly ClipMask[] | undefined,
  width: number,
  height: number,
  id: string,
): { filter?: string } {
  return maskSvgDataUrl(masks, width, height) ? { filter: `url("#${id}")` } : {};
}
