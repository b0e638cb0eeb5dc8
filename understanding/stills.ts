import { spawn } from 'node:child_process';
import { rm } from 'node:fs/promises';
import { runMediaTool } from './media-tool';

const STILL_LIMIT_MS = 60_000;
const CONVERTED_FIRST = /\.(heic|heif|tiff?)$/i;
const SIPS = '/usr/bin/sips';

/** macOS's picture converter writes a JPEG; false when it failed, ran past 60 s or is missing. */
export function convertWithSips(
  input: string,
  output: string,
  signal?: AbortSignal,
): Promise<boolean> {
  return new Promise((resolve) => {
    const child = spawn(SIPS, ['-s', 'format', 'jpeg', input, '--out', output], {
      stdio: 'ignore',
      windowsHide: true,
    });
    const stop = () => child.kill('SIGKILL');
    const timer = setTimeout(stop, STILL_LIMIT_MS);
    signal?.addEventListener('abort', stop, { once: true });
    const end = (ok: boolean) => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', stop);
      resolve(ok);
    };
    child.once('error', () => end(false));
    child.once('close', (status) => end(status === 0));
  });
}

export interface StillOptions {
  platform?: NodeJS.Platform;
  signal?: AbortSignal;
}

/**
 * One JPEG still of a picture or a video's first frame, at most `width` pixels wide and never
 * enlarged, its height even. HEIC and TIFF pictures are first made a whole-size JPEG.
 */
export async function makeStill(
  file: string,
  output: string,
  width: number,
  options: StillOptions = {},
): Promise<void> {
  const { signal } = options;
  const whole = `${output}.whole.jpg`;
  try {
    let source = file;
    if (CONVERTED_FIRST.test(file)) {
      const converted =
        (options.platform ?? process.platform) === 'darwin' &&
        (await convertWithSips(file, whole, signal));
      if (!converted) {
        await runMediaTool(
          ['-loglevel', 'error', '-y', '-i', file, '-frames:v', '1', '-q:v', '2', whole],
          { timeoutMs: STILL_LIMIT_MS, signal },
        );
      }
      source = whole;
    }
    await runMediaTool(
      [
        '-loglevel',
        'error',
        '-y',
        '-i',
        source,
        '-frames:v',
        '1',
        '-vf',
        `scale='min(${width},iw)':-2`,
        '-q:v',
        '3',
        output,
      ],
      { timeoutMs: STILL_LIMIT_MS, signal },
    );
  } finally {
    await rm(whole, { force: true }).catch(() => undefined);
  }
}
