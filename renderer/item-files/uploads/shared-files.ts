// The files of a share, made ready for the phone's upload queue. On Android the shared address is
// often lent only while the share lasts, so the file is copied into the application's cache
// first; an empty or unreadable file is given up.
import type { PhoneFiles, PhonePlatform, SharedFile } from '../../../platform/phone';
import type { NativeMedium } from './phone-upload-queue';

export interface SharedFilesSetting {
  platform: PhonePlatform | null;
  files: () => Promise<PhoneFiles>;
  /** Deletes a path the application no longer needs, when it is one of its own copies. */
  discard: (path: string) => Promise<void>;
  newId: () => string;
}

const FALLBACK_NAME = 'shared file';

/** The copy's name in the cache: the id, then the shared name without any folder in it. */
export function cacheCopyName(id: string, name: string): string {
  const last = name.split(/[\\/]/).pop()?.trim() ?? '';
  const plain = last === '' || last === '.' || last === '..' ? FALLBACK_NAME : last;
  return `${id}-${plain}`;
}

async function pathToUpload(file: SharedFile, setting: SharedFilesSetting): Promise<string> {
  if (setting.platform !== 'android') return file.uri;
  try {
    const files = await setting.files();
    const name = cacheCopyName(setting.newId(), file.name);
    await files.copyToCache(file.uri, name);
    const copy = await files.cachePath(name);
    // Only a copy the share plugin left in this application's folders goes; a file of another
    // application, or the member's original, stays where it is.
    await setting.discard(file.uri);
    return copy;
  } catch {
    return file.uri;
  }
}

async function sizeOf(path: string, setting: SharedFilesSetting): Promise<number> {
  try {
    return await (await setting.files()).fileSize(path);
  } catch {
    return 0;
  }
}

/** The shared files to upload, one after another; those of no size are discarded. */
export async function sharedMedia(
  shared: readonly SharedFile[],
  setting: SharedFilesSetting,
): Promise<NativeMedium[]> {
  const media: NativeMedium[] = [];
  for (const file of shared) {
    const path = await pathToUpload(file, setting);
    const size = await sizeOf(path, setting);
    if (size > 0) media.push({ path, name: file.name, mimeType: file.mimeType, size });
    else await setting.discard(path);
  }
  return media;
}
