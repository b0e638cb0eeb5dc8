// Which road a file takes into the library: on the desktop a media file with a path on this
// computer stays where it is; every other file goes to cloud storage.
import type { DesktopBridge } from '../../../desktop/bridge/contract';
import { desktop } from '../../frame/platform-wrapper';
import { filePathOf } from './file-paths';
import type { ImportOptions } from './import-types';

export const LOCAL_FILE_TYPES: readonly string[] = [
  'image',
  'video',
  'audio',
  'music',
  'voiceover',
  'sound_effect',
];

type RoadOptions = Pick<ImportOptions, 'fileType' | 'localPath' | 'purpose' | 'madeFrom'>;

/** The path the file is imported from on this computer, or null for the cloud road. */
export async function localImportPath(
  file: File,
  options: RoadOptions,
  bridge: DesktopBridge | null = desktop,
): Promise<string | null> {
  if (!bridge || !LOCAL_FILE_TYPES.includes(options.fileType)) return null;
  if (options.localPath) return options.localPath;
  const remembered = filePathOf(file);
  if (remembered) return remembered.path;
  if ((options.purpose && options.purpose !== 'general') || (options.madeFrom?.length ?? 0) > 0) {
    return null;
  }
  return bridge.media.pathForFile(file);
}

export async function importGoesToCloud(
  file: File,
  fileType: string,
  bridge: DesktopBridge | null = desktop,
): Promise<boolean> {
  return (await localImportPath(file, { fileType }, bridge)) === null;
}
