// A HEIC, HEIF or TIFF picture uploaded as a working file is kept as the JPEG the models take,
// made with FFmpeg; a picture FFmpeg cannot decode is kept as it came, and its name says so.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runFfmpeg } from '../analysis/run-ffmpeg';
import type { ObjectStore } from './object-store';
import { libraryObjectKey, putFile } from './put-file';

const CONVERTED_NAME = /\.(heic|heif|tif|tiff)$/i;
const CONVERTED_TYPES = ['image/heic', 'image/heif', 'image/tiff'];

export const isConvertedPicture = (fileName: string, contentType: string) =>
  CONVERTED_NAME.test(fileName) || CONVERTED_TYPES.includes(contentType.toLowerCase());

export interface WorkingJpeg {
  key: string;
  fileName: string;
  size: number;
}

/** The name of the JPEG: the base name ("photo" when there is none) and ".jpg". */
const jpegName = (fileName: string) => `${fileName.replace(/\.[^.]*$/, '') || 'photo'}.jpg`;

/**
 * The stored JPEG of the uploaded picture under a key of its own (the upload itself is removed),
 * or null when FFmpeg could not read it.
 */
export async function workingJpeg(
  store: ObjectStore,
  workspaceId: string,
  uploadKey: string,
  fileName: string,
): Promise<WorkingJpeg | null> {
  const folder = await mkdtemp(path.join(tmpdir(), 'qf-working-jpeg-'));
  try {
    const out = path.join(folder, 'picture.jpg');
    try {
      await runFfmpeg([
        ...['-i', `file:${store.filePath(uploadKey)}`, '-frames:v', '1', '-q:v', '2'],
        ...['-f', 'image2', '-c:v', 'mjpeg', '-y', out],
      ]);
    } catch {
      return null;
    }
    const key = libraryObjectKey(workspaceId);
    const name = jpegName(fileName);
    const size = await putFile(store, key, out, { contentType: 'image/jpeg', fileName: name });
    if (size === null) return null;
    await store.remove(uploadKey);
    return { key, fileName: name, size };
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
