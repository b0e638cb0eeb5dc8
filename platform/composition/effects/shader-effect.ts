// A one-pass shader effect over the whole picture: the package's effects are all of this
// shape. The fragment gets the source as `source` (premultiplied), the texel size as `texel`,
// the output size as `size`, and the uniforms the effect names from its parameters.
import type { EffectDeclaration, EffectSurface } from './effect-declaration';
import {
  bindSource,
  deleteQuad,
  linearTexture,
  linkProgram,
  makeQuad,
  QUAD_VERTEX,
  type Quad,
} from './gl-tools';

/** A finite number parameter, else the fallback. */
export const num = (value: unknown, fallback = 0) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** A key naming the effect and every parameter. */
export const keyOf = (name: string) => (params: object) => `${name}:${JSON.stringify(params)}`;

export type UniformValue = number | boolean | readonly number[];

export interface ShaderEffectSpec<P> {
  identity: string;
  label: string;
  /** The body after the shared header; it writes `colour`. */
  fragment: string;
  /** Uniform name → value, read from the parameters at each draw. */
  uniforms(params: P, size: { width: number; height: number }): Record<string, UniformValue>;
  key(params: P): string;
  check?(params: unknown): void;
}

interface ShaderState {
  gl: WebGL2RenderingContext;
  program: WebGLProgram;
  quad: Quad;
  texture: WebGLTexture;
  locations: Map<string, WebGLUniformLocation | null>;
}

const HEADER = `#version 300 es
precision highp float;
in vec2 uv;
uniform sampler2D source;
uniform vec2 texel;
uniform vec2 size;
out vec4 colour;
// Straight colour of a premultiplied sample, and back.
vec3 straight(vec4 c) { return c.a > 0.0 ? c.rgb / c.a : vec3(0.0); }
vec4 premultiplied(vec3 rgb, float a) { return vec4(clamp(rgb, 0.0, 1.0) * a, a); }
float luma(vec3 c) { return dot(c, vec3(0.2126, 0.7152, 0.0722)); }
`;

function setUniform(gl: WebGL2RenderingContext, at: WebGLUniformLocation, value: UniformValue) {
  if (typeof value === 'boolean') gl.uniform1i(at, value ? 1 : 0);
  else if (typeof value === 'number') gl.uniform1f(at, value);
  else if (value.length === 2) gl.uniform2f(at, value[0]!, value[1]!);
  else if (value.length === 3) gl.uniform3f(at, value[0]!, value[1]!, value[2]!);
  else gl.uniform4f(at, value[0]!, value[1]!, value[2]!, value[3]!);
}

export function shaderEffect<P>(spec: ShaderEffectSpec<P>): EffectDeclaration<P, ShaderState> {
  const area = spec.identity.split('.').pop()!;
  return {
    identity: spec.identity,
    label: spec.label,
    documentation: null,
    backend: 'webgl2',
    key: spec.key,
    schema: {},
    check: spec.check,
    setup({ gl }: EffectSurface) {
      const program = linkProgram(gl, QUAD_VERTEX, HEADER + spec.fragment, area);
      const quad = makeQuad(gl);
      const texture = linearTexture(gl);
      if (!quad || !texture) throw new Error(`${area}: failed to create a texture`);
      return { gl, program, quad, texture, locations: new Map() };
    },
    apply({ source, width, height, params, state, flipY }) {
      const { gl } = state;
      gl.viewport(0, 0, width, height);
      gl.clearColor(0, 0, 0, 0);
      gl.clear(gl.COLOR_BUFFER_BIT);
      gl.useProgram(state.program);
      bindSource(gl, 0, state.texture, source, flipY);
      const at = (name: string) => {
        if (!state.locations.has(name))
          state.locations.set(name, gl.getUniformLocation(state.program, name));
        return state.locations.get(name)!;
      };
      gl.uniform1i(at('source'), 0);
      gl.uniform2f(at('texel'), 1 / width, 1 / height);
      gl.uniform2f(at('size'), width, height);
      for (const [name, value] of Object.entries(spec.uniforms(params, { width, height }))) {
        const location = at(name);
        if (location) setUniform(gl, location, value);
      }
      gl.bindVertexArray(state.quad.vertexArray);
      gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
      gl.bindVertexArray(null);
      gl.bindTexture(gl.TEXTURE_2D, null);
      gl.useProgram(null);
    },
    cleanup(state, { gl }) {
      gl.deleteTexture(state.texture);
      deleteQuad(gl, state.quad);
      gl.deleteProgram(state.program);
    },
  };
}
