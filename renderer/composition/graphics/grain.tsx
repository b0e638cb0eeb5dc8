// The film grain a graphic's code may name: a canvas over the whole frame that shows the grain
// tile at a fresh offset 24 times a second at any frame rate, redrawn only when that changes.
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { useCurrentFrame, useRenderMode, useVideoConfig } from '../../../platform/composition';
import { useRenderScale } from '../draw/render-scale';
import { grainTile } from './grain-tile';
import { clamp, hashNoise } from './leg-curves';

export interface GrainProps {
  amount?: number;
  size?: number;
  animated?: boolean;
  seed?: number;
  style?: CSSProperties;
}

const STEPS_PER_SECOND = 24;

/** The step of the grain's pattern at a frame. */
export function grainStep(frame: number, fps: number, animated: boolean): number {
  return animated ? Math.floor((frame * STEPS_PER_SECOND) / fps) : 0;
}

function previewRatio(): number {
  return typeof window === 'undefined' ? 1 : clamp(window.devicePixelRatio || 1, 1, 2);
}

export function Grain({ amount = 0.12, size = 1, animated = true, seed = 1, style }: GrainProps) {
  const frame = useCurrentFrame();
  const { fps, width, height } = useVideoConfig();
  const rendering = useRenderMode() !== 'preview';
  const renderScale = useRenderScale();
  const ratio = rendering ? renderScale : previewRatio();
  const step = grainStep(frame, fps, animated);
  const canvas = useRef<HTMLCanvasElement>(null);

  useLayoutEffect(() => {
    const context = canvas.current?.getContext('2d');
    const tile = grainTile(seed);
    if (!context || !tile) return;
    const { width: w, height: h } = context.canvas;
    context.clearRect(0, 0, w, h);
    const pattern = context.createPattern(tile, 'repeat');
    if (!pattern) return;
    const scale = Math.max(1, (height / 1080) * size * ratio);
    const s = Math.floor(hashNoise(3.1 * step + seed) * 256);
    const c = Math.floor(hashNoise(5.7 * step + seed) * 256);
    pattern.setTransform(new DOMMatrix().scaleSelf(scale).translateSelf(-s, -c));
    context.imageSmoothingEnabled = false;
    context.globalAlpha = clamp(amount, 0, 1);
    context.fillStyle = pattern;
    context.fillRect(0, 0, w, h);
    // A new canvas width empties the canvas too, so it redraws then as well.
  }, [step, amount, size, width, height, ratio, seed]);

  return (
    <canvas
      ref={canvas}
      data-grain=""
      width={Math.round(width * ratio)}
      height={Math.round(height * ratio)}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        pointerEvents: 'none',
        ...style,
      }}
    />
  );
}
