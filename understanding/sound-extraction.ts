import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { lacksSoundStream } from '../desktop/media/tool/banner-readings';
import { runMediaTool } from './media-tool';
import { makeTempFolder } from './temp-folders';
import { FileUnreadableError, isCancelled } from './worker-errors';

const SOUND_LIMIT_MS = 20 * 60 * 1000;

export interface Stretch {
  startSeconds?: number;
  seconds?: number;
}

/** What a failed run said, and its own text when it said nothing. */
function failureOf(error: unknown): { output: string; message: string } {
  const said = (error as { stderr?: unknown }).stderr;
  return {
    output: typeof said === 'string' ? said : '',
    message: error instanceof Error ? error.message : String(error),
  };
}

/**
 * The file's first sound stream, mono, as 32-bit float samples at each asked rate, decoded once
 * in one run. A file without sound gives no samples; one the tool cannot read throws
 * `FileUnreadableError`.
 */
export async function extractPcm(
  file: string,
  rates: readonly number[],
  stretch: Stretch = {},
  signal?: AbortSignal,
): Promise<Map<number, Float32Array>> {
  const folder = await makeTempFolder('pcm');
  try {
    const { startSeconds = 0, seconds = 0 } = stretch;
    const args = ['-loglevel', 'error', '-y'];
    if (startSeconds > 0) args.push('-ss', String(startSeconds));
    args.push('-i', file);
    for (const rate of rates) {
      if (seconds > 0) args.push('-t', String(seconds));
      args.push('-map', '0:a:0', '-vn', '-ac', '1', '-ar', String(rate), '-f', 'f32le');
      args.push(path.join(folder.dir, `${rate}.raw`));
    }
    try {
      await runMediaTool(args, { timeoutMs: SOUND_LIMIT_MS, signal });
    } catch (error) {
      if (isCancelled(error)) throw error;
      const { output, message } = failureOf(error);
      if (lacksSoundStream(output)) {
        return new Map(rates.map((rate) => [rate, new Float32Array(0)]));
      }
      throw new FileUnreadableError(output, message);
    }
    const samples = new Map<number, Float32Array>();
    for (const rate of rates) {
      const bytes = await readFile(path.join(folder.dir, `${rate}.raw`));
      const count = Math.floor(bytes.byteLength / 4);
      // A copy, so the samples start on a 4-byte boundary whatever the buffer pool did.
      samples.set(
        rate,
        new Float32Array(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + count * 4)),
      );
    }
    return samples;
  } finally {
    await folder.cleanup();
  }
}

/** Writes the file's sound as the 16 kHz mono WAV the transcriber reads; false without sound. */
export async function extractSpeechWav(
  file: string,
  output: string,
  signal?: AbortSignal,
): Promise<boolean> {
  try {
    await runMediaTool(
      [
        '-loglevel',
        'error',
        '-y',
        '-i',
        file,
        '-map',
        '0:a:0',
        '-vn',
        '-ac',
        '1',
        '-ar',
        '16000',
        '-af',
        'aresample=async=1:first_pts=0',
        '-c:a',
        'pcm_s16le',
        output,
      ],
      { timeoutMs: SOUND_LIMIT_MS, signal },
    );
    return true;
  } catch (error) {
    if (isCancelled(error)) throw error;
    const { output: said, message } = failureOf(error);
    if (lacksSoundStream(said)) return false;
    throw new FileUnreadableError(said, message);
  }
}
