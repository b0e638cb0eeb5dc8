// A page for the browser test of a graded still: a 1080p clip drawn by the still renderer with
// a look and a vignette, beside the same effect chain run directly over the ungraded still.
import {
  createGlSurface,
  surfaceContext,
  VideoFrames,
  videoPlanes,
} from '../../platform/composition';
import { notDrawnHere } from '../../renderer/composition/draw/not-drawn';
import { effectChainFor } from '../../renderer/composition/effects/effect-chain';
import { gradeLutUrl } from '../../renderer/composition/effects/grade-look';
import { loadLut } from '../../renderer/composition/effects/lut-loads';
import type { CompositionTrack } from '../../renderer/common/composition-payload/composition-types';
import type { EffectEntry } from '../../renderer/timeline/model/effect-entries';
import type { Grade } from '../../renderer/timeline/model/grade';
import { renderStill } from '../../renderer/render/render-still';

/**
 * The x and y of a pixel, counted from the top left.
 */
type Point = [number, number];
/**
 * The stills, the surfaces and the read-back buffers all use this one size, so the same point
 * means the same pixel in each picture.
 */
const W = 1920;
const H = 1080;

/**
 * Describes one clip of 30 frames at 30 fps, which is its full second of video. Without a grade or
 * effects those keys are left out altogether, so the plain still has nothing to apply.
 */
function tracksOf(address: string, grade?: Grade, effects?: EffectEntry[]): CompositionTrack[] {
  const clip = {
    id: 'clip',
    type: 'video',
    from: 0,
    durationInFrames: 30,
    isDragging: false,
    videoUrl: address,
    videoDurationInSeconds: 1,
    videoStartFromInSeconds: 0,
    aspectRatio: 16 / 9,
    volume: 0,
    fadeIn: 0,
    fadeOut: 0,
    ...(grade ? { grade } : {}),
    ...(effects ? { effects } : {}),
  };
  // The cast through unknown switches off type checking for the clip, so a field that becomes
  // required later will not be reported here.
  return [{ id: 'visual-track-0', name: 'V1', items: [clip] }] as unknown as CompositionTrack[];
}

/**
 * Renders frame 0 to an image blob, then decodes it and draws it to a canvas, so the pixels
 * compared are those of the finished still.
 */
async function stillPixels(tracks: CompositionTrack[]): Promise<ImageData> {
  const still = await renderStill({
    payload: { tracks, durationInFrames: 30, fps: 30, width: W, height: H },
    frame: 0,
  });
  const bitmap = await createImageBitmap(still.blob);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  context.drawImage(bitmap, 0, 0);
  return context.getImageData(0, 0, bitmap.width, bitmap.height);
}

/**
 * Four bytes make a pixel. In a picture 1920 wide, point [2, 1] starts at (1 * 1920 + 2) * 4 =
 * 7688. There is no range check: an x past the width would read from the next row.
 */
const at = (data: ImageData, [x, y]: Point) => [
  ...data.data.slice((y * data.width + x) * 4, (y * data.width + x) * 4 + 4),
];

/** The surface's canvas as straight rows from the top, as the still's. */
function surfaceRows(canvas: HTMLCanvasElement): ImageData {
  const gl = surfaceContext(canvas)!;
  const rows = new Uint8Array(W * H * 4);
  gl.readPixels(0, 0, W, H, gl.RGBA, gl.UNSIGNED_BYTE, rows);
  const data = new ImageData(W, H);
  // WebGL hands back the bottom row first, so row 0 of the result is copied from row 1079 of the
  // buffer, row 1 from 1078, and so on.
  for (let y = 0; y < H; y += 1)
    data.data.set(rows.subarray((H - 1 - y) * W * 4, (H - y) * W * 4), y * W * 4);
  return data;
}

/** The clip's first frame as the preview draws it: its planes turned into colour by a surface. */
async function previewed(address: string): Promise<ImageData> {
  const frames = await VideoFrames.open(address);
  const sample = (await frames.frameAt(0))!;
  const frame = sample.toVideoFrame();
  const planes = await videoPlanes(frame);
  const canvas = document.createElement('canvas');
  const surface = createGlSurface(canvas)!;
  // When no planes could be had, the frame itself is drawn.
  surface.draw(planes ?? frame, W, H);
  const data = surfaceRows(canvas);
  // Released only after the pixels have been copied into data, and in the reverse of the order in
  // which things were opened.
  surface.dispose();
  frame.close();
  sample.close();
  frames.dispose();
  return data;
}

/** The chain of the clip at frame 0 run over a picture on a surface of its own. */
async function chainOver(picture: ImageData, grade: Grade, effects: EffectEntry[]) {
  const address = gradeLutUrl(grade)!;
  // Loaded beforehand because the chain asks for its table through a plain function that cannot
  // wait. That function answers for this one address and gives undefined for others.
  const table = await loadLut(address);
  const chain = effectChainFor({
    grade,
    maskGrades: [],
    effects,
    adjustments: [],
    frame: 0,
    absoluteFrame: 0,
    durationInFrames: 30,
    fps: 30,
    lut: (url) => (url === address ? table : undefined),
    pixelEdge: 1920,
  });
  const canvas = document.createElement('canvas');
  const surface = createGlSurface(canvas)!;
  // ImageData holds straight alpha, and the option asks for a premultiplied bitmap to draw from.
  surface.draw(await createImageBitmap(picture, { premultiplyAlpha: 'premultiply' }), W, H, chain);
  const data = surfaceRows(canvas);
  surface.dispose();
  return { data, passes: chain.map((pass) => pass.declaration.identity) };
}

Object.assign(window, {
  // The expected picture is the plain still with the chain run over it, so graded against expected
  // tests the still renderer's use of the chain, and plain against previewed tests the colour
  // conversion. Only the chosen points are returned, since a whole picture is 1920 * 1080 * 4 =
  // 8,294,400 bytes.
  async graded(address: string, points: Point[]) {
    const grade: Grade = { preset: 'portra' };
    const effects: EffectEntry[] = [{ type: 'vignette', params: { amount: 0.6 } }];
    const plain = await stillPixels(tracksOf(address));
    const graded = await stillPixels(tracksOf(address, grade, effects));
    const expected = await chainOver(plain, grade, effects);
    const preview = await previewed(address);
    return {
      size: [graded.width, graded.height],
      plain: points.map((point) => at(plain, point)),
      previewed: points.map((point) => at(preview, point)),
      graded: points.map((point) => at(graded, point)),
      expected: points.map((point) => at(expected.data, point)),
      passes: expected.passes,
      notDrawn: notDrawnHere(),
    };
  },
});
// Set last, so whoever sees this title can already call window.graded.
document.title = 'ready';
