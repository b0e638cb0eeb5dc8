import { NOTHING_READ } from '../empty-answers';
import type { FaceBox } from './face-grids';

// The face reader of a still, as subject tracks use it: the face boxes of a picture file's first
// frame at the given picture size. The face detector is not wired into this build yet, so loading
// the reader fails plainly and tracks that show people fail with that reason.

export type FacesInStill = (
  file: string,
  picture: { width: number; height: number },
) => Promise<FaceBox[]>;

export function loadFacesInStill(): Promise<FacesInStill> {
  return Promise.reject(new Error(NOTHING_READ));
}
