// The local generator: no outside model can be reached from this backend, so a generation is
// drawn by FFmpeg as a moving colour gradient whose colours, form and motion come from a hash of
// the model, type, prompt and settings. The same request makes the same file, byte for byte, on
// the same FFmpeg. Only numbers derived from that hash and the checked shape reach the command
// line; no text of the request does.
import { createHash } from 'node:crypto';
import { probeMedia } from '../analysis/probe-media';
import { runFfmpeg } from '../analysis/run-ffmpeg';
import type { MediaShape } from './media-shape';

export const LOCAL_GENERATOR = 'local generator';
export const PICTURE_CONTENT_TYPE = 'image/png';
export const VIDEO_CONTENT_TYPE = 'video/mp4';
export const FRAME_RATE = 24;
// Gradients are smooth, so they are drawn at a quarter of the size and scaled up.
const DRAWN_SCALE = 4;
const DRAW_TIMEOUT_MS = 120_000;

export interface GeneratedLook {
  colours: [string, string, string, string];
  seed: number;
  form: number;
  speed: number;
  line: [number, number, number, number];
  /** The pitch of the tone of a video made with sound, in hertz. */
  tone: number;
}

/** The look of a request: the same inputs always give the same look. */
export function generatedLook(inputs: {
  modelId: string;
  type: string;
  prompt: string;
  settings: Record<string, unknown>;
}): GeneratedLook {
  const digest = createHash('sha256')
    .update(JSON.stringify([inputs.modelId, inputs.type, inputs.prompt, inputs.settings]))
    .digest();
  const colour = (at: number) => `0x${digest.subarray(at, at + 3).toString('hex')}`;
  const fraction = (at: number) => digest[at]! / 255;
  return {
    colours: [colour(0), colour(3), colour(6), colour(9)],
    seed: digest.readUInt32BE(12),
    form: digest[16]! % 4,
    speed: 0.005 + fraction(17) * 0.045,
    line: [fraction(18), fraction(19), fraction(20), fraction(21)],
    tone: 220 + (digest.readUInt16BE(22) % 660),
  };
}

export const SOUND_SAMPLE_RATE = 48_000;

/**
 * The FFmpeg arguments that draw `shape` with `look` into `target`; a video `withSound` carries
 * a steady tone of the look's pitch as its sound track.
 */
export function drawingArgs(
  look: GeneratedLook,
  shape: MediaShape,
  target: string,
  withSound = false,
): string[] {
  const width = Math.max(2, Math.round(shape.width / DRAWN_SCALE));
  const height = Math.max(2, Math.round(shape.height / DRAWN_SCALE));
  const [x0, y0, x1, y1] = look.line;
  const source = [
    `gradients=s=${width}x${height}:r=${FRAME_RATE}`,
    ...look.colours.map((value, at) => `c${at}=${value}`),
    `n=4:seed=${look.seed}:type=${look.form}:speed=${look.speed.toFixed(4)}`,
    `x0=${Math.round(x0! * width)}:y0=${Math.round(y0! * height)}`,
    `x1=${Math.round(x1! * width)}:y1=${Math.round(y1! * height)}`,
  ].join(':');
  const scale = `scale=${shape.width}:${shape.height}:flags=bicubic`;
  // No time stamps, versions or other run-dependent bytes in the file.
  const exact = ['-fflags', '+bitexact', '-flags:v', '+bitexact', '-map_metadata', '-1'];
  // "file:" keeps the path from being read as another of FFmpeg's protocols.
  const out = `file:${target}`;
  if (shape.kind === 'image') {
    return ['-v', 'error', '-f', 'lavfi', '-i', `${source},${scale}`, '-frames:v', '1'].concat(
      exact,
      ['-f', 'image2', '-c:v', 'png', '-y', out],
    );
  }
  const sound = withSound
    ? [
        ...['-f', 'lavfi', '-i', `sine=f=${look.tone}:r=${SOUND_SAMPLE_RATE}:d=${shape.seconds}`],
        ...['-map', '0:v', '-map', '1:a', '-c:a', 'aac', '-b:a', '96k', '-flags:a', '+bitexact'],
      ]
    : [];
  return [
    ...['-v', 'error', '-f', 'lavfi', '-i', `${source}:d=${shape.seconds},${scale},format=yuv420p`],
    ...sound,
    ...['-c:v', 'libx264', '-preset', 'veryfast', '-crf', '26'],
    // A fixed thread count keeps the encoder's output the same on every machine.
    ...['-threads', '4'],
    ...exact,
    ...['-movflags', '+faststart', '-f', 'mp4', '-y', out],
  ];
}

export interface MadeMedia {
  width: number;
  height: number;
  /** Seconds of a video, as the written file says. */
  durationSeconds: number | null;
}

/** Draws the file and reads its shape back from it. */
export async function makeGeneratedMedia(
  look: GeneratedLook,
  shape: MediaShape,
  target: string,
  signal: AbortSignal,
  withSound = false,
): Promise<MadeMedia> {
  await runFfmpeg(drawingArgs(look, shape, target, withSound), DRAW_TIMEOUT_MS, signal);
  const drawn = await probeMedia(target, signal);
  if (!drawn.width || !drawn.height) throw new Error('The drawn file holds no picture');
  return {
    width: drawn.width,
    height: drawn.height,
    durationSeconds:
      shape.kind === 'video' && drawn.durationSeconds > 0 ? drawn.durationSeconds : null,
  };
}
