// The FFmpeg work behind the inspector's clip actions, each from a stored file to a new one:
// a part of a video, a 4K copy, a copy with its sound cleaned, and a subject matte.
import { runFfmpeg } from '../analysis/run-ffmpeg';

/** The long side of a 4K copy. */
export const UHD_LONG_SIDE = 3840;

const VIDEO_OUT = ['-c:v', 'libx264', '-preset', 'veryfast', '-pix_fmt', 'yuv420p'];
const SOUND_OUT = ['-c:a', 'aac', '-b:a', '160k'];
const span = (startSeconds: number, durationSeconds: number) => [
  ...['-ss', startSeconds.toFixed(3)],
  ...['-t', durationSeconds.toFixed(3)],
];

/** The part of a video as its own MP4, cut on frames rather than key frames. */
export function cutSpan(
  file: string,
  out: string,
  startSeconds: number,
  durationSeconds: number,
): Promise<string> {
  return runFfmpeg([
    ...span(startSeconds, durationSeconds),
    ...['-i', file, ...VIDEO_OUT, ...SOUND_OUT, '-movflags', '+faststart', '-y', out],
  ]);
}

const UHD_SCALE =
  `scale='if(gte(iw,ih),${UHD_LONG_SIDE},-2)':'if(gte(iw,ih),-2,${UHD_LONG_SIDE})'` +
  ':flags=lanczos';

/** A copy whose long side is 3840 pixels: an MP4 of a video (or of its part), a PNG of a picture. */
export function upscale(
  file: string,
  out: string,
  part: { startSeconds: number; durationSeconds: number } | null,
  picture: boolean,
): Promise<string> {
  if (picture) return runFfmpeg(['-i', file, '-vf', UHD_SCALE, '-frames:v', '1', '-y', out]);
  return runFfmpeg([
    ...(part ? span(part.startSeconds, part.durationSeconds) : []),
    ...['-i', file, '-vf', UHD_SCALE, ...VIDEO_OUT, ...SOUND_OUT, '-y', out],
  ]);
}

/** FFmpeg's spectral noise filter; strength 1 takes away 40 dB of steady noise. */
export function cleanSound(
  file: string,
  out: string,
  strength: number,
  keepPicture: boolean,
): Promise<string> {
  const filter = `afftdn=nr=${(strength * 40).toFixed(1)}:nf=-40`;
  return runFfmpeg([
    ...['-i', file, '-af', filter, ...SOUND_OUT],
    ...(keepPicture ? ['-c:v', 'copy'] : ['-vn']),
    ...['-y', out],
  ]);
}

/**
 * A matte of the picture's subject from the local generator: the same file for the same
 * input, white over an ellipse around the middle of the frame, where a subject mostly stands.
 */
export function subjectMatte(file: string, out: string): Promise<string> {
  const ellipse = "lum='255*lte(pow((X-W/2)/(W*0.3),2)+pow((Y-H/2)/(H*0.42),2),1)'";
  return runFfmpeg([
    ...['-i', file, '-an', '-vf', `format=gray,geq=${ellipse},format=yuv420p`],
    ...VIDEO_OUT,
    ...['-fflags', '+bitexact', '-flags:v', '+bitexact', '-map_metadata', '-1', '-y', out],
  ]);
}
