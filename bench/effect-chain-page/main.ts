// The page of the effect chain benchmark: a 1080p frame drawn again and again on one surface,
// through a chain of passes or plainly, each draw waited for on the device.
import { createGlSurface, surfaceContext, type EffectInstance } from '../../platform/composition';
import { lutToRgba } from '../../renderer/composition/effects/cube-lut';
import { gradeEffect } from '../../renderer/composition/effects/grade-effect';
import { resolveGrade } from '../../renderer/composition/effects/resolve-grade';
import {
  softBlurEffect,
  softGlowEffect,
} from '../../renderer/composition/effects/soft-blur-effect';

const W = 1920;
const H = 1080;

async function frame(): Promise<ImageBitmap> {
  const canvas = new OffscreenCanvas(W, H);
  const context = canvas.getContext('2d')!;
  const sky = context.createLinearGradient(0, 0, W, H);
  sky.addColorStop(0, '#f0c090');
  sky.addColorStop(1, '#204080');
  context.fillStyle = sky;
  context.fillRect(0, 0, W, H);
  context.fillStyle = '#ffffff';
  for (let i = 0; i < 40; i += 1) context.fillRect((i * 97) % W, (i * 53) % H, 30, 30);
  return createImageBitmap(canvas, { premultiplyAlpha: 'premultiply' });
}

/** A size-33 LUT that warms the picture. */
function warmLut() {
  const size = 33;
  const table = new Float32Array(size ** 3 * 3);
  let i = 0;
  for (let b = 0; b < size; b += 1)
    for (let g = 0; g < size; g += 1)
      for (let r = 0; r < size; r += 1) {
        table.set([(r / 32) ** 0.9, g / 32, (b / 32) ** 1.1], i);
        i += 3;
      }
  return {
    url: 'bench/warm.cube',
    size,
    rgba: lutToRgba({ size, table }),
    domainMin: [0, 0, 0] as [number, number, number],
    domainMax: [1, 1, 1] as [number, number, number],
  };
}

function chain(): EffectInstance[] {
  const grade = resolveGrade({ preset: 'portra', lut: { url: 'bench/warm.cube' } })!;
  return [
    gradeEffect({ grade, lut: warmLut() }),
    softBlurEffect(30),
    softGlowEffect({ radius: 20, intensity: 1, threshold: 0.6, color: '#ffffff' }),
  ];
}

/** Mean milliseconds per frame over `frames` draws, after one draw that sets everything up. */
async function drawFrames(frames: number, withChain: boolean): Promise<number> {
  const canvas = document.createElement('canvas');
  const surface = createGlSurface(canvas)!;
  const gl = surfaceContext(canvas)!;
  const picture = await frame();
  const passes = withChain ? chain() : [];
  const one = new Uint8Array(4);
  const draw = () => {
    surface.draw(picture, W, H, passes);
    gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, one);
  };
  draw();
  const start = performance.now();
  for (let i = 0; i < frames; i += 1) draw();
  const mean = (performance.now() - start) / frames;
  surface.dispose();
  return mean;
}

Object.assign(window, { bench: { drawFrames } });
