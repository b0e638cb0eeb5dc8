import {
  readDuration,
  readFitsMp4,
  readFrameRate,
  readHasSound,
  readPictureSize,
  type PictureSize,
} from '../desktop/media/tool/banner-readings';
import { runMediaTool } from './media-tool';
import { isCancelled } from './worker-errors';

const PROBE_LIMIT_MS = 30_000;

/** What the media tool says of a file; a failed run still says what it read before failing. */
async function probeOutput(file: string, signal?: AbortSignal): Promise<string> {
  try {
    const { stderr } = await runMediaTool(['-i', file, '-f', 'null', '-t', '0', '-'], {
      timeoutMs: PROBE_LIMIT_MS,
      signal,
    });
    return stderr;
  } catch (error) {
    if (isCancelled(error)) throw error;
    const said = (error as { stderr?: unknown }).stderr;
    return typeof said === 'string' ? said : '';
  }
}

export { lacksSoundStream } from '../desktop/media/tool/banner-readings';

export async function probeDuration(file: string, signal?: AbortSignal): Promise<number | null> {
  return readDuration(await probeOutput(file, signal));
}

export async function hasSound(file: string, signal?: AbortSignal): Promise<boolean> {
  return readHasSound(await probeOutput(file, signal));
}

/** The first video stream plays in an MP4 as it is; a file without video fits too. */
export async function fitsMp4(file: string, signal?: AbortSignal): Promise<boolean> {
  return readFitsMp4(await probeOutput(file, signal));
}

export async function probePictureSize(
  file: string,
  signal?: AbortSignal,
): Promise<PictureSize | null> {
  return readPictureSize(await probeOutput(file, signal));
}

export async function probeFrameRate(file: string, signal?: AbortSignal): Promise<number | null> {
  return readFrameRate(await probeOutput(file, signal));
}
