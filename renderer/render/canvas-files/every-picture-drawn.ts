// A slide picture filed or handed over must hold every picture of the slide: one the still left
// out fails it rather than pass off a picture with a hole.
import { notDrawnHere } from '../../composition/draw/not-drawn';

export const PICTURE_NOT_READ = 'A picture of this slide could not be read.';

/** The still's picture, once the not-drawn list it left is found empty. */
export async function everyPictureDrawn(still: Promise<Blob>): Promise<Blob> {
  const picture = await still;
  if (notDrawnHere().length > 0) throw new Error(PICTURE_NOT_READ);
  return picture;
}
