import { fileStat } from '../file-system/file-facts';
import { keptPath } from '../file-system/kept-path';
import type { CopyTool } from './copy-tool';
import type { MediaStoreContext } from './media-store-context';
import { indexedItemFile } from './indexed-item-file';

// The sound track of a local video alone, in the "sound-up" folder, kept as a working file
// so that the page may upload it, until the page releases it or the next start.

export interface SoundAloneAsk {
  path?: unknown;
  itemId?: unknown;
}

export interface SoundFile {
  path: string;
  size: number;
  durationSeconds: number | null;
}

export function createSoundAlone(
  context: MediaStoreContext,
  tool: Pick<CopyTool, 'extractSound' | 'hasSound' | 'probeMedia'>,
) {
  const { rules, facts } = context;
  const folder = rules.join(context.userDataDir, 'sound-up');

  async function soundAlone(request: unknown): Promise<SoundFile | { silent: true } | null> {
    const ask = (request ?? {}) as SoundAloneAsk;
    const asked = await indexedItemFile(context, ask);
    if (!asked) return null;
    const { itemId, source } = asked;
    if ((await tool.hasSound(source)) === false) return { silent: true };

    const probe = await tool.probeMedia(source);
    await facts.makeFolder(folder);
    const out = rules.join(folder, `${itemId}.m4a`);
    const part = `${out}.part.m4a`;
    if (!(await tool.extractSound(source, part, probe.durationSeconds))) return null;
    try {
      await context.rename(part, out);
    } catch (error) {
      await facts.remove(part).catch(() => undefined);
      throw error;
    }
    context.media.allowWorkingFile(out);
    const info = await fileStat(out, facts);
    return info
      ? { path: out, size: info.size, durationSeconds: probe.durationSeconds ?? null }
      : null;
  }

  /** Only ".m4a" files of the "sound-up" folder are let go and deleted; other paths are ignored. */
  async function releaseSoundAlone(file: unknown): Promise<void> {
    const kept = keptPath(file, rules);
    if (kept === null || !kept.startsWith(folder + rules.sep) || !kept.endsWith('.m4a')) return;
    context.media.releaseWorkingFile(kept);
    await facts.remove(kept);
  }

  return { soundAlone, releaseSoundAlone };
}
