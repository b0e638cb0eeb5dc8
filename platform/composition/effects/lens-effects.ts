// The package's effects that move or spread the picture: directional blur, zoom blur,
// chromatic aberration, fisheye, mirror, wave, pixelate, halftone and emboss. Positions in
// pixels are measured from the picture's top-left corner.
import { effectInstance } from './effect-declaration';
import { keyOf, num, shaderEffect } from './shader-effect';

/** The picture's top-left pixel position of a texture coordinate, and back. */
const PIXELS = `
vec2 pixelOf(vec2 at) { return vec2(at.x, 1.0 - at.y) * size; }
vec2 coordOf(vec2 pixel) { vec2 t = pixel / size; return vec2(t.x, 1.0 - t.y); }
`;

export interface DirectionalBlurParams {
  /**
   * Distance in pixels from the centre tap to the outermost one; zero or less leaves the picture
   * as it is.
   */
  radius: number;
  horizontal: boolean;
  vertical: boolean;
}

/**
 * Weighted taps on both sides of the pixel along one line; dividing by their total keeps
 * brightness. Radius 30 gives n = 9, so 19 taps 3.33 pixels apart with a sigma of 10. Larger radii
 * only widen the gaps, since n stops at 9.
 */
export const DIRECTIONAL_BLUR = shaderEffect<DirectionalBlurParams>({
  identity: 'composition.directional-blur',
  label: 'Directional blur',
  key: keyOf('directional-blur'),
  fragment: `
uniform float radius;
uniform vec2 direction;
void main() {
  if (radius <= 0.0 || direction == vec2(0.0)) { colour = texture(source, uv); return; }
  float n = min(9.0, max(2.0, ceil(radius)));
  float stride = radius / n, sigma = radius / 3.0;
  vec4 sum = vec4(0.0);
  float total = 0.0;
  for (float i = -9.0; i <= 9.0; i += 1.0) {
    if (abs(i) > n) continue;
    float w = exp(-(i * stride) * (i * stride) / (2.0 * sigma * sigma));
    sum += texture(source, uv + direction * texel * i * stride) * w;
    total += w;
  }
  colour = sum / total;
}`,
  // Names here must match the fragment's uniforms: one without a location is skipped silently.
  // Both flags together give (1, 1), a single diagonal blur rather than a horizontal and a
  // vertical one.
  uniforms: (p) => ({
    radius: num(p.radius),
    direction: [p.horizontal === true ? 1 : 0, p.vertical === true ? 1 : 0],
  }),
});

export interface ZoomBlurParams {
  amount: number;
  /**
   * Fraction of the width from the left edge, not pixels; centerY is the same from the top.
   */
  centerX: number;
  centerY: number;
}

/**
 * Averages 16 taps from the pixel towards the centre. With amount 30 and the centre 100 pixels
 * away, the step is 2 pixels and the last tap lies 30 away. Capping at `reach` keeps taps from
 * passing the centre, and the 0.5 test avoids dividing by a zero length.
 */
export const ZOOM_BLUR = shaderEffect<ZoomBlurParams>({
  identity: 'composition.zoom-blur',
  label: 'Zoom blur',
  key: keyOf('zoom-blur'),
  fragment: `${PIXELS}
uniform float amount;
uniform vec2 centre;
void main() {
  vec2 p = pixelOf(uv);
  vec2 toward = centre * size - p;
  float reach = length(toward);
  if (amount <= 0.0 || reach < 0.5) { colour = texture(source, uv); return; }
  vec2 step = toward / reach * min(amount, reach) / 15.0;
  vec4 sum = vec4(0.0);
  for (float i = 0.0; i < 16.0; i += 1.0) sum += texture(source, coordOf(p + step * i));
  colour = sum / 16.0;
}`,
  uniforms: (p) => ({ amount: num(p.amount), centre: [num(p.centerX, 0.5), num(p.centerY, 0.5)] }),
});

export interface ChromaticParams {
  amount: number;
  /**
   * Degrees; 0 reads red from the right, 90 from below, because the shader negates the sine for
   * upward texture coordinates.
   */
  angle: number;
}

/**
 * Red and blue are read at opposite offsets, so amount 10 parts them by 20 pixels. Taking the
 * largest alpha keeps a fringe visible where it reaches past the picture's opaque part.
 */
export const CHROMATIC_ABERRATION = shaderEffect<ChromaticParams>({
  identity: 'composition.chromatic-aberration',
  label: 'Chromatic aberration',
  key: keyOf('chromatic-aberration'),
  fragment: `
uniform float amount, angle;
void main() {
  vec2 shift = vec2(cos(radians(angle)), -sin(radians(angle))) * amount * texel;
  vec4 r = texture(source, uv + shift), g = texture(source, uv), b = texture(source, uv - shift);
  colour = vec4(r.r, g.g, b.b, max(g.a, max(r.a, b.a)));
}`,
  uniforms: (p) => ({ amount: num(p.amount), angle: num(p.angle) }),
});

export interface FisheyeParams {
  /**
   * Full angle in radians, halved before the tangent; 0.001 or less skips the bend, which would
   * otherwise divide by zero.
   */
  fieldOfView: number;
  /**
   * Measured in half heights of the picture, so 1 touches the top and bottom edges whatever the
   * aspect.
   */
  radius: number;
  zoom: number;
}

/**
 * Inside the radius, positions are pulled towards the middle, which magnifies it. With radius 1
 * and a field of view of 1.5708, a point at 0.5 reads from 0.414. At the radius itself the bent
 * distance equals the radius, so the rim joins the untouched surroundings without a seam.
 */
export const FISHEYE = shaderEffect<FisheyeParams>({
  identity: 'composition.fisheye',
  label: 'Fisheye',
  key: keyOf('fisheye'),
  fragment: `
uniform float fov, radius, zoom;
void main() {
  vec2 aspect = vec2(size.x / size.y, 1.0);
  vec2 d = (uv - 0.5) * 2.0 * aspect;
  float r = length(d);
  vec2 at = d;
  if (fov > 0.001 && r > 0.0 && r < radius) {
    float bent = tan(r / radius * fov * 0.5) / tan(fov * 0.5) * radius;
    at = d / r * bent;
  }
  at /= max(zoom, 0.01);
  colour = texture(source, at / aspect * 0.5 + 0.5);
}`,
  uniforms: (p) => ({
    fov: num(p.fieldOfView),
    radius: num(p.radius, 1),
    zoom: num(p.zoom, 1),
  }),
});

export interface MirrorParams {
  direction: string;
  position: number;
  invert: boolean;
}

/**
 * Folds the picture at `position`, a fraction from the left or top: at 0.5, a point at 0.8 reads
 * from 0.2. Inverting keeps the far side instead. With an off-centre fold the reflection can fall
 * outside 0..1, where the texture's wrapping decides the colour.
 */
export const MIRROR = shaderEffect<MirrorParams>({
  identity: 'composition.mirror',
  label: 'Mirror',
  key: keyOf('mirror'),
  fragment: `
uniform bool vertical, flipped;
uniform float position;
void main() {
  vec2 at = vec2(uv.x, 1.0 - uv.y);
  float t = vertical ? at.y : at.x;
  bool reflect = flipped ? t < position : t > position;
  if (reflect) t = 2.0 * position - t;
  if (vertical) at.y = t; else at.x = t;
  colour = texture(source, vec2(at.x, 1.0 - at.y));
}`,
  uniforms: (p) => ({
    vertical: p.direction === 'vertical',
    flipped: p.invert === true,
    position: num(p.position, 0.5),
  }),
});

export interface WaveParams {
  amplitude: number;
  wavelength: number;
  direction: string;
  /**
   * Radians added to the sine, so a change of 2π brings back the same picture.
   */
  phase: number;
}

/**
 * The shift runs across the axis it varies along: vertical waves move pixels up or down by their x
 * position. At wavelength 200 and phase 0, a pixel at 50 reads a full amplitude away.
 */
export const WAVE = shaderEffect<WaveParams>({
  identity: 'composition.wave',
  label: 'Wave',
  key: keyOf('wave'),
  fragment: `${PIXELS}
uniform float amplitude, wavelength, phase;
uniform bool vertical;
void main() {
  vec2 p = pixelOf(uv);
  float along = vertical ? p.x : p.y;
  float shift = amplitude * sin(6.2831853 * along / max(wavelength, 1.0) + phase);
  colour = texture(source, coordOf(p + (vertical ? vec2(0.0, shift) : vec2(shift, 0.0))));
}`,
  uniforms: (p) => ({
    amplitude: num(p.amplitude),
    wavelength: num(p.wavelength, 200),
    phase: num(p.phase),
    vertical: p.direction === 'vertical',
  }),
});

/**
 * Each block shows one sample at its centre, not an average: with block 10, position 23 reads from
 * 25. Sizes up to 1 land on the pixel's own centre and change nothing.
 */
export const PIXELATE = shaderEffect<{ blockSize: number }>({
  identity: 'composition.pixelate',
  label: 'Pixelate',
  key: keyOf('pixelate'),
  fragment: `${PIXELS}
uniform float block;
void main() {
  float b = max(1.0, block);
  colour = texture(source, coordOf((floor(pixelOf(uv) / b) + 0.5) * b));
}`,
  uniforms: (p) => ({ block: num(p.blockSize, 1) }),
});

export interface HalftoneParams {
  dotSize: number;
  dotSpacing: number;
  rotation: number;
  shape: string;
  /** Dots in the colour of the picture under them, else black ink. */
  ownColours: boolean;
  inverted: boolean;
}

/**
 * The grid is turned, each cell samples the picture at its centre, and the transposed matrix turns
 * that centre back. The square root makes a dot's area follow the ink: size 20 at ink 0.25 gives
 * radius 5. A pixel tests only its own cell, so dots larger than the spacing are cut at the cell
 * border.
 */
export const HALFTONE = shaderEffect<HalftoneParams>({
  identity: 'composition.halftone',
  label: 'Halftone',
  key: keyOf('halftone'),
  fragment: `${PIXELS}
uniform float dotSize, spacing, rotation;
uniform int shape;
uniform bool ownColours, inverted;
void main() {
  vec4 s = texture(source, uv);
  float a = radians(rotation);
  mat2 turn = mat2(cos(a), -sin(a), sin(a), cos(a));
  float cell = max(spacing, 1.0);
  vec2 q = turn * pixelOf(uv);
  vec2 centre = (floor(q / cell) + 0.5) * cell;
  vec4 under = texture(source, coordOf(transpose(turn) * centre));
  vec3 c = straight(under);
  float ink = inverted ? luma(c) : 1.0 - luma(c);
  vec2 d = q - centre;
  float reach = shape == 1 ? max(abs(d.x), abs(d.y)) : shape == 2 ? abs(d.y) : length(d);
  float r = dotSize * 0.5 * sqrt(clamp(ink, 0.0, 1.0));
  float inside = 1.0 - smoothstep(r - 0.5, r + 0.5, reach);
  vec3 paper = inverted ? vec3(0.0) : vec3(1.0);
  vec3 dot = ownColours ? c : (inverted ? vec3(1.0) : vec3(0.0));
  // A dot size under one pixel fades the print in over the picture.
  vec3 printed = mix(paper, dot, inside);
  colour = premultiplied(mix(straight(s), printed, clamp(dotSize, 0.0, 1.0)), s.a);
}`,
  uniforms: (p) => ({
    dotSize: num(p.dotSize),
    spacing: num(p.dotSpacing, 20),
    rotation: num(p.rotation),
    shape: p.shape === 'square' ? 1 : p.shape === 'line' ? 2 : 0,
    ownColours: p.ownColours === true,
    inverted: p.inverted === true,
  }),
});

export interface EmbossParams {
  amount: number;
  size: number;
  lineWidth: number;
  depth: number;
  lightAngle: number;
}

/**
 * Compares brightness one step either side along the light direction; flat areas become mid grey.
 * At depth 0.75, a rise of 0.1 towards the light gives 0.5 + 0.3 = 0.8. The fallback size and line
 * width make the step 7 * 26 / 182 = 1 pixel, also its minimum.
 */
export const EMBOSS = shaderEffect<EmbossParams>({
  identity: 'composition.emboss',
  label: 'Emboss',
  key: keyOf('emboss'),
  fragment: `
uniform float amount, reach, lineWidth, depth, lightAngle;
void main() {
  vec4 s = texture(source, uv);
  vec2 light = vec2(cos(radians(lightAngle)), sin(radians(lightAngle)));
  vec2 step = light * texel * max(1.0, lineWidth * reach / 182.0);
  float before = luma(straight(texture(source, uv - step)));
  float after = luma(straight(texture(source, uv + step)));
  vec3 relief = vec3(clamp(0.5 + (after - before) * depth * 4.0, 0.0, 1.0));
  colour = premultiplied(mix(straight(s), relief, amount), s.a);
}`,
  uniforms: (p) => ({
    amount: num(p.amount),
    reach: num(p.size, 26),
    lineWidth: num(p.lineWidth, 7),
    depth: num(p.depth, 0.75),
    lightAngle: num(p.lightAngle, 135),
  }),
});

/**
 * None of these effects declares a check, so odd values pass here and are replaced by fallbacks at
 * draw time. The key is computed once from the parameters' JSON: changing the object later leaves
 * it stale, and another property order gives another key.
 */
export const directionalBlur = (params: DirectionalBlurParams) =>
  effectInstance(DIRECTIONAL_BLUR, params);
export const zoomBlur = (params: ZoomBlurParams) => effectInstance(ZOOM_BLUR, params);
export const chromaticAberration = (params: ChromaticParams) =>
  effectInstance(CHROMATIC_ABERRATION, params);
export const fisheye = (params: FisheyeParams) => effectInstance(FISHEYE, params);
export const mirror = (params: MirrorParams) => effectInstance(MIRROR, params);
export const wave = (params: WaveParams) => effectInstance(WAVE, params);
export const pixelate = (params: { blockSize: number }) => effectInstance(PIXELATE, params);
export const halftone = (params: HalftoneParams) => effectInstance(HALFTONE, params);
export const emboss = (params: EmbossParams) => effectInstance(EMBOSS, params);
