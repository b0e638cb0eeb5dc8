// One picture of a stored file drawn by FFmpeg from an argument list (the input named with
// "file:" among `args`), written into `file` and answered as Base64; JPEG or PNG by its ending.
import { readFile } from 'node:fs/promises';
import { runFfmpeg } from './run-ffmpeg';

export async function drawnStill(args: readonly string[], file: string): Promise<string> {
  const quality = file.endsWith('.jpg') ? ['-q:v', '4'] : [];
  await runFfmpeg([...args, '-frames:v', '1', ...quality, '-y', file]);
  return (await readFile(file)).toString('base64');
}
