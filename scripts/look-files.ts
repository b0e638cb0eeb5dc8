// The files the looks read from the media store: one .cube LUT for every distinct file of
// `GRADE_PRESETS`, derived from the first look that names it, and the sample scene the look
// tiles are drawn on. `make-look-files.mjs` writes them into a media store folder.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { GRADE_PRESETS, type GradePreset } from '../renderer/composition/effects/grade-presets';

export const LUT_FOLDER = 'templates/filters/luts';
export const SAMPLE_SCENE = 'templates/filters/sample/scene-1.jpg';

type Rgb = [number, number, number];

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));
const luma = ([r, g, b]: Rgb) => 0.2126 * r + 0.7152 * g + 0.0722 * b;

/** A steady number 0..1 from a text, so each file gets its own split tone. */
function steady(text: string): number {
  let hash = 2166136261;
  for (const char of text) hash = Math.imul(hash ^ char.charCodeAt(0), 16777619) >>> 0;
  return hash / 2 ** 32;
}

function hueColour(turn: number): Rgb {
  const channel = (offset: number) => 0.5 + 0.5 * Math.cos(2 * Math.PI * (turn + offset));
  return [channel(0), channel(2 / 3), channel(1 / 3)];
}

/** What a look does to one colour: a tone curve, its saturation, wheels and a split tone. */
export function lookColour(look: GradePreset, file: string, colour: Rgb): Rgb {
  const contrast = (look.adjust.contrast ?? 0) / 100;
  const saturation = 1 + (look.adjust.saturation ?? 0) / 100;
  const mono = look.group === 'Black and white' || (look.adjust.grayscale ?? 0) >= 50;
  const turn = steady(file);
  const shadowTint = hueColour(turn);
  const lightTint = hueColour(turn + 0.5);
  const strength = 0.05 + 0.07 * steady(`${file}#strength`);
  const lift = (look.lift ?? [0, 0, 0]).map((v) => v / 100);
  const gain = (look.gain ?? [0, 0, 0]).map((v) => v / 100);
  let c = colour.map((v, i) => {
    // A soft S-curve for film stocks, steeper with the look's contrast.
    const curved = v + (0.25 + contrast) * (v * v * (3 - 2 * v) - v);
    return clamp01(curved * (1 + gain[i]! * 0.5) + lift[i]! * 0.25 * (1 - curved));
  }) as Rgb;
  const l = luma(c);
  c = (mono ? [l, l, l] : c.map((v) => clamp01(l + (v - l) * saturation))) as Rgb;
  const shadows = 1 - l;
  return c.map((v, i) =>
    clamp01(v + strength * (shadows * (shadowTint[i]! - 0.5) + l * (lightTint[i]! - 0.5))),
  ) as Rgb;
}

/** The .cube text of a look's file: size 33 for the cinema looks, 17 for the rest. */
export function lookCube(look: GradePreset, file: string): string {
  const size = look.group === 'Cinema' ? 33 : 17;
  const lines = [`TITLE "${look.lut?.name ?? file}"`, `LUT_3D_SIZE ${size}`];
  for (let b = 0; b < size; b += 1)
    for (let g = 0; g < size; g += 1)
      for (let r = 0; r < size; r += 1) {
        const out = lookColour(look, file, [r / (size - 1), g / (size - 1), b / (size - 1)]);
        lines.push(out.map((v) => v.toFixed(5)).join(' '));
      }
  return `${lines.join('\n')}\n`;
}

/** Every distinct LUT file of the looks, with the first look that names it. */
export function lookLutFiles(): { file: string; look: GradePreset }[] {
  const files = new Map<string, GradePreset>();
  for (const look of GRADE_PRESETS) {
    const file = look.lut && /\/([a-z0-9-]+)\.cube$/.exec(look.lut.url)?.[1];
    if (file && !files.has(file)) files.set(file, look);
  }
  return [...files].map(([file, look]) => ({ file, look }));
}

/** The sample scene as raw RGB rows: sky, sun, hills, a face-toned patch and a grey ramp. */
export function sampleScene(width = 640, height = 360): Uint8Array {
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y += 1)
    for (let x = 0; x < width; x += 1) {
      const u = x / width;
      const v = y / height;
      const hill = 0.62 + 0.08 * Math.sin(u * 7) + 0.04 * Math.sin(u * 19 + 1);
      let c: Rgb = [0.35 + 0.4 * v, 0.55 + 0.3 * v, 0.95 - 0.2 * v];
      if (Math.hypot(u - 0.78, v - 0.2) < 0.07) c = [1, 0.92, 0.7];
      if (v > hill) c = [0.2 + 0.25 * (1 - v), 0.45 - 0.2 * (v - hill), 0.15];
      if (Math.hypot((u - 0.3) * 1.6, v - 0.55) < 0.12) c = [0.87, 0.66, 0.53];
      if (v > 0.92) c = [u, u, u];
      rgb.set(
        c.map((channel) => Math.round(clamp01(channel) * 255)),
        (y * width + x) * 3,
      );
    }
  return rgb;
}

/** Writes every look file under the media store folder. */
export function writeLookFiles(folder: string): string[] {
  const written: string[] = [];
  mkdirSync(path.join(folder, LUT_FOLDER), { recursive: true });
  for (const { file, look } of lookLutFiles()) {
    const name = `${LUT_FOLDER}/${file}.cube`;
    writeFileSync(path.join(folder, name), lookCube(look, file));
    written.push(name);
  }
  const scene = path.join(folder, SAMPLE_SCENE);
  mkdirSync(path.dirname(scene), { recursive: true });
  execFileSync(
    'ffmpeg',
    [
      ...['-hide_banner', '-loglevel', 'error', '-y', '-f', 'rawvideo', '-pix_fmt', 'rgb24'],
      ...['-s', '640x360', '-i', '-', '-frames:v', '1', '-q:v', '3', scene],
    ],
    { input: sampleScene() },
  );
  written.push(SAMPLE_SCENE);
  return written;
}
