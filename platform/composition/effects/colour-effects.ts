// The package's effects that change colours where they are: vignette, duotone, invert, thermal
// vision, noise, scanlines, light leak and colour key.
import { colourChannels } from './colour-text';
import { effectInstance } from './effect-declaration';
import { keyOf, num, shaderEffect } from './shader-effect';

/**
 * Keeps three channels, since the colour uniforms here are `vec3`; alpha in the colour text has no
 * effect.
 */
const rgb = (text: unknown) => colourChannels(text).slice(0, 3);

export interface VignetteParams {
  amount: number;
  radius: number;
  feather: number;
  roundness: number;
  color: string;
}

/**
 * The distance from the centre is divided by 0.7071, so with roundness 0 a corner lies at 1 and
 * the shape follows the frame's proportions. Roundness 1 stretches x by the aspect ratio, which
 * makes the shape a true circle and puts the corners of a wide frame beyond 1. The tint starts at
 * `radius` and is full at `radius + feather`; the small minimum keeps the two edges of
 * `smoothstep` apart, as GLSL requires.
 */
export const VIGNETTE = shaderEffect<VignetteParams>({
  identity: 'composition.vignette',
  label: 'Vignette',
  key: keyOf('vignette'),
  fragment: `
uniform float amount, radius, feather, roundness;
uniform vec3 tint;
void main() {
  vec4 s = texture(source, uv);
  vec2 d = (uv - 0.5) * vec2(mix(1.0, size.x / size.y, roundness), 1.0);
  float reach = length(d) / 0.7071;
  float v = smoothstep(radius, radius + max(feather, 0.001), reach) * amount;
  colour = premultiplied(mix(straight(s), tint, v), s.a);
}`,
  // The names returned here must match the uniforms declared in the fragment, so `color` is passed
  // as `tint`.
  uniforms: (p) => ({
    amount: num(p.amount),
    radius: num(p.radius, 0.65),
    feather: num(p.feather, 0.35),
    roundness: num(p.roundness, 1),
    tint: rgb(p.color),
  }),
});

export interface DuotoneParams {
  darkColor: string;
  lightColor: string;
  threshold: number;
}

/**
 * The threshold is the brightness that lands halfway between the two colours. At 0.5 the luma is
 * used as it is; at 0.7 a luma of 0.7 becomes 0.5, and darker pixels lean towards `dark`.
 */
export const DUOTONE = shaderEffect<DuotoneParams>({
  identity: 'composition.duotone',
  label: 'Duotone',
  key: keyOf('duotone'),
  fragment: `
uniform vec3 dark, light;
uniform float threshold;
void main() {
  vec4 s = texture(source, uv);
  float t = smoothstep(0.0, 1.0, clamp(luma(straight(s)) + 0.5 - threshold, 0.0, 1.0));
  colour = premultiplied(mix(dark, light, t), s.a);
}`,
  uniforms: (p) => ({
    dark: rgb(p.darkColor),
    light: rgb(p.lightColor),
    threshold: num(p.threshold, 0.5),
  }),
});

/**
 * At an amount of 0.5 every colour meets its opposite in the same mid grey; the full inversion is
 * at 1.
 */
export const INVERT = shaderEffect<{ amount: number }>({
  identity: 'composition.invert',
  label: 'Invert',
  key: keyOf('invert'),
  fragment: `
uniform float amount;
void main() {
  vec4 s = texture(source, uv);
  vec3 c = straight(s);
  colour = premultiplied(mix(c, 1.0 - c, amount), s.a);
}`,
  uniforms: (p) => ({ amount: num(p.amount) }),
});

/**
 * Brightness picks a colour from five stops a quarter apart. A luma of 0.375 lies halfway between
 * the second and third, giving (0.775, 0.1, 0.35), which `amount` then blends over the source.
 */
export const THERMAL_VISION = shaderEffect<{ amount: number }>({
  identity: 'composition.thermal-vision',
  label: 'Thermal vision',
  key: keyOf('thermal'),
  fragment: `
uniform float amount;
vec3 heat(float l) {
  vec3 a = vec3(0.0, 0.0, 0.25), b = vec3(0.55, 0.0, 0.7), c = vec3(1.0, 0.2, 0.0);
  vec3 d = vec3(1.0, 0.85, 0.0), e = vec3(1.0);
  if (l < 0.25) return mix(a, b, l / 0.25);
  if (l < 0.5) return mix(b, c, (l - 0.25) / 0.25);
  if (l < 0.75) return mix(c, d, (l - 0.5) / 0.25);
  return mix(d, e, (l - 0.75) / 0.25);
}
void main() {
  vec4 s = texture(source, uv);
  vec3 c = straight(s);
  colour = premultiplied(mix(c, heat(luma(c)), amount), s.a);
}`,
  uniforms: (p) => ({ amount: num(p.amount) }),
});

export interface NoiseParams {
  amount: number;
  seed: number;
  /**
   * Chooses how the grain is applied, and reaches the shader as `multiply`; it does not concern
   * alpha.
   */
  premultiply: boolean;
}

/**
 * The grain depends only on the pixel and the seed, so the same seed repeats the same pattern, and
 * moving grain needs a seed that changes with the frame. Its value runs from -0.5 to 0.5: added,
 * it shifts a colour by up to half of `amount`; multiplied, it scales the colour by up to `amount`
 * either way, which leaves black untouched.
 */
export const NOISE = shaderEffect<NoiseParams>({
  identity: 'composition.noise',
  label: 'Noise',
  key: keyOf('noise'),
  fragment: `
uniform float amount, seed;
uniform bool multiply;
float hash(vec2 p) {
  vec3 q = fract(vec3(p.xyx) * 0.1031 + seed * 0.6180339);
  q += dot(q, q.yzx + 33.33);
  return fract((q.x + q.y) * q.z);
}
void main() {
  vec4 s = texture(source, uv);
  vec3 c = straight(s);
  float n = hash(floor(uv * size)) - 0.5;
  colour = premultiplied(multiply ? c * (1.0 + 2.0 * n * amount) : c + n * amount, s.a);
}`,
  uniforms: (p) => ({
    amount: num(p.amount),
    seed: num(p.seed),
    multiply: p.premultiply === true,
  }),
});

export interface ScanlinesParams {
  amount: number;
  spacing: number;
  thickness: number;
  offset: number;
}

/**
 * Rows are counted from the edge where `uv.y` is 1. With spacing 4, thickness 1 and offset 0, rows
 * 0, 4 and 8 are darkened; an offset of 1 makes them 3, 7 and 11. A spacing below 1 is raised to 1
 * so that `mod` never divides by zero.
 */
export const SCANLINES = shaderEffect<ScanlinesParams>({
  identity: 'composition.scanlines',
  label: 'Scanlines',
  key: keyOf('scanlines'),
  fragment: `
uniform float amount, spacing, thickness, offset;
void main() {
  vec4 s = texture(source, uv);
  float y = (1.0 - uv.y) * size.y + offset;
  float on = mod(floor(y), max(spacing, 1.0)) < thickness ? 1.0 : 0.0;
  colour = premultiplied(straight(s) * (1.0 - amount * on), s.a);
}`,
  uniforms: (p) => ({
    amount: num(p.amount),
    spacing: num(p.spacing, 4),
    thickness: num(p.thickness, 1),
    offset: num(p.offset),
  }),
});

export interface LightLeakParams {
  seed: number;
  /**
   * In degrees, turned around the grey axis of the colour cube.
   */
  hueShift: number;
  progress: number;
}

/**
 * Progress carries the glow from beyond one side (x = -0.3) to beyond the other (1.3), while the
 * sine fades it from nothing to its peak at 0.5 and back. The seed only picks its height, between
 * 0.2 and 0.8. The leak is blended as a screen, so it can lighten a colour but not darken it.
 */
export const LIGHT_LEAK = shaderEffect<LightLeakParams>({
  identity: 'composition.light-leak',
  label: 'Light leak',
  key: keyOf('light-leak'),
  fragment: `
uniform float seed, hueShift, progress;
vec3 turned(vec3 c, float degrees) {
  float a = radians(degrees);
  vec3 k = vec3(0.57735);
  return c * cos(a) + cross(k, c) * sin(a) + k * dot(k, c) * (1.0 - cos(a));
}
void main() {
  vec4 s = texture(source, uv);
  float lane = fract(sin(seed * 12.9898) * 43758.5453);
  vec2 centre = vec2(mix(-0.3, 1.3, progress), mix(0.2, 0.8, lane));
  vec2 d = (uv - centre) * vec2(size.x / size.y, 1.0);
  float glow = exp(-dot(d, d) * 3.0) * sin(3.14159265 * clamp(progress, 0.0, 1.0));
  vec3 leak = clamp(turned(vec3(1.0, 0.55, 0.2), hueShift), 0.0, 1.0) * glow;
  vec3 c = 1.0 - (1.0 - straight(s)) * (1.0 - leak);
  colour = premultiplied(c, s.a);
}`,
  uniforms: (p) => ({
    seed: num(p.seed),
    hueShift: num(p.hueShift),
    progress: num(p.progress, 0.5),
  }),
});

export interface ColourKeyParams {
  keyColor: string;
  similarity: number;
  smoothness: number;
  spillSuppression: number;
}

/**
 * Pixels are compared by chroma alone, so a darker or lighter grey counts as the same. With
 * similarity 0.18 and smoothness 0.08, a distance up to 0.18 becomes transparent, 0.22 keeps half
 * its alpha and 0.26 keeps it all. Spill serves twice, as the width of the band beyond
 * `similarity` and as the strength of the pull to grey: 0.25 reaches out to 0.43 and mixes in at
 * most a quarter.
 */
export const COLOUR_KEY = shaderEffect<ColourKeyParams>({
  identity: 'composition.colour-key',
  label: 'Colour key',
  key: keyOf('colour-key'),
  fragment: `
uniform vec3 keyed;
uniform float similarity, smoothness, spill;
vec2 chroma(vec3 c) {
  return vec2(-0.1146 * c.r - 0.3854 * c.g + 0.5 * c.b, 0.5 * c.r - 0.4542 * c.g - 0.0458 * c.b);
}
void main() {
  vec4 s = texture(source, uv);
  vec3 c = straight(s);
  float d = distance(chroma(c), chroma(keyed));
  float keep = smoothstep(similarity, similarity + max(smoothness, 0.0001), d);
  float near = 1.0 - smoothstep(similarity, similarity + max(spill, 0.0001) , d);
  vec3 grey = vec3(luma(c));
  c = mix(c, grey, near * spill);
  colour = premultiplied(c, s.a * keep);
}`,
  uniforms: (p) => ({
    keyed: rgb(p.keyColor),
    similarity: num(p.similarity, 0.18),
    smoothness: num(p.smoothness, 0.08),
    spill: num(p.spillSuppression, 0.25),
  }),
});

/**
 * These functions pair a declaration with its parameters, giving the instances that `DecodedVideo`
 * takes in `effects`.
 */
export const vignette = (params: VignetteParams) => effectInstance(VIGNETTE, params);
export const duotone = (params: DuotoneParams) => effectInstance(DUOTONE, params);
export const invert = (params: { amount: number }) => effectInstance(INVERT, params);
export const thermalVision = (params: { amount: number }) => effectInstance(THERMAL_VISION, params);
export const noise = (params: NoiseParams) => effectInstance(NOISE, params);
export const scanlines = (params: ScanlinesParams) => effectInstance(SCANLINES, params);
export const lightLeak = (params: LightLeakParams) => effectInstance(LIGHT_LEAK, params);
export const colourKey = (params: ColourKeyParams) => effectInstance(COLOUR_KEY, params);
