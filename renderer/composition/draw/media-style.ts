import type { CSSProperties } from 'react';
import type { ClipTransform } from '../../timeline/model/transform-at';
import { focusPosition } from './transform-style';

/** Fills the clip's box with the picture, fitted, keeping the focus in view. */
export function fillStyle(fit: 'cover' | 'contain', t: ClipTransform | undefined): CSSProperties {
  const position = focusPosition(t, fit);
  return {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    objectFit: fit,
    ...(position ? { objectPosition: position } : {}),
  };
}
