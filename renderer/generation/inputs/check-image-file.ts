// The checks of a picture before it is attached to the prompt form: its type, its size, and its
// pixel count, each refusal in plain words (with the file's name when several are examined).
import type { CheckResult } from './check-result';
import { IMAGE_INPUT_TYPES, MAX_IMAGE_BYTES, MAX_IMAGE_PIXELS } from './input-file-types';
import { pictureSize } from './picture-size';

const TOO_LARGE_MS = 4000;
const TOO_MANY_PIXELS_MS = 5000;

/** The message for a picture over the pixel limit; a picture that does not decode passes. */
export async function checkMegapixels(file: Blob): Promise<string | null> {
  const size = await pictureSize(file);
  if (!size) return null;
  const pixels = size.width * size.height;
  if (pixels <= MAX_IMAGE_PIXELS) return null;
  return `Image is ${Math.round(pixels / 1_000_000)} megapixels. Max is 36MP, please resize before uploading`;
}

export async function checkImageFile(
  file: File,
  { includeFileName = false }: { includeFileName?: boolean } = {},
): Promise<CheckResult | null> {
  if (!IMAGE_INPUT_TYPES.includes(file.type.toLowerCase())) {
    const error = 'Unsupported format, please use JPG, PNG, or WebP';
    return { error: includeFileName ? `${file.name}: ${error}` : error };
  }
  if (file.size > MAX_IMAGE_BYTES) {
    const error = includeFileName
      ? `${file.name} exceeds 10MB limit`
      : 'File size exceeds 10MB limit';
    return { error, duration: TOO_LARGE_MS };
  }
  const pixels = await checkMegapixels(file);
  return pixels ? { error: pixels, duration: TOO_MANY_PIXELS_MS } : null;
}
