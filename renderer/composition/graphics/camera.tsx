// The camera a graphic's code may name: legs that move the focus, zoom and motion blur of a
// full-frame layer over time, so a graphic gets product-style camera moves without writing them.
import type { CSSProperties, ReactNode } from 'react';
import { AbsoluteFill, useCurrentFrame, useVideoConfig } from '../../../platform/composition';
import { inOutCubic, legBlurWeight, legProgress, type Curve } from './leg-curves';

type Point = [number, number];

export interface CameraLeg {
  at: number;
  /** 0, the default, cuts. */
  dur?: number;
  ease?: Curve;
  /** The scene point brought to the frame's centre. */
  focus?: Point;
  scale?: number;
  /** Peak motion blur in pixels. */
  blur?: number;
}

export interface CameraState {
  focus: Point;
  scale: number;
  blur: number;
  toScreen: (x: number, y: number) => Point;
  style: CSSProperties;
}

/** Blur below this is not worth a filter. */
const LEAST_BLUR = 0.05;

function cameraAt(time: number, legs: readonly CameraLeg[], width: number, height: number) {
  let [fx, fy] = [width / 2, height / 2];
  let scale = 1;
  let blur = 0;
  // A stable sort: legs at the same time apply in their given order.
  for (const leg of [...legs].sort((a, b) => a.at - b.at)) {
    if (leg.at > time) break;
    const duration = leg.dur ?? 0;
    const curve = leg.ease ?? inOutCubic;
    const p = legProgress(time, leg.at, duration, curve);
    if (leg.focus) {
      fx += (leg.focus[0] - fx) * p;
      fy += (leg.focus[1] - fy) * p;
    }
    if (typeof leg.scale === 'number') scale += (leg.scale - scale) * p;
    if (leg.blur) blur = Math.max(blur, leg.blur * legBlurWeight(time, leg.at, duration, curve));
  }
  const style: CSSProperties = {
    transform: `translate(${(width / 2 - fx) * scale}px, ${(height / 2 - fy) * scale}px) scale(${scale})`,
    transformOrigin: '50% 50%',
    ...(blur > LEAST_BLUR ? { filter: `blur(${blur}px)` } : {}),
  };
  return {
    focus: [fx, fy],
    scale,
    blur,
    toScreen: (x, y) => [width / 2 + (x - fx) * scale, height / 2 + (y - fy) * scale],
    style,
  } satisfies CameraState;
}

function CameraLayer({
  legs,
  children,
  style,
}: {
  legs: readonly CameraLeg[];
  children?: ReactNode;
  style?: CSSProperties;
}) {
  const frame = useCurrentFrame();
  const { fps, width, height } = useVideoConfig();
  const camera = cameraAt(frame / fps, legs ?? [], width, height);
  return <AbsoluteFill style={{ ...style, ...camera.style }}>{children}</AbsoluteFill>;
}

export const Camera = Object.assign(CameraLayer, { at: cameraAt });
