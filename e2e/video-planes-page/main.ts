// The page of e2e/video-planes.test.ts: a frame made from known planes, drawn by a surface from
// its uploaded planes and, for the reference, from the frame itself as WebGL converts it.
import { createGlSurface, videoPlanes } from '../../platform/composition';

const WIDTH = 64;
const HEIGHT = 32;

interface Made {
  format: 'I420' | 'NV12';
  matrix: VideoMatrixCoefficients;
  fullRange: boolean;
}

/** Stripes of Y across, U and V changing down and across, so every plane and pairing shows. */
function madeFrame({ format, matrix, fullRange }: Made): VideoFrame {
  const luma = new Uint8Array(WIDTH * HEIGHT);
  for (let y = 0; y < HEIGHT; y += 1) {
    for (let x = 0; x < WIDTH; x += 1) luma[y * WIDTH + x] = 20 + ((x * 13 + y * 3) % 210);
  }
  const cw = WIDTH / 2;
  const ch = HEIGHT / 2;
  // Colour changes smoothly, as in pictures: where it jumps, the two differ in how they blend
  // neighbouring colour samples, not in what they make of them.
  const u = (x: number, y: number) => 40 + x * 5 + y;
  const v = (x: number, y: number) => 210 - y * 8 - x;
  const chroma = new Uint8Array(cw * ch * 2);
  for (let y = 0; y < ch; y += 1) {
    for (let x = 0; x < cw; x += 1) {
      if (format === 'NV12') {
        chroma[(y * cw + x) * 2] = u(x, y);
        chroma[(y * cw + x) * 2 + 1] = v(x, y);
      } else {
        chroma[y * cw + x] = u(x, y);
        chroma[cw * ch + y * cw + x] = v(x, y);
      }
    }
  }
  const data = new Uint8Array(luma.length + chroma.length);
  data.set(luma);
  data.set(chroma, luma.length);
  return new VideoFrame(data, {
    format,
    codedWidth: WIDTH,
    codedHeight: HEIGHT,
    timestamp: 0,
    colorSpace: { matrix, fullRange, primaries: 'bt709', transfer: 'bt709' },
  });
}

/** A frame of one colour: every Y, U and V sample the same. */
function flatFrame({ format, matrix, fullRange }: Made, [y, u, v]: number[]): VideoFrame {
  const chroma = (WIDTH / 2) * (HEIGHT / 2);
  const data = new Uint8Array(WIDTH * HEIGHT + chroma * 2).fill(y!);
  for (let at = 0; at < chroma; at += 1) {
    if (format === 'NV12') {
      data[WIDTH * HEIGHT + at * 2] = u!;
      data[WIDTH * HEIGHT + at * 2 + 1] = v!;
    } else {
      data[WIDTH * HEIGHT + at] = u!;
      data[WIDTH * HEIGHT + chroma + at] = v!;
    }
  }
  return new VideoFrame(data, {
    format,
    codedWidth: WIDTH,
    codedHeight: HEIGHT,
    timestamp: 0,
    colorSpace: { matrix, fullRange, primaries: 'bt709', transfer: 'bt709' },
  });
}

function drawn(picture: TexImageSource | Awaited<ReturnType<typeof videoPlanes>>): number[] {
  const canvas = document.createElement('canvas');
  const surface = createGlSurface(canvas)!;
  surface.draw(picture!, WIDTH, HEIGHT, []);
  const gl = canvas.getContext('webgl2')!;
  const rows = new Uint8Array(WIDTH * HEIGHT * 4);
  gl.readPixels(0, 0, WIDTH, HEIGHT, gl.RGBA, gl.UNSIGNED_BYTE, rows);
  surface.dispose();
  return [...rows];
}

Object.assign(window, {
  async both(made: Made) {
    const frame = madeFrame(made);
    const planes = await videoPlanes(frame);
    const result = { planes: planes && drawn(planes), frame: drawn(frame) };
    frame.close();
    return result;
  },
  /** The colour the surface draws of a one-colour frame's planes. */
  async flat(made: Made, yuv: number[]) {
    const frame = flatFrame(made, yuv);
    const planes = await videoPlanes(frame);
    frame.close();
    return drawn(planes).slice(0, 4);
  },
  async otherFormat() {
    const frame = new VideoFrame(new Uint8Array(4 * 4 * 4), {
      format: 'RGBX',
      codedWidth: 4,
      codedHeight: 4,
      timestamp: 0,
    });
    const planes = await videoPlanes(frame);
    frame.close();
    return planes;
  },
});
document.title = 'ready';
