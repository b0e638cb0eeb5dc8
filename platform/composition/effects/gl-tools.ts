// The small pieces every shader effect builds on: programs with their failure sentences, the
// full-target quad, clamped linear textures and the binding of a pass's source.
import type { EffectSource } from './effect-declaration';

/** Position at attribute 0 and texture coordinate at attribute 1, over the whole target. */
export const QUAD_VERTEX = `#version 300 es
layout(location = 0) in vec2 position;
layout(location = 1) in vec2 coord;
out vec2 uv;
void main() {
  uv = coord;
  gl_Position = vec4(position, 0.0, 1.0);
}`;

function shader(gl: WebGL2RenderingContext, type: number, text: string, area: string) {
  const made = gl.createShader(type);
  if (!made) throw new Error(`${area}: failed to create a shader`);
  gl.shaderSource(made, text);
  gl.compileShader(made);
  if (!gl.getShaderParameter(made, gl.COMPILE_STATUS)) {
    const log = gl.getShaderInfoLog(made) || '(no log)';
    gl.deleteShader(made);
    throw new Error(`${area}: shader compile failed: ${log}`);
  }
  return made;
}

/** A linked program; `area` starts every failure sentence ("grade", "soft-blur", …). */
export function linkProgram(
  gl: WebGL2RenderingContext,
  vertex: string,
  fragment: string,
  area: string,
): WebGLProgram {
  const parts = [
    shader(gl, gl.VERTEX_SHADER, vertex, area),
    shader(gl, gl.FRAGMENT_SHADER, fragment, area),
  ];
  const program = gl.createProgram();
  if (!program) throw new Error(`${area}: failed to create a program`);
  for (const part of parts) gl.attachShader(program, part);
  gl.linkProgram(program);
  for (const part of parts) gl.deleteShader(part);
  if (!gl.getProgramParameter(program, gl.LINK_STATUS)) {
    const log = gl.getProgramInfoLog(program) || '(no log)';
    gl.deleteProgram(program);
    throw new Error(`${area}: program link failed: ${log}`);
  }
  return program;
}

export interface Quad {
  vertexArray: WebGLVertexArrayObject;
  buffer: WebGLBuffer;
}

/** Four vertices as a triangle strip: (-1, -1 | 0, 0) to (1, 1 | 1, 1); null when refused. */
export function makeQuad(gl: WebGL2RenderingContext): Quad | null {
  const vertexArray = gl.createVertexArray();
  const buffer = gl.createBuffer();
  if (!vertexArray || !buffer) return null;
  gl.bindVertexArray(vertexArray);
  gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
  gl.bufferData(
    gl.ARRAY_BUFFER,
    new Float32Array([-1, -1, 0, 0, 1, -1, 1, 0, -1, 1, 0, 1, 1, 1, 1, 1]),
    gl.STATIC_DRAW,
  );
  gl.enableVertexAttribArray(0);
  gl.vertexAttribPointer(0, 2, gl.FLOAT, false, 16, 0);
  gl.enableVertexAttribArray(1);
  gl.vertexAttribPointer(1, 2, gl.FLOAT, false, 16, 8);
  gl.bindVertexArray(null);
  return { vertexArray, buffer };
}

export function deleteQuad(gl: WebGL2RenderingContext, quad: Quad): void {
  gl.deleteBuffer(quad.buffer);
  gl.deleteVertexArray(quad.vertexArray);
}

/** A 2D texture with linear filtering, clamped to the edge; null when refused. */
export function linearTexture(gl: WebGL2RenderingContext): WebGLTexture | null {
  const texture = gl.createTexture();
  if (!texture) return null;
  gl.bindTexture(gl.TEXTURE_2D, texture);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
  gl.bindTexture(gl.TEXTURE_2D, null);
  return texture;
}

/** What each texture was last given, where that picture cannot change once made. */
const uploaded = new WeakMap<WebGLTexture, { source: object; flipY: boolean; address: string }>();

/**
 * What tells the content of a picture that cannot change once made (a decoded frame, a bitmap,
 * an image element at its address); null for one that can (canvases, playing videos, pixels).
 */
function fixedContent(source: TexImageSource): string | null {
  if (typeof VideoFrame !== 'undefined' && source instanceof VideoFrame) return '';
  if (typeof ImageBitmap !== 'undefined' && source instanceof ImageBitmap) return '';
  if (typeof HTMLImageElement !== 'undefined' && source instanceof HTMLImageElement)
    return source.complete ? source.currentSrc : null;
  return null;
}

/**
 * Puts the pass's source on a texture unit: a picture is uploaded into `own` (premultiplied,
 * flipped when asked), unless `own` already holds that same unchanging picture; the texture of
 * the pass before is bound as it is.
 */
export function bindSource(
  gl: WebGL2RenderingContext,
  unit: number,
  own: WebGLTexture,
  source: EffectSource,
  flipY: boolean,
): void {
  gl.activeTexture(gl.TEXTURE0 + unit);
  if ('texture' in source && source.texture instanceof WebGLTexture) {
    gl.bindTexture(gl.TEXTURE_2D, source.texture);
    return;
  }
  gl.bindTexture(gl.TEXTURE_2D, own);
  const picture = source as TexImageSource;
  const address = fixedContent(picture);
  const last = uploaded.get(own);
  if (
    address !== null &&
    last?.source === picture &&
    last.flipY === flipY &&
    last.address === address
  )
    return;
  gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
  gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, flipY);
  gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, picture);
  gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, false);
  if (address === null) uploaded.delete(own);
  else uploaded.set(own, { source: picture, flipY, address });
}

/** The WebGL2 context of a surface's canvas, with alpha, premultiplied and kept between draws. */
export function surfaceContext(
  canvas: HTMLCanvasElement | OffscreenCanvas,
): WebGL2RenderingContext | null {
  return canvas.getContext('webgl2', {
    alpha: true,
    premultipliedAlpha: true,
    preserveDrawingBuffer: true,
    // Every pass draws one quad over the whole surface: no edge for sampling to smooth, and
    // where WebGL is drawn on the processor a sampled buffer costs a resolve at every read.
    antialias: false,
  }) as WebGL2RenderingContext | null;
}
