// HEIC, HEIF and TIFF pictures become JPEG files before the prompt form takes them, by the
// cheapest way that works: the desktop's copy on this computer, then decoding in the page, and
// only then an upload that the backend turns into a JPEG.
import type { DesktopBridge } from '../../../desktop/bridge/contract';
import { logger } from '../../frame/logger';
import { desktop } from '../../frame/platform-wrapper';
import { importFile } from '../../item-files/import/import-file';
import { WORKING_FILE_PURPOSE } from '../../library-items/item-visibility';
import { jpegFileName, needsJpegConversion } from './input-file-types';

/** One way of making a JPEG of a picture; null when it did not work. */
export type JpegWay = (file: File) => Promise<Blob | null>;

const JPEG = 'image/jpeg';
const JPEG_QUALITY = 0.92;
const JPEG_NAME = /\.jpe?g$/i;

const asJpeg = (blob: Blob | null) => (blob?.type === JPEG ? blob : null);

async function readAddress(address: string): Promise<Blob | null> {
  const answer = await fetch(address);
  return answer.ok ? answer.blob() : null;
}

/** The desktop media store's copy of the file on this computer, when it serves a JPEG. */
export async function desktopJpegCopy(
  file: File,
  bridge: DesktopBridge | null = desktop,
): Promise<Blob | null> {
  if (!bridge) return null;
  try {
    const filePath = await bridge.media.pathForFile(file);
    if (!filePath) return null;
    const opened = await bridge.media.open(filePath);
    if (!opened || 'missing' in opened) return null;
    return asJpeg(await readAddress(opened.url));
  } catch {
    return null;
  }
}

/** The picture decoded by the page and drawn at its full size into a JPEG. */
export async function pageJpegCopy(file: File): Promise<Blob | null> {
  try {
    const bitmap = await createImageBitmap(file);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    bitmap.close();
    return await new Promise<Blob | null>((resolve) =>
      canvas.toBlob((blob) => resolve(asJpeg(blob)), JPEG, JPEG_QUALITY),
    );
  } catch {
    return null;
  }
}

/** The backend's JPEG of the file, imported as a working file kept out of the library. */
export async function backendJpegCopy(file: File): Promise<Blob | null> {
  let item;
  try {
    ({ item } = await importFile(file, {
      fileType: 'image',
      purpose: WORKING_FILE_PURPOSE,
      skipDuplicate: false,
    }));
  } catch (error) {
    logger.warn('[drawable-file] Upload for a JPEG failed', error);
    return null;
  }
  if (!item.url || !JPEG_NAME.test(item.file_name ?? '')) {
    logger.warn('[drawable-file] Cloud kept the picture as it came');
    return null;
  }
  try {
    const blob = await readAddress(item.url);
    return blob && new Blob([blob], { type: JPEG });
  } catch {
    return null;
  }
}

export const JPEG_WAYS: readonly JpegWay[] = [
  (file) => desktopJpegCopy(file),
  pageJpegCopy,
  backendJpegCopy,
];

/** The file itself when it needs no conversion, else its JPEG copy, or null when none worked. */
export async function toJpegFile(
  file: File,
  ways: readonly JpegWay[] = JPEG_WAYS,
): Promise<File | null> {
  if (!needsJpegConversion(file)) return file;
  for (const way of ways) {
    const jpeg = await way(file);
    if (jpeg) return new File([jpeg], jpegFileName(file.name), { type: JPEG });
  }
  return null;
}
