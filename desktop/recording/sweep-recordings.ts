import { lstat, readdir, rm } from 'node:fs/promises';
import path from 'node:path';
import type { OutputFolder } from '../files/output-folder';
import type { LocalMedia } from '../media/local/local-media';
import { SWEEP_LIMIT, SWEEP_TYPES } from './recorder-limits';

export interface SweepRecordingsDeps {
  outputFolder: Pick<OutputFolder, 'outputFolder'>;
  media: Pick<LocalMedia, 'indexLocalFile' | 'isServablePath'>;
}

async function sweepOne(file: string, media: SweepRecordingsDeps['media']): Promise<void> {
  const info = await lstat(file);
  if (!info.isFile()) return;
  if (info.size === 0) {
    await rm(file, { force: true });
    return;
  }
  // When the check itself fails the file counts as served: it is left as it is.
  const served = await media.isServablePath(file).catch(() => true);
  if (!served) await media.indexLocalFile(file);
}

/**
 * Picks up what a crash or a quit left in the Recordings room: empty recordings are deleted,
 * the others filed into the media index. Every failure is passed over.
 */
export async function sweepRecordings(deps: SweepRecordingsDeps): Promise<void> {
  let room: string;
  let names: string[];
  try {
    room = path.join(deps.outputFolder.outputFolder(), 'Recordings');
    names = await readdir(room);
  } catch {
    return;
  }
  const types: readonly string[] = SWEEP_TYPES;
  for (const name of names.slice(0, SWEEP_LIMIT)) {
    if (!types.includes(path.extname(name).toLowerCase())) continue;
    await sweepOne(path.join(room, name), deps.media).catch(() => undefined);
  }
}
