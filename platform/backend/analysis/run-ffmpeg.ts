// FFmpeg as a child process with an argument list (never a shell), answering what it wrote to
// its error stream, where it reports its analyses.
import { spawn } from 'node:child_process';

const MAX_REPORT_BYTES = 8 * 1024 * 1024;

export class MediaToolFailed extends Error {}

/** Runs FFmpeg; an abort of `signal` stops it as a time-out does. */
export function runFfmpeg(
  args: readonly string[],
  timeoutMs = 120_000,
  signal?: AbortSignal,
): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn('ffmpeg', ['-hide_banner', '-nostdin', ...args], {
      stdio: ['ignore', 'ignore', 'pipe'],
      signal,
      killSignal: 'SIGKILL',
    });
    let report = '';
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk: string) => {
      if (report.length < MAX_REPORT_BYTES) report += chunk;
    });
    const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs);
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(new MediaToolFailed(error.message));
    });
    child.on('close', (code) => {
      clearTimeout(timer);
      if (code === 0) resolve(report);
      else reject(new MediaToolFailed(`ffmpeg ended with ${code}`));
    });
  });
}
