import { mediaToolBytes } from '../media-tool-bytes';
import { facesFromGrids, letterbox, YUNET_INPUT, YUNET_STRIDES, type FaceBox } from './face-grids';
import { faceModels } from './face-models';

// The faces of one frame: the frame fitted and centred on the detector's grey canvas, its byte
// planes read as the detector's input, and the nine output grids decoded into boxes.

const TOOL_LIMIT_MS = 60_000;
const FRAME_OUTPUT_LIMIT = 33_554_432;
const FRAME_BYTES = YUNET_INPUT * YUNET_INPUT * 3;
const CANVAS = `scale=${YUNET_INPUT}:${YUNET_INPUT}:force_original_aspect_ratio=decrease,pad=${YUNET_INPUT}:${YUNET_INPUT}:(ow-iw)/2:(oh-ih)/2:color=gray`;
export const FRAME_NOT_DECODED = 'the frame could not be decoded';

export interface PictureSize {
  width: number;
  height: number;
}

/** The media tool's arguments for the canvas of one frame, at `seconds` when given. */
export function frameArgs(file: string, seconds?: number): string[] {
  return [
    ...['-hide_banner', '-nostats', '-nostdin', '-loglevel', 'error'],
    ...(seconds === undefined ? [] : ['-ss', Math.max(0, seconds).toFixed(3)]),
    ...['-i', file, '-frames:v', '1', '-an', '-vf', CANVAS],
    ...['-pix_fmt', 'bgr24', '-f', 'rawvideo', 'pipe:1'],
  ];
}

/** Interleaved BGR bytes as three planes of unscaled floats, in the pixel bytes' order. */
export function canvasPlanes(bgr: Uint8Array): Float32Array {
  const pixels = YUNET_INPUT * YUNET_INPUT;
  const planes = new Float32Array(3 * pixels);
  for (let index = 0; index < pixels; index += 1) {
    planes[index] = bgr[index * 3]!;
    planes[pixels + index] = bgr[index * 3 + 1]!;
    planes[2 * pixels + index] = bgr[index * 3 + 2]!;
  }
  return planes;
}

/** Faces of the frame, or null when no whole frame came out; model failures fail. */
async function readFrame(
  file: string,
  seconds: number | undefined,
  picture: PictureSize,
): Promise<FaceBox[] | null> {
  const bytes = await mediaToolBytes(frameArgs(file, seconds), {
    timeoutMs: TOOL_LIMIT_MS,
    maxBytes: FRAME_OUTPUT_LIMIT,
  }).catch(() => null);
  if (!bytes || bytes.length < FRAME_BYTES) return null;
  const { ort, detector } = await faceModels();
  const input = new ort.Tensor('float32', canvasPlanes(bytes.subarray(0, FRAME_BYTES)), [
    1,
    3,
    YUNET_INPUT,
    YUNET_INPUT,
  ]);
  const out = await detector.run({ [detector.inputNames[0]!]: input });
  const grids = Object.fromEntries(
    YUNET_STRIDES.map((stride) => [
      stride,
      {
        cls: out[`cls_${stride}`]!.data as Float32Array,
        obj: out[`obj_${stride}`]!.data as Float32Array,
        bbox: out[`bbox_${stride}`]!.data as Float32Array,
      },
    ]),
  );
  return facesFromGrids(grids, letterbox(picture.width, picture.height));
}

/** Faces of the frame at `seconds`; none when the frame cannot be decoded. */
export async function facesHere(
  file: string,
  seconds: number,
  picture: PictureSize,
): Promise<FaceBox[]> {
  return (await readFrame(file, seconds, picture)) ?? [];
}

/** Faces of the file's first frame. */
export async function facesInStill(file: string, picture: PictureSize): Promise<FaceBox[]> {
  const faces = await readFrame(file, undefined, picture);
  if (faces === null) throw new Error(FRAME_NOT_DECODED);
  return faces;
}
