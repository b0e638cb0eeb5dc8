// A drawn picture decoded on the page for drawing again, released once used.
import type { Picture } from './inspect-timeline';

export async function decodePicture(blob: Blob): Promise<Picture> {
  const bitmap = await createImageBitmap(blob);
  return { image: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
}
