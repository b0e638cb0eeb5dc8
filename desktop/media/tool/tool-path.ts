import { accessSync, constants } from 'node:fs';
import { access } from 'node:fs/promises';
import path from 'node:path';
import type { ShellPlatform } from '../../../platform/shell';
import type { MediaLog } from '../media-log';

/** Where the program is looked for: the machine's facts, injected so every branch is tested. */
export interface ToolPathFacts {
  platform: ShellPlatform;
  env: NodeJS.ProcessEnv;
  /** The shell's resources folder in a packaged build; null when unpackaged. */
  resourcesPath: string | null;
}

/** The setting that names the media tool's program. */
export const FFMPEG_SETTING = 'QUENFIELD_FFMPEG';

function toolFileName(platform: ShellPlatform): string {
  return platform === 'win32' ? 'ffmpeg.exe' : 'ffmpeg';
}

function isRunnable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The media tool's path: the setting; in a packaged build the setting's value is the
 * "ffmpeg" folder of the resources; otherwise the first runnable program on PATH. When
 * nothing is found it is the bare file name, which `findMediaTool` then reports as missing.
 */
export function ffmpegPath(facts: ToolPathFacts): string {
  const setting = facts.env[FFMPEG_SETTING]?.trim();
  if (setting) return setting;
  const name = toolFileName(facts.platform);
  const paths = facts.platform === 'win32' ? path.win32 : path.posix;
  if (facts.resourcesPath) return paths.join(facts.resourcesPath, 'ffmpeg', name);
  for (const folder of (facts.env.PATH ?? '').split(paths.delimiter)) {
    if (!folder) continue;
    const candidate = paths.join(folder, name);
    if (isRunnable(candidate)) return candidate;
  }
  return name;
}

/** Looks again on every call, so a tool installed while the app runs is found. */
export function mediaToolFinder(
  facts: ToolPathFacts,
  log: MediaLog,
): () => Promise<string | undefined> {
  return async () => {
    const file = ffmpegPath(facts);
    try {
      await access(file);
      return file;
    } catch {
      log.warn('[ffmpeg] not found at', file);
      return undefined;
    }
  };
}
