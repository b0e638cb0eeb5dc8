// The share of the output a clip's source covers when fitted whole into it.
import type { HandOverClip } from './hand-over/hand-over-types';

/** `aspect` is the output's width ÷ height. */
export function fitBox(
  clip: Pick<HandOverClip, 'source'>,
  aspect: number,
): { w: number; h: number } {
  const width = clip.source?.width ?? 0;
  const height = clip.source?.height ?? 0;
  if (!width || !height) return { w: 1, h: 1 };
  const s = width / height;
  return s >= aspect ? { w: 1, h: aspect / s } : { w: s / aspect, h: 1 };
}
