import type { ShellPlatform } from '../../platform/shell';
import { cleanFileName, numberedFreePath } from '../files/file-names';
import { hostPlatform } from '../files/host-platform';
import { LAST_RECORDING_NUMBER, RECORDING_FALLBACK_NAME } from './recorder-limits';

/** The page's name for a recording made safe, "Recording.webm" when nothing is left of it. */
export function recordingFileName(name: unknown, platform: ShellPlatform = hostPlatform()): string {
  return cleanFileName(typeof name === 'string' ? name : '', RECORDING_FALLBACK_NAME, platform);
}

/**
 * Where in `folder` a recording named `name` goes: the name, then "base (2).ext" up to 1000,
 * then "base <time in ms>.ext"; never a path something already holds.
 */
export function uniqueRecordingPath(
  folder: string,
  name: string,
  now: () => number = Date.now,
): string {
  return numberedFreePath(folder, name, { lastNumber: LAST_RECORDING_NUMBER, now });
}
