// The clip's file on this computer and the picture of it the desktop prepares for picking an
// object, or the sentence of why there is none.
import type { DesktopBridge } from '../../desktop/bridge/contract';
import type { ObjectFileHere } from './object-file-here';
import { FILE_NOT_HERE } from './object-regions';

export const PICTURE_UNREAD = "That clip's picture could not be read on this computer.";

export type ObjectPictureAnswer = { path: string; picture: unknown } | { said: string };

export function createReadObjectPicture(setting: {
  fileHere: ObjectFileHere;
  bridge(): DesktopBridge | null;
}) {
  return async function readObjectPicture(itemId: string): Promise<ObjectPictureAnswer> {
    const file = await setting.fileHere(itemId).catch(() => ({ said: FILE_NOT_HERE }));
    if (!('path' in file)) return { said: 'said' in file ? file.said : FILE_NOT_HERE };
    const understanding = setting.bridge()?.understanding;
    const picture = understanding
      ? await understanding.objectPicture({ path: file.path }).catch(() => null)
      : null;
    return picture ? { path: file.path, picture } : { said: PICTURE_UNREAD };
  };
}
