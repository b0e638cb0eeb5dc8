import type { ShellNet, ShellPlatform } from '../../../platform/shell';
import { uniqueFilePath } from '../../files/file-names';
import type { OutputFolder, OutputRoom } from '../../files/output-folder';
import { downloadTo } from '../network/download-to';
import type { LocalFile } from './local-media-context';

export interface FetchToRoomDeps {
  net: ShellNet;
  platform: ShellPlatform;
  outputFolder: Pick<OutputFolder, 'outputRoom'>;
  indexLocalFile(file: string): Promise<LocalFile | null>;
  /** An https address, or one of the object store's own. */
  isFetchAddress(value: unknown): value is string;
}

/** Downloads an address into a room of the output folder and records the new file. */
export function createFetchToRoom(deps: FetchToRoomDeps) {
  return async function fetchToRoom(
    url: string,
    fileName: string,
    room: OutputRoom,
  ): Promise<LocalFile | null> {
    let target: string;
    try {
      target = uniqueFilePath(
        await deps.outputFolder.outputRoom(room),
        fileName,
        new Set(),
        deps.platform,
      );
    } catch {
      return null;
    }
    if (!deps.isFetchAddress(url)) return null;
    if (!(await downloadTo(deps.net, url, target, undefined, deps.isFetchAddress))) return null;
    return deps.indexLocalFile(target);
  };
}

export type FetchToRoom = ReturnType<typeof createFetchToRoom>;
