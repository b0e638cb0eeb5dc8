// The colour grade as one WebGL2 pass: tone, colour wheels and a 3D LUT over the straight
// colour of each pixel, blended with the ungraded picture by the mix. Steps up to grayscale
// follow the CSS filter text of the same grade, so a tone-only grade draws like its CSS form.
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
  type EffectSurface,
  type Quad,
} from '../../../platform/composition';
import type { LutTable } from './lut-loads';
import type { GradeUniforms } from './resolve-grade';

/**
 * A LUT needs both halves: grade.lut holds the address and the intensity, and lut below holds the
 * table itself. With either one missing, apply draws the grade without a LUT.
 */
export interface GradeParams {
  grade: GradeUniforms;
  /** 0 to 1; 1 when absent. */
  mix?: number;
  lut?: LutTable;
}

/** LUT textures kept per grade state; the one made first goes first. */
export const GRADE_LUT_TEXTURES = 8;

/**
 * Factors rest at 1 and offsets at 0. blur is here because the type asks for it; the shader has no
 * uniform for it, and gradePasses draws it as a separate pass.
 */
export const IDENTITY_GRADE: GradeUniforms = {
  brightness: 1,
  contrast: 1,
  saturation: 1,
  sepia: 0,
  hue: 0,
  grayscale: 0,
  blur: 0,
  highlights: 0,
  shadows: 0,
  lift: [0, 0, 0],
  gamma: [0, 0, 0],
  gain: [0, 0, 0],
  wheels: false,
};

export const GRADE_NEEDS_WEBGL2 =
  'The color grade needs WebGL2, which this browser does not provide';

/**
 * The source arrives multiplied by its alpha, so the color is divided by it first and multiplied
 * again at the end; nearly clear pixels return early to avoid dividing by almost 0. Each step
 * works on the clamped result of the one before: 0.4 at brightness 1.5 becomes 0.6, and contrast 2
 * then makes it 0.7. The LUT coordinate aims at texel centres: with size 2, 0 maps to 0.25 and 1
 * to 0.75. The final mix blends with the color from before the first step.
 */
const FRAGMENT = `#version 300 es
precision highp float;
precision highp sampler3D;
in vec2 uv;
uniform sampler2D source;
uniform sampler3D lut;
uniform float brightness, contrast, saturation, sepia, hue, grayscale, highlights, shadows;
uniform bool wheelsOn, lutOn;
uniform vec3 lift, gamma, gain, lutMin, lutMax;
uniform float lutSize, lutMix, mixAmount;
out vec4 colour;
const vec3 LUMA = vec3(0.2126, 0.7152, 0.0722);
vec3 saturate3(vec3 c, float s) {
  return clamp(vec3(
    dot(c, vec3(0.213 + 0.787 * s, 0.715 - 0.715 * s, 0.072 - 0.072 * s)),
    dot(c, vec3(0.213 - 0.213 * s, 0.715 + 0.285 * s, 0.072 - 0.072 * s)),
    dot(c, vec3(0.213 - 0.213 * s, 0.715 - 0.715 * s, 0.072 + 0.928 * s))), 0.0, 1.0);
}
vec3 sepia3(vec3 c) {
  return vec3(dot(c, vec3(0.393, 0.769, 0.189)), dot(c, vec3(0.349, 0.686, 0.168)),
    dot(c, vec3(0.272, 0.534, 0.131)));
}
vec3 hue3(vec3 c, float degrees) {
  float a = radians(degrees), k = cos(a), s = sin(a);
  return clamp(vec3(
    dot(c, vec3(0.213 + k * 0.787 - s * 0.213, 0.715 - k * 0.715 - s * 0.715, 0.072 - k * 0.072 + s * 0.928)),
    dot(c, vec3(0.213 - k * 0.213 + s * 0.143, 0.715 + k * 0.285 + s * 0.140, 0.072 - k * 0.072 - s * 0.283)),
    dot(c, vec3(0.213 - k * 0.213 - s * 0.787, 0.715 - k * 0.715 + s * 0.715, 0.072 + k * 0.928 + s * 0.072))),
    0.0, 1.0);
}
void main() {
  vec4 s = texture(source, uv);
  float a = s.a;
  if (a <= 0.001) { colour = vec4(0.0); return; }
  vec3 ungraded = s.rgb / a;
  vec3 c = clamp(ungraded * brightness, 0.0, 1.0);
  c = clamp((c - 0.5) * contrast + 0.5, 0.0, 1.0);
  c = saturate3(c, saturation);
  c = clamp(mix(c, sepia3(c), sepia), 0.0, 1.0);
  c = hue3(c, hue);
  c = clamp(mix(c, vec3(dot(c, LUMA)), grayscale), 0.0, 1.0);
  if (highlights != 0.0 || shadows != 0.0) {
    float l = dot(c, LUMA);
    float lights = smoothstep(0.35, 1.0, l);
    float darks = 1.0 - smoothstep(0.0, 0.65, l);
    c = clamp(c + (highlights * lights + shadows * darks) * 0.35, 0.0, 1.0);
  }
  if (wheelsOn) {
    c = clamp(c * (1.0 + gain * 0.5) + lift * 0.25 * (1.0 - c), 0.0, 1.0);
    c = pow(c, 1.0 / max(vec3(0.05), 1.0 + gamma * 0.5));
  }
  if (lutOn) {
    vec3 at = clamp((c - lutMin) / max(lutMax - lutMin, vec3(0.0001)), 0.0, 1.0);
    vec3 looked = texture(lut, (at * (lutSize - 1.0) + 0.5) / lutSize).rgb;
    c = mix(c, looked, lutMix);
  }
  c = mix(ungraded, c, mixAmount);
  colour = vec4(c * a, a);
}`;

/**
 * Has to match the uniform names in the shader text. "as const" turns the names into the key type
 * of GradeState.at, so a misspelt location in apply fails the type check.
 */
const UNIFORMS = [
  'source',
  'lut',
  'brightness',
  'contrast',
  'saturation',
  'sepia',
  'hue',
  'grayscale',
  'highlights',
  'shadows',
  'wheelsOn',
  'lutOn',
  'lift',
  'gamma',
  'gain',
  'lutMin',
  'lutMax',
  'lutSize',
  'lutMix',
  'mixAmount',
] as const;

/**
 * Made by setup, used by each apply and freed by cleanup. Its handles belong to this one gl
 * context and mean nothing in another.
 */
export interface GradeState {
  gl: WebGL2RenderingContext;
  program: WebGLProgram;
  quad: Quad;
  /**
   * Holds the incoming picture; bindSource is given it anew at each draw.
   */
  texture: WebGLTexture;
  /**
   * A location is null when the linked program has no such uniform, and WebGL ignores a value set
   * on a null location.
   */
  at: Record<(typeof UNIFORMS)[number], WebGLUniformLocation | null>;
  /** LUT address → its 3D texture, in the order they were made. */
  luts: Map<string, WebGLTexture>;
}

const short = (value: number) => String(value);

/**
 * Names the values that decide what this pass draws, so a new uniform has to be added here as
 * well. blur is left out on purpose of the pass: the shader doesn't read it.
 */
export function gradeKey(params: GradeParams): string {
  const g = params.grade;
  const tone = [
    g.brightness,
    g.contrast,
    g.saturation,
    g.sepia,
    g.hue,
    g.grayscale,
    g.highlights,
    g.shadows,
  ].map(short);
  // With the wheels off their values don't reach the picture, so the field stays empty whatever
  // lift, gamma and gain hold.
  const wheels = g.wheels
    ? [g.lift, g.gamma, g.gain].map((wheel) => wheel.map(short).join(',')).join('|')
    : '';
  // Depends on the table and not on the address in the grade, so the key changes once the table is
  // there and the picture changes with it.
  const lut = params.lut ? `${params.lut.url}@${short(g.lut?.intensity ?? 1)}` : '';
  return ['grade', ...tone, wheels, lut, short(params.mix ?? 1)].join(':');
}

/**
 * Returns the texture for a table, uploading it on first use. The address alone identifies it, so
 * a table with new contents under a known address would still get the old texture. A known texture
 * is returned without being bound, which is why apply binds the result itself.
 */
function lutTexture(state: GradeState, table: LutTable): WebGLTexture {
  const { gl, luts } = state;
  const known = luts.get(table.url);
  if (known) return known;
  if (luts.size >= GRADE_LUT_TEXTURES) {
    // A Map iterates in insertion order, so its first entry is the oldest: the ninth address
    // pushes out the first one made, even if that one was used a moment ago. The size check above
    // guarantees that there is an entry.
    const [first, texture] = luts.entries().next().value!;
    gl.deleteTexture(texture);
    luts.delete(first);
  }
  const texture = gl.createTexture();
  if (!texture) throw new Error('grade: failed to create the LUT texture');
  // Unit 1 is used because apply has already bound the picture to unit 0.
  gl.activeTexture(gl.TEXTURE1);
  gl.bindTexture(gl.TEXTURE_3D, texture);
  // Linear filtering blends between neighbouring table entries. The minifying filter has to be
  // set, since the default expects mipmaps and only level 0 is uploaded; the texture would count
  // as incomplete and sample as black.
  for (const [name, value] of [
    [gl.TEXTURE_MIN_FILTER, gl.LINEAR],
    [gl.TEXTURE_MAG_FILTER, gl.LINEAR],
    [gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE],
    [gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE],
    [gl.TEXTURE_WRAP_R, gl.CLAMP_TO_EDGE],
  ] as const)
    gl.texParameteri(gl.TEXTURE_3D, name, value);
  gl.pixelStorei(gl.UNPACK_ALIGNMENT, 1);
  // WebGL2 refuses a 3D upload from a typed array while premultiplying or flipping is on, and
  // setup has turned premultiplying on.
  gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
  gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, false);
  const n = table.size;
  // Reads size³ × 4 bytes, so a table of size 33 must hold at least 143748.
  gl.texImage3D(gl.TEXTURE_3D, 0, gl.RGBA8, n, n, n, 0, gl.RGBA, gl.UNSIGNED_BYTE, table.rgba);
  // Puts back the default alignment and the premultiplying that the picture uploads rely on.
  // Without it, later frames would arrive with straight color and the shader would divide by alpha
  // once too often.
  gl.pixelStorei(gl.UNPACK_ALIGNMENT, 4);
  gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
  luts.set(table.url, texture);
  return texture;
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/**
 * setup has to run before apply, and nothing may be drawn with a state after cleanup. gradeKey and
 * check need no context, so they work without a surface.
 */
export const GRADE_EFFECT: EffectDeclaration<GradeParams, GradeState> = {
  identity: 'ai.quenfield.grade',
  label: 'Color grade',
  documentation: null,
  backend: 'webgl2',
  key: gradeKey,
  schema: {},
  check(params) {
    // The null test comes before "in", which would throw its own error on null or on plain text.
    if (typeof params !== 'object' || params === null || !('grade' in params) || !params.grade)
      throw new TypeError('grade effect needs a grade');
  },
  setup({ gl }: EffectSurface) {
    // texImage3D exists only on a WebGL2 context, so its absence also tells an older WebGL context
    // apart.
    if (!gl || typeof (gl as Partial<WebGL2RenderingContext>).texImage3D !== 'function')
      throw new Error(GRADE_NEEDS_WEBGL2);
    // Makes uploaded pictures carry color multiplied by alpha, which is the form the shader
    // divides back out.
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
    const program = linkProgram(gl, QUAD_VERTEX, FRAGMENT, 'grade');
    const quad = makeQuad(gl);
    if (!quad) throw new Error('grade: failed to create buffers');
    const texture = linearTexture(gl);
    if (!texture) throw new Error('grade: failed to create textures');
    // Looked up once here, so that apply doesn't have to ask for twenty locations at each draw.
    const at = Object.fromEntries(
      UNIFORMS.map((name) => [name, gl.getUniformLocation(program, name)]),
    ) as GradeState['at'];
    return { gl, program, quad, texture, at, luts: new Map() };
  },
  apply({ source, width, height, params, state, flipY }) {
    const { gl, at } = state;
    const g = params.grade;
    gl.viewport(0, 0, width, height);
    gl.clearColor(0, 0, 0, 0);
    gl.clear(gl.COLOR_BUFFER_BIT);
    gl.useProgram(state.program);
    bindSource(gl, 0, state.texture, source, flipY);
    // A table that the grade doesn't refer to is ignored.
    const table = params.lut && g.lut ? params.lut : undefined;
    const lut = table ? lutTexture(state, table) : null;
    // Needed even after lutTexture, since a cached texture comes back unbound. Without a LUT this
    // binds null.
    gl.activeTexture(gl.TEXTURE1);
    gl.bindTexture(gl.TEXTURE_3D, lut);
    // The two samplers are of different types and must point at different units, or the draw
    // fails. Both would start at unit 0, so lut is set even when no table is used.
    gl.uniform1i(at.source, 0);
    gl.uniform1i(at.lut, 1);
    gl.uniform1f(at.brightness, g.brightness);
    gl.uniform1f(at.contrast, g.contrast);
    gl.uniform1f(at.saturation, g.saturation);
    gl.uniform1f(at.sepia, g.sepia);
    gl.uniform1f(at.hue, g.hue);
    gl.uniform1f(at.grayscale, g.grayscale);
    gl.uniform1f(at.highlights, g.highlights);
    gl.uniform1f(at.shadows, g.shadows);
    gl.uniform1i(at.wheelsOn, g.wheels ? 1 : 0);
    gl.uniform3fv(at.lift, g.lift);
    gl.uniform3fv(at.gamma, g.gamma);
    gl.uniform3fv(at.gain, g.gain);
    gl.uniform1i(at.lutOn, table ? 1 : 0);
    // The fallbacks for size, intensity and domain only keep the uniforms valid; with lutOn at 0
    // the shader skips the code that reads them.
    gl.uniform1f(at.lutSize, table?.size ?? 2);
    gl.uniform1f(at.lutMix, g.lut?.intensity ?? 1);
    gl.uniform3fv(at.lutMin, table?.domainMin ?? [0, 0, 0]);
    gl.uniform3fv(at.lutMax, table?.domainMax ?? [1, 1, 1]);
    // A mix outside 0 to 1 would push the color past the graded or the ungraded one, so it is held
    // in range here.
    gl.uniform1f(at.mixAmount, clamp01(params.mix ?? 1));
    gl.bindVertexArray(state.quad.vertexArray);
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
    gl.bindVertexArray(null);
    // Unbinds both textures and ends with unit 0 active, so nothing of this pass stays bound for
    // the next one.
    gl.activeTexture(gl.TEXTURE1);
    gl.bindTexture(gl.TEXTURE_3D, null);
    gl.activeTexture(gl.TEXTURE0);
    gl.bindTexture(gl.TEXTURE_2D, null);
    gl.useProgram(null);
  },
  cleanup(state) {
    const { gl } = state;
    gl.deleteTexture(state.texture);
    for (const texture of state.luts.values()) gl.deleteTexture(texture);
    // Drops the deleted handles, so that none of them can be handed out again as a known texture.
    state.luts.clear();
    deleteQuad(gl, state.quad);
    gl.deleteProgram(state.program);
  },
};

/**
 * Goes through effectInstance, so parameters without a grade throw here and not first at the draw.
 */
export function gradeEffect(params: GradeParams): EffectInstance<GradeParams> {
  return effectInstance(GRADE_EFFECT, params);
}
