// The poster frame of the prompt form's source video: taken a little way in (past a fade from
// black), at most 320 px wide, and given up when the frame is almost all dark.

const POSTER_MAX_WIDTH = 320;
const POSTER_QUALITY = 0.8;
const SAMPLES = 100;
const DARK_BELOW = 30;
const DARK_SHARE = 0.9;

/** Where the poster is taken: half a second in, or a tenth of a shorter video. */
export function posterSeekSeconds(durationSeconds: number): number {
  return Math.min(0.5, durationSeconds / 10);
}

/** The poster's size: the video's, scaled down to at most 320 px wide, never enlarged. */
export function posterSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, POSTER_MAX_WIDTH / width);
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/**
 * Whether a frame's RGBA pixels are too dark for a poster: about 100 samples spread evenly,
 * 90 % or more of them with red, green and blue all below 30 (or no sample at all).
 */
export function isTooDark(pixels: Uint8ClampedArray): boolean {
  const count = Math.floor(pixels.length / 4);
  const step = Math.max(1, Math.floor(count / SAMPLES));
  let samples = 0;
  let dark = 0;
  for (let pixel = 0; pixel < count; pixel += step) {
    const at = pixel * 4;
    samples += 1;
    if (pixels[at]! < DARK_BELOW && pixels[at + 1]! < DARK_BELOW && pixels[at + 2]! < DARK_BELOW)
      dark += 1;
  }
  return samples === 0 || dark / samples >= DARK_SHARE;
}

/** The shown frame as a JPEG data address, or null when it is too dark or cannot be drawn. */
export function capturePoster(video: HTMLVideoElement): string | null {
  const { width, height } = posterSize(video.videoWidth, video.videoHeight);
  if (!width || !height) return null;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(video, 0, 0, width, height);
  const poster = canvas.toDataURL('image/jpeg', POSTER_QUALITY);
  return isTooDark(context.getImageData(0, 0, width, height).data) ? null : poster;
}
