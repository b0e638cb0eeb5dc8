// A layer's mask as an alpha mask over its box: mask pictures stretched over the whole box, of
// which only alpha counts. Masks never fail a drawing: what cannot be used masks nothing.
import type { CSSProperties } from 'react';
import type { LayerMask } from '../document/canvas-document';
import { maskPictureUrl, type MaskRect } from './mask-picture';

/** The intersection of its pictures; an inverted one counts where the picture is clear. */
export interface MaskStyle {
  pictures: { url: string; invert: boolean }[];
}

/** What finds a mask's prepared copy among a still's sources: null for a disabled mask. */
export function maskSource(
  mask: LayerMask,
  w: number,
  h: number,
  rect: MaskRect,
): string | null | undefined {
  if (mask.disabled) return null;
  if (mask.kind === 'image') return mask.url || undefined;
  return maskPictureUrl(mask, w, h, rect);
}

export function maskStyle(
  mask: LayerMask,
  w: number,
  h: number,
  rect: MaskRect,
  prepared?: string,
): MaskStyle | undefined {
  if (mask.disabled) return undefined;
  if (mask.kind === 'image') {
    // An image mask spans the whole box, whatever the rectangle; a file of this computer only
    // ("local:") cannot be drawn, so the layer shows unmasked.
    const url = prepared ?? mask.url;
    if (!url || url.startsWith('local:')) return undefined;
    return { pictures: [{ url, invert: mask.invert }] };
  }
  const url = prepared ?? maskPictureUrl(mask, w, h, rect);
  return url ? { pictures: [{ url, invert: false }] } : undefined;
}

export function combineMaskStyles(
  a: MaskStyle | undefined,
  b: MaskStyle | undefined,
): MaskStyle | undefined {
  if (!a) return b;
  if (!b) return a;
  return { pictures: [...a.pictures, ...b.pictures] };
}

const OPAQUE = 'linear-gradient(#000, #000)';

const cssUrl = (url: string) =>
  `url("${url.replace(/[\\"]/g, (char) => `\\${char}`).replace(/[\n\r\f]/g, '')}")`;

/**
 * As CSS mask layers, listed top first and composited bottom up: the inverted pictures are
 * added together and cut from an opaque layer (exclusion), then every plain picture
 * intersects the result.
 */
export function maskCss(style: MaskStyle | undefined): CSSProperties {
  if (!style || style.pictures.length === 0) return {};
  const plain = style.pictures
    .filter((picture) => !picture.invert)
    .map((picture) => cssUrl(picture.url));
  const inverted = style.pictures
    .filter((picture) => picture.invert)
    .map((picture) => cssUrl(picture.url));
  const layers = [
    ...plain.map((image) => ({ image, composite: 'intersect' })),
    ...(inverted.length > 0 ? [{ image: OPAQUE, composite: 'exclude' }] : []),
    ...inverted.map((image) => ({ image, composite: 'add' })),
  ];
  // The bottom layer has nothing beneath it to composite with.
  layers[layers.length - 1]!.composite = 'add';
  const count = layers.length;
  return {
    maskImage: layers.map((layer) => layer.image).join(', '),
    maskComposite: layers.map((layer) => layer.composite).join(', '),
    maskMode: Array(count).fill('alpha').join(', '),
    maskSize: Array(count).fill('100% 100%').join(', '),
    maskRepeat: Array(count).fill('no-repeat').join(', '),
    maskPosition: Array(count).fill('0 0').join(', '),
  };
}

export function defaultMask(kind: LayerMask['kind']): LayerMask {
  if (kind === 'gradient')
    return { kind: 'gradient', angle: 180, from: 0.35, to: 0.9, invert: false };
  return {
    kind: 'shape',
    shape: 'rect',
    feather: 0,
    invert: false,
    insets: { l: 0.1, t: 0.1, r: 0.1, b: 0.1 },
  };
}
