// The clip's file on this computer and the computer's description of its source picture, for an
// object pick; or the sentence that says why there is none.
import type { DesktopBridge } from '../../../desktop/bridge/contract';
import { desktop } from '../../frame/platform-wrapper';
import { FILE_NOT_HERE } from '../../understanding/object-regions';
import { objectFileHere } from '../../understanding/page-object-file';

export type ObjectPicture = { path: string; picture: unknown } | { said: string };

export async function loadObjectPicture(
  itemId: string,
  bridge: DesktopBridge | null = desktop,
  fileHere: typeof objectFileHere = objectFileHere,
): Promise<ObjectPicture> {
  const file = await fileHere(itemId);
  if (!('path' in file)) return { said: ('said' in file && file.said) || FILE_NOT_HERE };
  const picture = await bridge?.understanding?.objectPicture?.({ path: file.path });
  if (!picture) return { said: "That clip's picture could not be read on this computer." };
  return { path: file.path, picture };
}
