// Pictures drawn into a WebGL2 canvas through their shader effects: the page's element-drawing
// copies WebGL canvases but not 2D ones. The picture is first copied upright into one of two
// textures (bitmaps ignore the upload's flip switch, so the copy turns it); the passes then take
// turns between the two, the last drawing into the canvas. A video frame's planes are uploaded
// as they are and turned into colour by that first copy. Each effect is set up once for the
// surface and cleaned up with it.
import type {
  EffectDeclaration,
  EffectInstance,
  EffectSurface,
} from './effects/effect-declaration';
import {
  bindSource,
  deleteQuad,
  linearTexture,
  linkProgram,
  makeQuad,
  QUAD_VERTEX,
  surfaceContext,
} from './effects/gl-tools';
import { isVideoPlanes, PLANES_FRAGMENT, type VideoPlanes } from './video-planes';

const COPY = `#version 300 es
precision mediump float;
in vec2 uv;
uniform sampler2D source;
out vec4 colour;
void main() {
  colour = texture(source, vec2(uv.x, 1.0 - uv.y));
}`;

export interface GlSurface {
  /** Draws the picture through the effects over the whole canvas, sized to the picture. */
  draw(
    picture: TexImageSource | VideoPlanes,
    width: number,
    height: number,
    effects?: readonly EffectInstance[],
  ): void;
  dispose(): void;
}

interface Turn {
  texture: WebGLTexture;
  framebuffer: WebGLFramebuffer;
}

type AnyDeclaration = EffectDeclaration<unknown, unknown>;

/** Nothing when the page has no WebGL2. */
export function createGlSurface(canvas: HTMLCanvasElement | OffscreenCanvas): GlSurface | null {
  const gl = surfaceContext(canvas);
  if (!gl) return null;
  const surface: EffectSurface = { gl, canvas };
  const program = linkProgram(gl, QUAD_VERTEX, COPY, 'surface');
  const quad = makeQuad(gl)!;
  const texture = linearTexture(gl)!;
  let planes: { program: WebGLProgram; textures: WebGLTexture[] } | null = null;
  const states = new Map<AnyDeclaration, unknown>();
  let turns: Turn[] = [];
  let turnSize = '';

  const turnsFor = (width: number, height: number): Turn[] => {
    if (turnSize === `${width}x${height}`) return turns;
    dropTurns();
    turns = [0, 1].map(() => {
      const made = linearTexture(gl)!;
      gl.bindTexture(gl.TEXTURE_2D, made);
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, width, height, 0, gl.RGBA, gl.UNSIGNED_BYTE, null);
      const framebuffer = gl.createFramebuffer()!;
      gl.bindFramebuffer(gl.FRAMEBUFFER, framebuffer);
      gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, made, 0);
      return { texture: made, framebuffer };
    });
    gl.bindTexture(gl.TEXTURE_2D, null);
    gl.bindFramebuffer(gl.FRAMEBUFFER, null);
    turnSize = `${width}x${height}`;
    return turns;
  };
  const dropTurns = () => {
    for (const turn of turns) {
      gl.deleteFramebuffer(turn.framebuffer);
      gl.deleteTexture(turn.texture);
    }
    turns = [];
    turnSize = '';
  };
  const stateOf = (declaration: AnyDeclaration) => {
    if (!states.has(declaration)) states.set(declaration, declaration.setup(surface));
    return states.get(declaration);
  };

  const planesProgram = () => {
    const textures = [0, 1, 2].map(() => linearTexture(gl)!);
    // Each colour sample covers its two by two pixels, as the browser's own conversion has it.
    for (const chroma of textures.slice(1)) {
      gl.bindTexture(gl.TEXTURE_2D, chroma);
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.NEAREST);
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.NEAREST);
    }
    return { program: linkProgram(gl, QUAD_VERTEX, PLANES_FRAGMENT, 'surface'), textures };
  };

  /** Each plane into a texture of its own, and the program that turns them into colour. */
  const bindPlanes = (picture: VideoPlanes) => {
    planes ??= planesProgram();
    const paired = picture.format === 'NV12';
    const chroma = [Math.ceil(picture.width / 2), Math.ceil(picture.height / 2)] as const;
    const sizes = [[picture.width, picture.height], chroma, chroma];
    gl.useProgram(planes.program);
    gl.pixelStorei(gl.UNPACK_ALIGNMENT, 1);
    picture.layout.forEach(({ offset, stride }, i) => {
      const [width, height] = sizes[i]!;
      // A row's bytes: one a pixel, or two for the paired colour plane.
      const bytes = paired && i === 1 ? 2 : 1;
      gl.activeTexture(gl.TEXTURE0 + i);
      gl.bindTexture(gl.TEXTURE_2D, planes!.textures[i]!);
      gl.pixelStorei(gl.UNPACK_ROW_LENGTH, stride / bytes);
      const kind = bytes === 2 ? gl.RG : gl.RED;
      const inner = bytes === 2 ? gl.RG8 : gl.R8;
      gl.texImage2D(
        gl.TEXTURE_2D,
        0,
        inner,
        width!,
        height!,
        0,
        kind,
        gl.UNSIGNED_BYTE,
        picture.data,
        offset,
      );
    });
    gl.pixelStorei(gl.UNPACK_ROW_LENGTH, 0);
    gl.pixelStorei(gl.UNPACK_ALIGNMENT, 4);
    gl.activeTexture(gl.TEXTURE0);
    const at = (name: string) => gl.getUniformLocation(planes!.program, name);
    ['lumaPlane', 'uPlane', 'vPlane'].forEach((name, i) => gl.uniform1i(at(name), i));
    gl.uniform1i(at('paired'), paired ? 1 : 0);
    gl.uniformMatrix3fv(at('toRgb'), false, picture.toRgb);
    gl.uniform3fv(at('offset'), picture.offset);
  };

  /** The picture upright into the bound framebuffer; bitmaps come premultiplied. */
  const copy = (picture: TexImageSource | VideoPlanes, width: number, height: number) => {
    gl.viewport(0, 0, width, height);
    gl.clearColor(0, 0, 0, 0);
    gl.clear(gl.COLOR_BUFFER_BIT);
    if (isVideoPlanes(picture)) bindPlanes(picture);
    else {
      gl.useProgram(program);
      bindSource(gl, 0, texture, picture, false);
      gl.uniform1i(gl.getUniformLocation(program, 'source'), 0);
    }
    gl.bindVertexArray(quad.vertexArray);
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
    gl.bindVertexArray(null);
  };

  return {
    draw(picture, width, height, effects = []) {
      if (canvas.width !== width) canvas.width = width;
      if (canvas.height !== height) canvas.height = height;
      const ready = effects.map((effect) => ({
        effect,
        state: stateOf(effect.declaration as AnyDeclaration),
      }));
      const pair = ready.length > 0 ? turnsFor(width, height) : [];
      gl.bindFramebuffer(gl.FRAMEBUFFER, pair[0]?.framebuffer ?? null);
      copy(picture, width, height);
      ready.forEach(({ effect, state }, i) => {
        const last = i === ready.length - 1;
        gl.bindFramebuffer(gl.FRAMEBUFFER, last ? null : pair[(i + 1) % 2]!.framebuffer);
        effect.declaration.apply({
          source: { texture: pair[i % 2]!.texture },
          width,
          height,
          params: effect.params,
          state,
          flipY: false,
        });
      });
      gl.bindFramebuffer(gl.FRAMEBUFFER, null);
    },
    dispose() {
      for (const [declaration, state] of states) declaration.cleanup(state, surface);
      states.clear();
      dropTurns();
      deleteQuad(gl, quad);
      gl.deleteTexture(texture);
      gl.deleteProgram(program);
      if (planes) {
        for (const made of planes.textures) gl.deleteTexture(made);
        gl.deleteProgram(planes.program);
        planes = null;
      }
    },
  };
}
