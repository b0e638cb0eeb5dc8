// Where the whole source picture lies inside a clip's box: object-fit with object-position at
// the focus point, as the composition draws it.
import type { ClipPictureState, PixelSize } from './clip-picture';

/** In fractions of the box; under "cover" it reaches past the box's edges. */
export interface PictureRect {
  left: number;
  top: number;
  w: number;
  h: number;
}

export function pictureRect(
  state: Pick<ClipPictureState, 'transform' | 'objectFit'>,
  box: PixelSize,
  source: PixelSize,
): PictureRect {
  const ratio = source.width / source.height / (box.width / box.height);
  const contain = state.objectFit === 'contain';
  const w = contain ? Math.min(1, ratio) : Math.max(1, ratio);
  const h = contain ? Math.min(1, 1 / ratio) : Math.max(1, 1 / ratio);
  const focus = contain ? undefined : state.transform?.focus;
  return {
    left: (1 - w) * (focus?.x ?? 0.5),
    top: (1 - h) * (focus?.y ?? 0.5),
    w,
    h,
  };
}
