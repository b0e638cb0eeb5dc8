// Offline English recognition with Debian's pocketsphinx and its US English model: the sound
// of a file as 16 kHz mono (which the model is trained on), heard with word times.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { hearWords } from '../../transcriber';
import { runFfmpeg } from '../analysis/run-ffmpeg';
import type { TranscriptWord } from './transcript-word';

export {
  POCKETSPHINX_ENGINE,
  POCKETSPHINX_PROGRAM,
  readPocketsphinxTimes,
} from '../../transcriber';

const LISTEN_TIMEOUT_MS = 30 * 60_000;

export async function transcribeWithPocketsphinx(file: string): Promise<TranscriptWord[]> {
  const folder = await mkdtemp(path.join(tmpdir(), 'qf-listen-'));
  try {
    const sound = path.join(folder, 'sound.wav');
    await runFfmpeg(
      ['-i', file, '-vn', '-ac', '1', '-ar', '16000', '-c:a', 'pcm_s16le', '-y', sound],
      LISTEN_TIMEOUT_MS,
    );
    return await hearWords(sound);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
