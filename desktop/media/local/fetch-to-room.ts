import type { OutputRoom } from '../../files/output-folder';
import type { LocalFile } from './local-media-context';

/**
 * Downloads a file into a room of the output folder. Fetching is not built yet, so nothing is
 * fetched and the answer is null, as for a download that failed.
 */
export async function fetchToRoom(
  _url: string,
  _fileName: string,
  _room: OutputRoom,
): Promise<LocalFile | null> {
  return null;
}
