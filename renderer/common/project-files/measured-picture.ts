// The picture size measured for a clip's file; a size of 0 is no measurement, since it could
// place, crop or scale nothing.
import type { HandOverClip } from './hand-over/hand-over-types';

export function measuredPicture(
  clip: Pick<HandOverClip, 'source'>,
): { width: number; height: number } | undefined {
  const source = clip.source;
  return source && source.width > 0 && source.height > 0 ? source : undefined;
}
