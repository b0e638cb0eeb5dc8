import type { FaceBox } from './face-grids';
import { facesInStill, type PictureSize } from './face-frames';
import { faceModels } from './face-models';

// The face reader of a still, as subject tracks use it: the face boxes of a picture file's first
// frame at the given picture size.

export type FacesInStill = (file: string, picture: PictureSize) => Promise<FaceBox[]>;

/** The reader once the face models are made; a load that fails rejects with its reason. */
export async function loadFacesInStill(): Promise<FacesInStill> {
  await faceModels();
  return facesInStill;
}
