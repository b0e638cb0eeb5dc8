// The cut-out video format: VP9 with an alpha channel in WebM, made from raw RGBA frames whose
// alpha is the region, at a size within 1920×1080 pixels of area and 1920 on a side.

const MOST_PIXELS = 1920 * 1080;
const LONGEST_SIDE = 1920;

/**
 * The cut-out size of a W×H picture: the picture's aspect kept, scaled down (never up) until it
 * fits both limits, each side then rounded down to an even number (the encoder's 4:2:0 colour
 * halves both sides), at least 2.
 */
export function cutoutSize(W: number, H: number): { width: number; height: number } {
  const scale = Math.min(1, LONGEST_SIDE / Math.max(W, H), Math.sqrt(MOST_PIXELS / (W * H)));
  const even = (length: number) => Math.max(2, 2 * Math.floor((length * scale) / 2));
  return { width: even(W), height: even(H) };
}

/** The encoder's arguments from raw RGBA on standard input to WebM. */
export function cutoutEncoderArgs(video: { width: number; height: number; fps: number }) {
  return [
    '-f',
    'rawvideo',
    '-pix_fmt',
    'rgba',
    '-s',
    `${video.width}x${video.height}`,
    '-r',
    String(video.fps),
    '-i',
    '-',
    '-c:v',
    'libvpx-vp9',
    '-pix_fmt',
    'yuva420p',
    '-b:v',
    '0',
    '-crf',
    '30',
    '-deadline',
    'realtime',
    '-cpu-used',
    '8',
    '-auto-alt-ref',
    '0',
    '-row-mt',
    '1',
    '-tile-columns',
    '2',
    '-g',
    '120',
    '-f',
    'webm',
  ];
}

/** The frame's colours with the region as alpha. */
export function cutoutRgba(rgb: Uint8Array, alpha: Uint8Array, n: number, out: Uint8Array): void {
  for (let index = 0; index < n; index += 1) {
    out[index * 4] = rgb[index * 3]!;
    out[index * 4 + 1] = rgb[index * 3 + 1]!;
    out[index * 4 + 2] = rgb[index * 3 + 2]!;
    out[index * 4 + 3] = alpha[index]!;
  }
}
