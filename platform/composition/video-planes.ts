// A decoded frame's planes read out as they are (I420, or NV12 with its colour pairs side by
// side), for a surface to upload once and turn into colour in its shader. Handing the frame
// itself to WebGL costs, where WebGL is drawn on the processor, a conversion of every pixel to
// RGB and then an upload of that, twice the frame's size.

export interface VideoPlanes {
  format: 'I420' | 'NV12';
  width: number;
  height: number;
  data: Uint8Array;
  /** Where each plane starts in `data`, and the bytes of each of its rows. */
  layout: readonly PlaneLayout[];
  /** Y, U and V to straight RGB: a 3 × 3 matrix, column by column, after `offset` is taken. */
  toRgb: readonly number[];
  offset: readonly [number, number, number];
}

/**
 * Red and blue weights of the matrices the shader knows. A frame that names none is read as
 * BT.601, as the browser's own drawing and FFmpeg read an untagged file.
 */
const WEIGHTS: Record<string, [kr: number, kb: number]> = {
  bt709: [0.2126, 0.0722],
  bt470bg: [0.299, 0.114],
  smpte170m: [0.299, 0.114],
  'bt2020-ncl': [0.2627, 0.0593],
};

/** The matrix and offsets that turn Y, U and V of that matrix and range into RGB. */
export function yuvToRgb(matrix: string, fullRange: boolean) {
  const [kr, kb] = WEIGHTS[matrix]!;
  const kg = 1 - kr - kb;
  // Limited range spans 16..235 for Y and 16..240 for U and V, of 255.
  const ys = fullRange ? 1 : 255 / 219;
  const cs = fullRange ? 1 : 255 / 224;
  const toRgb = [
    ...[ys, ys, ys],
    ...[0, (-cs * 2 * kb * (1 - kb)) / kg, cs * 2 * (1 - kb)],
    ...[cs * 2 * (1 - kr), (-cs * 2 * kr * (1 - kr)) / kg, 0],
  ];
  // Colour is nought at 128 of 255 in either range, a little past a texture's half.
  const offset: [number, number, number] = [fullRange ? 0 : 16 / 255, 128 / 255, 128 / 255];
  return { toRgb, offset };
}

/**
 * The frame's visible planes, copied into `buffer` when it is large enough; null for a frame
 * of another pixel format or colour matrix, which is drawn as it is.
 */
export async function videoPlanes(
  frame: VideoFrame,
  buffer?: Uint8Array,
): Promise<VideoPlanes | null> {
  const { format } = frame;
  const matrix = frame.colorSpace.matrix ?? 'smpte170m';
  if ((format !== 'I420' && format !== 'NV12') || !Object.hasOwn(WEIGHTS, matrix)) return null;
  const size = frame.allocationSize();
  const data = buffer && buffer.length >= size ? buffer : new Uint8Array(size);
  const layout = await frame.copyTo(data);
  return {
    format,
    width: frame.visibleRect!.width,
    height: frame.visibleRect!.height,
    data,
    layout,
    ...yuvToRgb(matrix, frame.colorSpace.fullRange ?? false),
  };
}

export const isVideoPlanes = (picture: unknown): picture is VideoPlanes =>
  typeof picture === 'object' && picture !== null && 'layout' in picture && 'toRgb' in picture;

/** The shader that turns the uploaded planes into colour, upright, opaque. */
export const PLANES_FRAGMENT = `#version 300 es
precision highp float;
in vec2 uv;
uniform sampler2D lumaPlane;
uniform sampler2D uPlane;
uniform sampler2D vPlane;
uniform bool paired;
uniform mat3 toRgb;
uniform vec3 offset;
out vec4 colour;
void main() {
  vec2 at = vec2(uv.x, 1.0 - uv.y);
  vec2 chroma = paired ? texture(uPlane, at).rg : vec2(texture(uPlane, at).r, texture(vPlane, at).r);
  vec3 yuv = vec3(texture(lumaPlane, at).r, chroma) - offset;
  colour = vec4(clamp(toRgb * yuv, 0.0, 1.0), 1.0);
}`;
