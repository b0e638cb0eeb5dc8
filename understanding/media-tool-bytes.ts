import { execFile } from 'node:child_process';
import { keepLive } from './live-children';
import { mediaToolPath } from './media-tool';

const NO_TOOL = 'ffmpeg is not beside the app';

export interface ByteRunLimits {
  timeoutMs: number;
  /** The most standard output kept; a run that writes more fails. */
  maxBytes: number;
}

/**
 * Runs the media tool with exactly `args` (no shell) and answers what it wrote to standard
 * output; it is killed at its time limit or when it writes past `maxBytes`.
 */
export function mediaToolBytes(args: readonly string[], limits: ByteRunLimits): Promise<Buffer> {
  const tool = mediaToolPath();
  if (!tool) return Promise.reject(new Error(NO_TOOL));
  return new Promise((resolve, reject) => {
    const child = execFile(
      tool,
      [...args],
      {
        encoding: 'buffer',
        maxBuffer: limits.maxBytes,
        timeout: limits.timeoutMs,
        killSignal: 'SIGKILL',
        windowsHide: true,
      },
      (error, stdout, stderr) => {
        if (error) {
          const said = stderr.toString('utf8').trim().slice(-400);
          reject(new Error(said ? `${error.message}: ${said}` : error.message));
        } else resolve(stdout);
      },
    );
    keepLive(child);
  });
}
