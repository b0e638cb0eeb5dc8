// Hand-drawn marks around a box of text for motion graphics: the wobble of each stroke comes
// from a seed, never from chance, and `progress` draws the strokes on, so every frame is the
// same picture in a preview and in a render.
import type { CSSProperties, ReactNode } from 'react';

export interface NotationProps {
  /** The size of the box the mark is drawn around, in pixels. */
  width: number;
  height: number;
  seed?: number;
  /** How much of the mark is drawn, 0 to 1. */
  progress?: number;
  color?: string;
  strokeWidth?: number;
  /** How far the mark reaches outside the box. */
  padding?: number;
  children?: ReactNode;
  style?: CSSProperties;
}

/** A small seeded generator of numbers in [0, 1). */
function seeded(seed: number): () => number {
  let state = Math.floor(seed * 2654435761) >>> 0 || 1;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Stroke = [number, number][];
interface Marks {
  strokes: Stroke[];
  filled?: boolean;
}

const f = (value: number) => Number(value.toFixed(2));

/** A line through the points with each inner point nudged by up to `wobble` pixels. */
function roughPath(points: Stroke, wobble: number, random: () => number): string {
  const nudged = points.map(([x, y], i) =>
    i === 0 || i === points.length - 1
      ? [x, y]
      : [x + (random() - 0.5) * 2 * wobble, y + (random() - 0.5) * 2 * wobble],
  );
  return nudged.map(([x, y], i) => `${i === 0 ? 'M' : 'L'} ${f(x!)} ${f(y!)}`).join(' ');
}

function line(x0: number, y0: number, x1: number, y1: number, steps = 6): Stroke {
  return Array.from({ length: steps + 1 }, (_, i): [number, number] => [
    x0 + ((x1 - x0) * i) / steps,
    y0 + ((y1 - y0) * i) / steps,
  ]);
}

function Mark({
  width,
  height,
  seed = 1,
  progress = 1,
  color = '#ffd400',
  strokeWidth = 3,
  padding = 4,
  children,
  style,
  draw,
  behind = false,
}: NotationProps & { draw: (w: number, h: number) => Marks; behind?: boolean }) {
  const random = seeded(seed);
  const w = width + 2 * padding;
  const h = height + 2 * padding;
  const { strokes, filled } = draw(w, h);
  const shown = Math.min(1, Math.max(0, progress));
  const svg = (
    <svg
      width={w}
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      style={{
        position: 'absolute',
        left: -padding,
        top: -padding,
        overflow: 'visible',
        pointerEvents: 'none',
      }}
    >
      {strokes.map((stroke, index) => {
        // Strokes are drawn one after another over the progress.
        const own = Math.min(1, Math.max(0, shown * strokes.length - index));
        return (
          <path
            key={index}
            d={roughPath(stroke, Math.max(1, strokeWidth * 0.6), random)}
            pathLength={1}
            fill="none"
            stroke={color}
            strokeWidth={filled ? h * 0.8 : strokeWidth}
            strokeOpacity={filled ? 0.45 : 1}
            strokeLinecap="round"
            strokeLinejoin="round"
            strokeDasharray="1 1"
            strokeDashoffset={1 - own}
          />
        );
      })}
    </svg>
  );
  return (
    <span style={{ position: 'relative', display: 'inline-block', width, height, ...style }}>
      {behind && svg}
      <span style={{ position: 'relative' }}>{children}</span>
      {!behind && svg}
    </span>
  );
}

const ellipseStroke = (w: number, h: number): Stroke =>
  Array.from({ length: 25 }, (_, i): [number, number] => {
    // A little more than a full turn, as a pen closes a circle.
    const angle = -Math.PI / 2 + (i / 24) * Math.PI * 2.12;
    return [w / 2 + (w / 2) * Math.cos(angle), h / 2 + (h / 2) * Math.sin(angle)];
  });

export function Underline(props: NotationProps) {
  return <Mark {...props} draw={(w, h) => ({ strokes: [line(0, h - 1, w, h - 1)] })} />;
}

export function StrikeThrough(props: NotationProps) {
  return <Mark {...props} draw={(w, h) => ({ strokes: [line(0, h / 2, w, h / 2)] })} />;
}

export function CrossedOff(props: NotationProps) {
  return <Mark {...props} draw={(w, h) => ({ strokes: [line(0, 0, w, h), line(w, 0, 0, h)] })} />;
}

export function Box(props: NotationProps) {
  return (
    <Mark
      {...props}
      draw={(w, h) => ({
        strokes: [
          [
            ...line(0, 0, w, 0),
            ...line(w, 0, w, h).slice(1),
            ...line(w, h, 0, h).slice(1),
            ...line(0, h, 0, 0).slice(1),
          ],
        ],
      })}
    />
  );
}

export function Circle(props: NotationProps) {
  return <Mark {...props} draw={(w, h) => ({ strokes: [ellipseStroke(w, h)] })} />;
}

export function Bracket(props: NotationProps) {
  const arm = 8;
  return (
    <Mark
      {...props}
      draw={(w, h) => ({
        strokes: [
          [
            [arm, 0],
            [0, 0],
            [0, h / 2],
            [0, h],
            [arm, h],
          ],
          [
            [w - arm, 0],
            [w, 0],
            [w, h / 2],
            [w, h],
            [w - arm, h],
          ],
        ],
      })}
    />
  );
}

export function Highlight(props: NotationProps) {
  return (
    <Mark
      {...props}
      behind
      draw={(w, h) => ({ strokes: [line(0, h / 2, w, h / 2)], filled: true })}
    />
  );
}

/** The hand-drawn marks a motion graphic finds under `Notation`. */
export const Notation = { Box, Bracket, Circle, CrossedOff, Highlight, StrikeThrough, Underline };
