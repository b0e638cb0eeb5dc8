// The loudness envelope of a stretch of a file this server keeps, for lining recordings up by
// sound: FFmpeg decodes it to mono samples on its output, folded as they arrive.
import { spawn } from 'node:child_process';
import { HopLevels, type Envelope } from '../../../renderer/common/sound/hop-levels';
import { probeMedia } from './probe-media';

const SAMPLE_RATE = 16_000;

function foldedSound(file: string, start: number, end: number, levels: HopLevels): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'ffmpeg',
      [
        ...['-hide_banner', '-nostdin', '-v', 'error'],
        ...['-ss', start.toFixed(4), '-t', (end - start).toFixed(4), '-i', `file:${file}`],
        ...['-vn', '-ac', '1', '-ar', String(SAMPLE_RATE), '-f', 'f32le', '-'],
      ],
      { stdio: ['ignore', 'pipe', 'ignore'], killSignal: 'SIGKILL' },
    );
    let samples = 0;
    let carry = Buffer.alloc(0);
    child.stdout.on('data', (chunk: Buffer) => {
      const bytes = carry.length > 0 ? Buffer.concat([carry, chunk]) : chunk;
      const whole = bytes.length - (bytes.length % 4);
      carry = Buffer.from(bytes.subarray(whole));
      const interleaved = new Float32Array(whole / 4);
      for (let at = 0; at < interleaved.length; at += 1)
        interleaved[at] = bytes.readFloatLE(at * 4);
      levels.add({
        timestamp: start + samples / SAMPLE_RATE,
        sampleRate: SAMPLE_RATE,
        channels: 1,
        interleaved,
      });
      samples += interleaved.length;
    });
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`ffmpeg ended with ${code}`)),
    );
  });
}

/** Null when the file holds no sound in that stretch. */
export async function storedSoundEnvelope(
  file: string,
  startSeconds: number,
  lengthSeconds: number,
): Promise<Envelope | null> {
  const probed = await probeMedia(file);
  if (!probed.hasSound) return null;
  const end = Math.min(startSeconds + lengthSeconds, probed.durationSeconds);
  if (!(end > startSeconds)) return null;
  const levels = new HopLevels(startSeconds, end);
  await foldedSound(file, startSeconds, end, levels);
  return { values: levels.envelope(), durationSeconds: probed.durationSeconds };
}
