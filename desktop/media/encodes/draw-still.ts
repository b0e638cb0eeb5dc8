import { rm, stat } from 'node:fs/promises';
import type { ShellPlatform } from '../../../platform/shell';
import { stillArgs } from './encode-args';
import type { RunMediaTool } from '../tool/media-runner';
import type { RunProgram } from '../tool/run-program';

const STILL_LIMIT_MS = 60_000;

async function isNonEmptyFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).size > 0;
  } catch {
    return false;
  }
}

/**
 * Draws a picture the page cannot show as a JPEG. On macOS the system's picture tool reads
 * more picture formats, so it goes first; the media tool takes over when it fails, times
 * out or leaves an empty file.
 */
export async function drawStill(
  deps: { platform: ShellPlatform; runMediaTool: RunMediaTool; runProgram: RunProgram },
  input: string,
  output: string,
): Promise<boolean> {
  if (deps.platform === 'darwin') {
    const sips = await deps.runProgram(
      '/usr/bin/sips',
      ['-s', 'format', 'jpeg', '-s', 'formatOptions', '90', input, '--out', output],
      { timeoutMs: STILL_LIMIT_MS },
    );
    if (sips.exitCode === 0 && (await isNonEmptyFile(output))) return true;
    await rm(output, { force: true }).catch(() => undefined);
  }
  return deps.runMediaTool(stillArgs(input), output, null, {
    watchStall: false,
    signal: AbortSignal.timeout(STILL_LIMIT_MS),
  });
}
