import type { Shell } from '../../../platform/shell';
import type { OutputFolder } from '../../files/output-folder';
import { pathRulesFor } from '../file-system/kept-path';
import type { MediaLog } from '../media-log';
import { isHttps } from '../network/https-address';
import { createPartUpload } from '../network/part-upload';
import { createFetchToRoom } from './fetch-to-room';
import { createFindMovedFile } from './find-moved-file';
import type { LocalMedia } from './local-media';
import { createReadingCopies } from './reading-copies';
import { createSaveCopies } from './save-copies';

export interface FileMovesOptions {
  shell: Pick<Shell, 'app' | 'net'>;
  media: Pick<
    LocalMedia,
    'readingRoom' | 'readMediaIndex' | 'indexLocalFile' | 'offerPath' | 'isWorkingFile'
  >;
  outputFolder: Pick<OutputFolder, 'outputFolder' | 'outputRoom'>;
  log: MediaLog;
  /** An address of the object store's account host that a part may be sent to. */
  isUploadAddress(value: unknown): value is string;
}

/**
 * How files move between the cloud, the Downloads folder and this computer: downloads into
 * rooms, copies saved into Downloads, reading copies of cloud files, parts sent up, and the
 * search for a local file that moved.
 */
export function createFileMoves(options: FileMovesOptions) {
  const { shell, media, outputFolder, log } = options;
  const platform = shell.app.platform;
  const rules = pathRulesFor(platform);
  // Downloads take any https address, and the object store's own: a development build may name
  // a store on loopback that answers plain http, and only that one.
  const isFetchAddress = (value: unknown): value is string =>
    isHttps(value) || options.isUploadAddress(value);
  const readingCopies = createReadingCopies({
    room: media.readingRoom,
    net: shell.net,
    platform,
    log,
  });
  return {
    isFetchAddress,
    fetchToRoom: createFetchToRoom({
      net: shell.net,
      platform,
      outputFolder,
      indexLocalFile: media.indexLocalFile,
      isFetchAddress,
    }),
    findMovedFile: createFindMovedFile({
      rules,
      readMediaIndex: media.readMediaIndex,
      outputFolder: () => outputFolder.outputFolder(),
      offerPath: media.offerPath,
    }),
    saveCopies: createSaveCopies({
      net: shell.net,
      platform,
      rules,
      downloadsFolder: () => shell.app.getPath('downloads'),
      readMediaIndex: media.readMediaIndex,
    }),
    makeReadingCopy: readingCopies.makeReadingCopy,
    bringingDownReadingCopy: readingCopies.bringingDownReadingCopy,
    putPart: createPartUpload({
      net: shell.net,
      rules,
      isUploadAddress: options.isUploadAddress,
      isKeptFile: async (file) =>
        Object.hasOwn((await media.readMediaIndex()).files, file) || media.isWorkingFile(file),
    }),
  };
}

export type FileMoves = ReturnType<typeof createFileMoves>;
