import { randomUUID } from 'node:crypto';
import { copyFile } from 'node:fs/promises';
import { constants } from 'node:fs';
import { uniqueFilePath } from '../../files/file-names';
import type { OutputFolder } from '../../files/output-folder';
import { soundUnderFormat } from '../encodes/encode-args';
import { fileStat } from '../file-system/file-facts';
import { keptPath } from '../file-system/kept-path';
import { isHttps } from '../network/https-address';
import type { CopyTool } from './copy-tool';
import type { MediaStoreContext } from './media-store-context';
import type { SoundFile } from './sound-alone';

// A local video with a new sound track under it (cleaned sound from the cloud), saved for the
// user in the output room "Cleaned audio". It is the user's file: offered, never indexed.

export interface WithSoundAsk {
  path?: unknown;
  soundUrl?: unknown;
  fileName?: unknown;
}

const DEFAULT_NAME = 'recording (voice).mp4';
const MAX_BASE_LENGTH = 100;

/** The name without its last extension, cut to 100 characters, with the format's extension. */
export function withSoundName(fileName: string, format: string): string {
  const base = fileName.replace(/\.[^./\\]*$/, '').slice(0, MAX_BASE_LENGTH);
  return `${base}.${format}`;
}

export interface WithSoundDeps {
  outputFolder: Pick<OutputFolder, 'outputRoom'>;
  offerPath(file: string): void;
}

export function createWithSound(
  context: MediaStoreContext,
  tool: Pick<CopyTool, 'putSoundUnder' | 'probeMedia'>,
  deps: WithSoundDeps,
) {
  const { rules, facts } = context;
  const folder = rules.join(context.userDataDir, 'sound-up');

  /** By a rename, or across volumes by a copy and a delete. */
  async function moveTo(from: string, to: string): Promise<void> {
    try {
      await context.rename(from, to);
    } catch {
      try {
        await copyFile(from, to, constants.COPYFILE_EXCL);
      } catch (error) {
        // A half-made copy of its own goes; a file that took the name meanwhile stays.
        if ((error as { code?: unknown }).code !== 'EEXIST')
          await facts.remove(to).catch(() => undefined);
        throw error;
      }
      await facts.remove(from).catch(() => undefined);
    }
  }

  return async function withSound(request: unknown): Promise<SoundFile | null> {
    const ask = (request ?? {}) as WithSoundAsk;
    const source = keptPath(ask.path, rules);
    if (source === null || !isHttps(ask.soundUrl)) return null;
    const index = await context.media.readMediaIndex();
    if (!Object.hasOwn(index.files, source)) return null;
    const fileName =
      typeof ask.fileName === 'string' && ask.fileName !== '' ? ask.fileName : DEFAULT_NAME;

    const probe = await tool.probeMedia(source);
    const format = soundUnderFormat(probe.videoCodec);
    await facts.makeFolder(folder);
    const work = rules.join(folder, `${randomUUID()}.part.${format}`);
    if (!(await tool.putSoundUnder(source, ask.soundUrl, work, format, probe.durationSeconds)))
      return null;

    let target: string;
    try {
      const room = await deps.outputFolder.outputRoom('Cleaned audio');
      target = uniqueFilePath(room, withSoundName(fileName, format));
      await moveTo(work, target);
    } catch {
      await facts.remove(work).catch(() => undefined);
      return null;
    }
    deps.offerPath(target);
    const info = await fileStat(target, facts);
    return info
      ? { path: target, size: info.size, durationSeconds: probe.durationSeconds ?? null }
      : null;
  };
}
