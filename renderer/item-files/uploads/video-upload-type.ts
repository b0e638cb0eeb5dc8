// The content type a video is uploaded with, and whether the backend should convert it later
// because the page cannot play it as it is.
import { readMediaShape } from '../media-shape';
import { containerMime, isWebPlayable } from '../playability';

export async function videoUploadType(
  file: File,
): Promise<{ contentType: string; deferConvert: boolean }> {
  const own = file.type || 'video/mp4';
  let shape;
  try {
    shape = await readMediaShape({ blob: file });
  } catch {
    return { contentType: own, deferConvert: false };
  }
  if (isWebPlayable(shape)) {
    return { contentType: containerMime(shape.container) ?? own, deferConvert: false };
  }
  return { contentType: own, deferConvert: true };
}
