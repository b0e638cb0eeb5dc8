// How a preview zooms onto what it shows: the box around everything visible in the player, and
// the scale and centre that put that box in view with a margin, never leaving the frame.
import {
  CAPTION_SAMPLE_ZOOM,
  captionBandCentre,
  type CaptionBand,
} from '../../speech/captions/caption-style-sample';

/** The frame rate of every preview. */
export const FPS = 30;

export interface Framing {
  /** 1 to 3. */
  scale: number;
  /** The point put at the centre of the box, as fractions of the frame's width and height. */
  x: number;
  y: number;
}

/** Fractions of the container's box. */
export interface ContentBounds {
  l: number;
  t: number;
  r: number;
  b: number;
}

const GROUND_SHARE = 0.95;
const MARGIN = 0.08;
const MAX_SCALE = 3;
const SHOWN_ELEMENTS = new Set(['IMG', 'CANVAS', 'VIDEO', 'PICTURE', 'IFRAME']);

function isClear(color: string): boolean {
  const value = color.replace(/\s+/g, '').toLowerCase();
  return (
    value === '' ||
    value === 'transparent' ||
    value === 'rgba(0,0,0,0)' ||
    /^rgba\(.*,0\)$/.test(value) ||
    /^rgb\(.*\/0\)$/.test(value)
  );
}

function hasOwnText(element: Element): boolean {
  for (const node of element.childNodes) {
    if (node.nodeType === Node.TEXT_NODE && node.textContent?.trim()) return true;
  }
  return false;
}

function showsSomething(element: Element, style: CSSStyleDeclaration): boolean {
  if (hasOwnText(element)) return true;
  if (element instanceof SVGElement || SHOWN_ELEMENTS.has(element.tagName)) return true;
  if (!isClear(style.backgroundColor)) return true;
  if (style.backgroundImage && style.backgroundImage !== 'none') return true;
  return parseFloat(style.borderTopWidth) > 0 || parseFloat(style.borderLeftWidth) > 0;
}

/** The attribute a graphic's frame carries with the content bounds its realm measured. */
export const FRAME_CONTENT_BOUNDS = 'data-content-bounds';

/** The attribute a graphic carries while what it draws with is still loading. */
export const GRAPHIC_PENDING = 'data-graphic-pending';

/**
 * Whether a graphic inside `container` (motion or HTML) is still loading, or its realm has not
 * yet said where its content is.
 */
export function realmUnmeasured(container: Element): boolean {
  return (
    container.querySelector(
      `iframe[data-graphic]:not([${FRAME_CONTENT_BOUNDS}]), [${GRAPHIC_PENDING}]`,
    ) !== null
  );
}

/**
 * The box an element shows: its own, or for a graphic's frame the part its realm's content
 * covers (nothing while the realm has measured none), read through the frame's own box.
 */
function shownBox(element: Element): DOMRect | null {
  const box = element.getBoundingClientRect();
  if (element.tagName !== 'IFRAME') return box;
  const bounds = JSON.parse(
    element.getAttribute(FRAME_CONTENT_BOUNDS) ?? 'null',
  ) as ContentBounds | null;
  if (!bounds) return null;
  return new DOMRect(
    box.left + bounds.l * box.width,
    box.top + bounds.t * box.height,
    (bounds.r - bounds.l) * box.width,
    (bounds.b - bounds.t) * box.height,
  );
}

/** The union of the visible content inside `container`, cut to it; nothing when none shows. */
export function contentBounds(container: Element): ContentBounds | undefined {
  const frame = container.getBoundingClientRect();
  if (frame.width < 1 || frame.height < 1) return undefined;
  let l = Infinity;
  let t = Infinity;
  let r = -Infinity;
  let b = -Infinity;
  for (const element of container.querySelectorAll('*')) {
    const box = shownBox(element);
    if (!box || box.width < 1 || box.height < 1) continue;
    if (box.width >= frame.width * GROUND_SHARE && box.height >= frame.height * GROUND_SHARE)
      continue;
    const style = getComputedStyle(element);
    if (style.visibility === 'hidden' || style.display === 'none' || style.opacity === '0')
      continue;
    if (!showsSomething(element, style)) continue;
    const left = Math.max(box.left, frame.left);
    const top = Math.max(box.top, frame.top);
    const right = Math.min(box.right, frame.right);
    const bottom = Math.min(box.bottom, frame.bottom);
    if (right <= left || bottom <= top) continue;
    l = Math.min(l, left);
    t = Math.min(t, top);
    r = Math.max(r, right);
    b = Math.max(b, bottom);
  }
  if (l === Infinity) return undefined;
  return {
    l: (l - frame.left) / frame.width,
    t: (t - frame.top) / frame.height,
    r: (r - frame.left) / frame.width,
    b: (b - frame.top) / frame.height,
  };
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export function framingFor(bounds: ContentBounds | undefined): Framing {
  if (!bounds) return { scale: 1, x: 0.5, y: 0.5 };
  const scale = clamp(
    Math.min(1 / (bounds.r - bounds.l + 2 * MARGIN), 1 / (bounds.b - bounds.t + 2 * MARGIN)),
    1,
    MAX_SCALE,
  );
  const edge = 0.5 / scale;
  return {
    scale,
    x: clamp((bounds.l + bounds.r) / 2, edge, 1 - edge),
    y: clamp((bounds.t + bounds.b) / 2, edge, 1 - edge),
  };
}

/** A caption sample zoomed onto the band its caption sits in. */
export function captionFraming(band: CaptionBand): Framing {
  return { scale: CAPTION_SAMPLE_ZOOM, x: 0.5, y: captionBandCentre(band) };
}
