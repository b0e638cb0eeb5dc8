// The page's reading of cloud files, over its desktop bridge and the files kept on this computer.
import { desktop } from '../frame/platform-wrapper';
import { localEntryHere } from '../item-files/local-files';
import { cloudReading } from './cloud-reading';

export const { readableFromCloud, readingPath, bringDownCopy } = cloudReading({
  bridge: () => desktop,
  localPath: (item) => localEntryHere(item)?.path ?? null,
});
