// The read of a chosen profile picture before the Account section shrinks and uploads it.

/** Reading and decoding the file must end within this time. */
export const PICTURE_READ_LIMIT_MS = 15_000;

export const IMAGE_READ_ERROR_TEXT = 'That image could not be read';

/** The read failed, the picture did not decode, or the time limit ended it. */
export class ImageReadError extends Error {
  override readonly name = 'ImageReadError';

  constructor() {
    super(IMAGE_READ_ERROR_TEXT);
  }
}
