// The soft blur and the soft glow: one Gaussian blur in two passes over a copy shrunk up to
// eight times, so a large radius costs no more than a small one. The glow blurs only the bright
// parts, tinted, and adds them over the picture.
import {
  bindSource,
  deleteQuad,
  effectInstance,
  linearTexture,
  linkProgram,
  makeQuad,
  QUAD_VERTEX,
  type EffectDeclaration,
  type EffectInstance,
  type EffectSource,
  type EffectSurface,
  type Quad,
} from '../../../platform/composition';

/** Taps on each side of a pixel at most: 19 samples per direction. */
export const MAX_BLUR_TAPS = 9;

export interface BlurPlan {
  /** How many times smaller the blurred copy is. */
  factor: number;
  width: number;
  height: number;
  /** The radius in pixels of the small copy. */
  radius: number;
  /** Taps on each side; 0 copies the pixel. */
  taps: number;
}

/**
 * Shrinks the picture so that few taps can cover a large radius. Radius 30 at 1920 by 1080 gives
 * factor 8, a 240 by 135 copy, radius 3.75 and 4 taps. Negative radii count as 0, and a side never
 * falls below one pixel.
 */
export function softBlurPlan(radius: number, width: number, height: number): BlurPlan {
  const r = Math.max(0, radius);
  // Below 6 the blur runs at full size. From there the small radius stays between 3 and 4.5 until
  // the factor reaches its cap at radius 24; beyond that it grows with the radius, 100 becoming
  // 12.5.
  const factor = r < 6 ? 1 : Math.min(8, Math.floor(r / 3));
  const small = r / factor;
  return {
    factor,
    width: Math.max(1, Math.round(width / factor)),
    height: Math.max(1, Math.round(height / factor)),
    radius: small,
    taps: small <= 0 ? 0 : Math.trunc(Math.min(MAX_BLUR_TAPS, Math.max(2, Math.ceil(small)))),
  };
}

/**
 * The version directive must be the very first text of a GLSL ES 3.00 shader, so the template
 * opens with it and each shader begins with `HEAD`.
 */
const HEAD = `#version 300 es
precision highp float;
in vec2 uv;
uniform sampler2D source;
out vec4 colour;
`;

const COPY = `${HEAD}void main() { colour = texture(source, uv); }`;

/**
 * Keeps a pixel by its weighted brightness, fading in from the threshold up to 1: at threshold 0.5
 * a brightness of 0.75 keeps half. The branch for 1 is needed because `smoothstep` is undefined
 * when both edges are equal.
 */
const EXTRACT = `${HEAD}
uniform float threshold;
uniform vec4 tint;
void main() {
  vec4 c = texture(source, uv);
  float l = dot(c.rgb, vec3(0.2126, 0.7152, 0.0722));
  float keep = threshold >= 1.0 ? 0.0 : smoothstep(threshold, 1.0, l);
  colour = vec4(c.rgb * tint.rgb * keep, c.a * keep);
}`;

/**
 * One direction of the blur. The taps spread evenly over the radius, so radius 12.5 with 9 taps
 * steps about 1.39 pixels. Sigma is a third of the radius, which leaves the outermost tap a weight
 * of about 0.011. Dividing by the summed weights keeps the overall brightness. The early return
 * for radius 0 avoids dividing by zero taps and a zero sigma.
 */
const BLUR = `${HEAD}
uniform float radius, taps;
uniform vec2 texel, direction;
void main() {
  if (radius <= 0.0) { colour = texture(source, uv); return; }
  float stride = radius / taps, sigma = radius / 3.0;
  vec4 sum = vec4(0.0);
  float total = 0.0;
  for (float i = -${MAX_BLUR_TAPS}.0; i <= ${MAX_BLUR_TAPS}.0; i += 1.0) {
    if (abs(i) > taps) continue;
    float w = exp(-(i * stride) * (i * stride) / (2.0 * sigma * sigma));
    sum += texture(source, uv + direction * texel * i * stride) * w;
    total += w;
  }
  colour = sum / total;
}`;

/**
 * A blur shows the blurred copy alone. A glow adds light to the source colour and keeps the
 * source's alpha, so it doesn't widen the picture's outline.
 */
const COMPOSITE = `${HEAD}
uniform sampler2D blurred;
uniform float intensity;
uniform bool glow;
void main() {
  vec4 b = texture(blurred, uv);
  if (!glow) { colour = b; return; }
  vec4 s = texture(source, uv);
  colour = vec4(s.rgb + b.rgb * intensity, s.a);
}`;

export interface SoftBlurState {
  gl: WebGL2RenderingContext;
  source: WebGLTexture;
  /**
   * Two are needed because a pass can't read from the texture it is drawing into.
   */
  small: [WebGLTexture, WebGLTexture];
  /**
   * The size last allocated for both small textures, written like 240x135; `draw` compares it to
   * decide whether to allocate again.
   */
  smallSize: string;
  framebuffer: WebGLFramebuffer;
  quad: Quad;
  programs: Record<'copy' | 'extract' | 'blur' | 'composite', WebGLProgram>;
  swatch: OffscreenCanvasRenderingContext2D | null;
  lastColour: string | null;
  tint: [number, number, number, number];
}

function setUp({ gl }: EffectSurface): SoftBlurState {
  // `texImage3D` exists in WebGL2 but not in WebGL1, so an older context is refused before any
  // shader is compiled.
  if (!gl || typeof (gl as Partial<WebGL2RenderingContext>).texImage3D !== 'function')
    throw new Error('soft-blur: failed to create a shader');
  const program = (fragment: string) => linkProgram(gl, QUAD_VERTEX, fragment, 'soft-blur');
  const programs = {
    copy: program(COPY),
    extract: program(EXTRACT),
    blur: program(BLUR),
    composite: program(COMPOSITE),
  };
  const textures = [linearTexture(gl), linearTexture(gl), linearTexture(gl)];
  const framebuffer = gl.createFramebuffer();
  const quad = makeQuad(gl);
  if (textures.some((texture) => !texture) || !framebuffer || !quad)
    throw new Error('soft-blur: failed to create a texture');
  const [source, a, b] = textures as WebGLTexture[];
  return {
    gl,
    source: source!,
    small: [a!, b!],
    smallSize: '',
    framebuffer,
    quad,
    programs,
    swatch: new OffscreenCanvas(1, 1).getContext('2d', { willReadFrequently: true }),
    lastColour: null,
    tint: [1, 1, 1, 1],
  };
}

/** The 0..1 channels of a CSS colour text, read once per change of text. */
function tintOf(state: SoftBlurState, colour: string): [number, number, number, number] {
  // Without a 2D context the tint stays at the white that `setUp` stored.
  if (colour === state.lastColour || !state.swatch) return state.tint;
  const swatch = state.swatch;
  // Clearing first keeps a half transparent colour from blending with the one read before.
  swatch.clearRect(0, 0, 1, 1);
  // A canvas ignores a fill style it can't parse, so setting black first makes an invalid text
  // read as black and not as the previous colour.
  swatch.fillStyle = '#000000';
  swatch.fillStyle = colour;
  swatch.fillRect(0, 0, 1, 1);
  const [r, g, b, a] = swatch.getImageData(0, 0, 1, 1).data;
  state.tint = [r! / 255, g! / 255, b! / 255, a! / 255];
  state.lastColour = colour;
  return state.tint;
}

interface Pass {
  mode: 'blur' | 'glow';
  radius: number;
  intensity: number;
  threshold: number;
  colour: string;
}

/**
 * Runs four passes: the picture is copied or extracted into the first small texture, blurred
 * horizontally into the second, blurred vertically back into the first, and composited at full
 * size into the framebuffer that was bound on entry.
 */
function draw(
  state: SoftBlurState,
  pass: Pass,
  source: EffectSource,
  width: number,
  height: number,
  flipY: boolean,
) {
  const { gl, programs, quad } = state;
  // Has to be read before `into` binds the effect's own framebuffer, or the last pass would have
  // no way back to the caller's target.
  const target = gl.getParameter(gl.DRAW_FRAMEBUFFER_BINDING) as WebGLFramebuffer | null;
  const plan = softBlurPlan(pass.radius, width, height);
  // Storage is allocated again only when the planned size changes. This comes before `bindSource`
  // because binding the small textures could displace the picture from its unit.
  if (state.smallSize !== `${plan.width}x${plan.height}`) {
    for (const texture of state.small) {
      gl.bindTexture(gl.TEXTURE_2D, texture);
      const size = [plan.width, plan.height] as const;
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, ...size, 0, gl.RGBA, gl.UNSIGNED_BYTE, null);
    }
    state.smallSize = `${plan.width}x${plan.height}`;
  }
  const run = (
    program: WebGLProgram,
    uniforms: (at: (name: string) => WebGLUniformLocation | null) => void,
  ) => {
    gl.useProgram(program);
    uniforms((name) => gl.getUniformLocation(program, name));
    gl.bindVertexArray(quad.vertexArray);
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
  };
  // Makes a small texture the render target, with the viewport set to its size, and clears what an
  // earlier draw left in it.
  const into = (texture: WebGLTexture) => {
    gl.bindFramebuffer(gl.FRAMEBUFFER, state.framebuffer);
    gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, texture, 0);
    gl.viewport(0, 0, plan.width, plan.height);
    gl.clearColor(0, 0, 0, 0);
    gl.clear(gl.COLOR_BUFFER_BIT);
  };
  const [first, second] = state.small;

  bindSource(gl, 0, state.source, source, flipY);
  // Remembers the texture now bound, because the blur passes rebind unit 0 and the composite pass
  // needs the picture again.
  const sourceTexture = gl.getParameter(gl.TEXTURE_BINDING_2D) as WebGLTexture;
  into(first);
  if (pass.mode === 'glow') {
    const tint = tintOf(state, pass.colour);
    run(programs.extract, (at) => {
      gl.uniform1i(at('source'), 0);
      // Keeps the threshold within the range the extract shader's `smoothstep` expects.
      gl.uniform1f(at('threshold'), Math.min(1, Math.max(0, pass.threshold)));
      gl.uniform4f(at('tint'), ...tint);
    });
  } else run(programs.copy, (at) => gl.uniform1i(at('source'), 0));

  const blur = (from: WebGLTexture, to: WebGLTexture, direction: [number, number]) => {
    into(to);
    gl.activeTexture(gl.TEXTURE0);
    gl.bindTexture(gl.TEXTURE_2D, from);
    run(programs.blur, (at) => {
      gl.uniform1i(at('source'), 0);
      gl.uniform1f(at('radius'), plan.radius);
      gl.uniform1f(at('taps'), plan.taps);
      gl.uniform2f(at('texel'), 1 / plan.width, 1 / plan.height);
      gl.uniform2f(at('direction'), ...direction);
    });
  };
  // Splitting the directions costs at most 19 + 19 = 38 samples a pixel, where a full square would
  // cost 361. The result ends in `first`, which the composite pass reads.
  blur(first, second, [1, 0]);
  blur(second, first, [0, 1]);

  // Back to the caller's target; the viewport must return to full size, since `into` left it at
  // the small one.
  gl.bindFramebuffer(gl.FRAMEBUFFER, target);
  gl.viewport(0, 0, width, height);
  gl.clearColor(0, 0, 0, 0);
  gl.clear(gl.COLOR_BUFFER_BIT);
  gl.activeTexture(gl.TEXTURE0);
  gl.bindTexture(gl.TEXTURE_2D, sourceTexture);
  gl.activeTexture(gl.TEXTURE1);
  gl.bindTexture(gl.TEXTURE_2D, first);
  run(programs.composite, (at) => {
    gl.uniform1i(at('source'), 0);
    gl.uniform1i(at('blurred'), 1);
    gl.uniform1f(at('intensity'), pass.intensity);
    gl.uniform1i(at('glow'), pass.mode === 'glow' ? 1 : 0);
  });
  // Unit 1 is still active here, so it is released first; unit 0 is left active and empty for
  // whatever draws next.
  gl.bindTexture(gl.TEXTURE_2D, null);
  gl.activeTexture(gl.TEXTURE0);
  gl.bindTexture(gl.TEXTURE_2D, null);
  gl.bindVertexArray(null);
  gl.useProgram(null);
}

/**
 * Releases everything `setUp` created on the context; the state can't be drawn with afterwards.
 */
function cleanUp(state: SoftBlurState) {
  const { gl } = state;
  for (const texture of [state.source, ...state.small]) gl.deleteTexture(texture);
  gl.deleteFramebuffer(state.framebuffer);
  deleteQuad(gl, state.quad);
  for (const program of Object.values(state.programs)) gl.deleteProgram(program);
}

export interface SoftBlurParams {
  radius: number;
}

export interface SoftGlowParams {
  radius: number;
  intensity: number;
  threshold: number;
  color: string;
}

export const SOFT_BLUR_EFFECT: EffectDeclaration<SoftBlurParams, SoftBlurState> = {
  identity: 'ai.quenfield.soft-blur',
  label: 'Blur',
  documentation: null,
  backend: 'webgl2',
  key: (params) => `soft-blur-${params.radius}`,
  schema: {},
  // Null parameters read as an undefined radius and so end in the same TypeError.
  check(params) {
    const radius = (params as Partial<SoftBlurParams> | null)?.radius;
    if (typeof radius !== 'number' || !Number.isFinite(radius))
      throw new TypeError('blur needs a finite radius');
  },
  setup: setUp,
  // The zero intensity and threshold don't affect a blur: extraction is skipped, and the composite
  // shader returns before it uses the intensity.
  apply: ({ source, width, height, params, state, flipY }) =>
    draw(
      state,
      { mode: 'blur', radius: params.radius, intensity: 0, threshold: 0, colour: '' },
      source,
      width,
      height,
      flipY,
    ),
  cleanup: cleanUp,
};

export const SOFT_GLOW_EFFECT: EffectDeclaration<SoftGlowParams, SoftBlurState> = {
  identity: 'ai.quenfield.soft-glow',
  label: 'Glow',
  documentation: null,
  backend: 'webgl2',
  // All four parameters alter the drawn glow, so each is part of the key.
  key: (p) => `soft-glow-${p.radius}-${p.intensity}-${p.threshold}-${p.color}`,
  schema: {},
  check(params) {
    const p = params as Partial<SoftGlowParams> | null;
    if (typeof p?.radius !== 'number' || typeof p.intensity !== 'number')
      throw new TypeError('glow needs a radius and an intensity');
  },
  setup: setUp,
  apply: ({ source, width, height, params, state, flipY }) =>
    draw(
      state,
      {
        mode: 'glow',
        radius: params.radius,
        intensity: params.intensity,
        threshold: params.threshold,
        colour: params.color,
      },
      source,
      width,
      height,
      flipY,
    ),
  cleanup: cleanUp,
};

export function softBlurEffect(radius: number): EffectInstance<SoftBlurParams> {
  return effectInstance(SOFT_BLUR_EFFECT, { radius });
}

export function softGlowEffect(params: SoftGlowParams): EffectInstance<SoftGlowParams> {
  return effectInstance(SOFT_GLOW_EFFECT, params);
}
