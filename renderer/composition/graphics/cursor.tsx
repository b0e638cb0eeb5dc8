// The demonstrating pointer a graphic's code may name: it flies in from a side, glides between
// targets, presses on clicks with a ripple, and leaves by the nearest edge.
import type { CSSProperties } from 'react';
import { AbsoluteFill, useCurrentFrame, useVideoConfig } from '../../../platform/composition';
import { inCubic, inOutCubic, legProgress, outCubic, outQuartic, type Curve } from './leg-curves';

type Point = [number, number];
export type Side = 'top' | 'left' | 'right' | 'bottom';

/**
 * Times are in seconds. Without its own length and curve, the earliest move takes 0.75 s
 * out-quartic and later ones 0.6 s in-out cubic.
 */
export interface CursorMove {
  to: Point;
  at: number;
  dur?: number;
  ease?: Curve;
}

export interface CursorProps {
  /**
   * Any order will do: the moves are sorted by time before use.
   */
  moves?: readonly CursorMove[];
  clicks?: readonly number[];
  /**
   * A side starts the pointer beyond that edge, level with the first target; a point is used as it
   * is.
   */
  from?: Side | Point;
  /**
   * A bare number is the time to leave, with the nearest edge and the default length. Without
   * moves it has no effect.
   */
  exit?: number | { at: number; to?: Side; dur?: number };
  /** The pointer's height in pixels. */
  size?: number;
  tone?: 'dark' | 'light';
  color?: string;
  /**
   * false draws no ripples; left out, they take the arrow's fill.
   */
  ripple?: false | string;
  label?: string;
}

/**
 * x and y are the arrow's tip in frame pixels; press runs from 0, released, to 1, fully down.
 */
export interface CursorState {
  x: number;
  y: number;
  press: number;
  size: number;
}

const PRESS_DOWN = 0.1;
const PRESS_UP = 0.22;
const RIPPLE_DELAY = 0.02;
const RIPPLE_LENGTH = 0.7;

/**
 * The arrow hangs down and to the right of its tip, so the top and left need at least a full size
 * of clearance, while 0.2 of the size is enough past the right and bottom.
 */
function offscreenPoint(
  side: Side | undefined,
  [x, y]: Point,
  size: number,
  width: number,
  height: number,
): Point {
  if (side === 'top') return [x, -1.2 * size];
  if (side === 'left') return [-size, y];
  if (side === 'right') return [width + 0.2 * size, y];
  return [x, height + 0.2 * size];
}

function nearestEdge([x, y]: Point, width: number, height: number): Side {
  const edges: [Side, number][] = [
    ['left', x],
    ['right', width - x],
    ['top', y],
    ['bottom', height - y],
  ];
  let nearest = edges[0]!;
  // Strictly less, so on a tie the edge listed earlier stays.
  for (const edge of edges) if (edge[1] < nearest[1]) nearest = edge;
  return nearest[0];
}

/**
 * The strongest press among all clicks at this time. Each goes down in cubic for 0.1 s and comes
 * back out cubic over 0.22 s: 0.05 s after a click it is 0.5³ = 0.125.
 */
function pressAt(time: number, clicks: readonly number[] = []): number {
  let amount = 0;
  for (const click of clicks) {
    const since = time - click;
    if (since < 0 || since > PRESS_DOWN + PRESS_UP) continue;
    const down =
      since < PRESS_DOWN
        ? inCubic(since / PRESS_DOWN)
        : 1 - outCubic((since - PRESS_DOWN) / PRESS_UP);
    amount = Math.max(amount, down);
  }
  return amount;
}

/**
 * Replays each move begun by this time, in order, each pulling from where the earlier ones have
 * got to. A move that starts before the last one ends therefore bends the path without a jump:
 * from 0, half of the way to 100 gives 50, then a fifth of the way to 200 gives 80.
 */
function placeAt(time: number, props: CursorProps, size: number, width: number, height: number) {
  // Sorts a copy, since the props belong to the caller.
  const moves = [...(props.moves ?? [])].sort((a, b) => a.at - b.at);
  const first = moves[0];
  if (!first) return [width / 2, height / 2] satisfies Point;
  const from = props.from ?? 'bottom';
  let [x, y] = Array.isArray(from) ? from : offscreenPoint(from, first.to, size, width, height);
  moves.forEach((move, i) => {
    if (move.at > time) return;
    const p = legProgress(
      time,
      move.at,
      move.dur ?? (i === 0 ? 0.75 : 0.6),
      move.ease ?? (i === 0 ? outQuartic : inOutCubic),
    );
    x += (move.to[0] - x) * p;
    y += (move.to[1] - y) * p;
  });
  return [x, y] satisfies Point;
}

function cursorAt(time: number, props: CursorProps, width: number, height: number): CursorState {
  const size = props.size ?? 0.07 * width;
  const press = pressAt(time, props.clicks);
  let [x, y] = placeAt(time, props, size, width, height);
  const exit = typeof props.exit === 'number' ? { at: props.exit } : props.exit;
  if (props.moves?.length && exit && time >= exit.at) {
    // The exit sets out from the place reached at its start, not from the current one, so moves
    // still running or due later no longer steer the pointer.
    const reached = placeAt(exit.at, props, size, width, height);
    const side = 'to' in exit && exit.to ? exit.to : nearestEdge(reached, width, height);
    const [tx, ty] = offscreenPoint(side, reached, size, width, height);
    const p = legProgress(time, exit.at, ('dur' in exit && exit.dur) || 0.6, inCubic);
    x = reached[0] + (tx - reached[0]) * p;
    y = reached[1] + (ty - reached[1]) * p;
  }
  return { x, y, press, size };
}

/** The pointer's colours for its tone and colour. */
export function cursorColours({ tone, color }: Pick<CursorProps, 'tone' | 'color'>) {
  const light = tone === 'light';
  return {
    fill: color ?? (light ? '#ffffff' : '#121a2b'),
    outline: color || !light ? '#ffffff' : '#121a2b',
  };
}

/**
 * In viewBox units, with the tip at 0,0.
 */
const ARROW = '0,0 0,38 10,29 17,45 24,42 17,26 30,26';
/** The arrow's drawing box starts 2 units above and left of its tip; a unit is 0.02 × size. */
const TIP_INSET = 0.04;

/**
 * Turns the frame into seconds and draws everything from cursorAt, with no state kept between
 * frames, so frames can be drawn in any order.
 */
function PointerLayer(props: CursorProps) {
  const frame = useCurrentFrame();
  const { fps, width, height } = useVideoConfig();
  const time = frame / fps;
  const { x, y, press, size } = cursorAt(time, props, width, height);
  const { fill, outline } = cursorColours(props);
  const rippleColour = props.ripple === false ? null : (props.ripple ?? fill);
  const ripples = rippleColour
    ? (props.clicks ?? []).flatMap((click, i) => {
        // The share of the ripple's life that has passed; for a click at 1 s it is 0.5 at 1.37 s.
        const q = (time - (click + RIPPLE_DELAY)) / RIPPLE_LENGTH;
        if (!(q > 0 && q < 1)) return [];
        // Asks for the place at the click's time, so the ripple stays behind when the pointer
        // moves on.
        const at = cursorAt(click, props, width, height);
        // The ring fades evenly while it grows from nothing to five times its box, 250 px across
        // at size 100.
        const style: CSSProperties = {
          position: 'absolute',
          left: at.x - 0.25 * size,
          top: at.y - 0.25 * size,
          width: 0.5 * size,
          height: 0.5 * size,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `${Math.max(2, 0.022 * size)}px solid ${rippleColour}`,
          opacity: 1 - q,
          transform: `scale(${5 * outCubic(q)})`,
        };
        return [<div key={i} data-cursor-ripple="" style={style} />];
      })
    : [];
  // Moves the drawing up and left so that the tip, not the box's corner, lands on x and y: 4 px at
  // size 100.
  const inset = TIP_INSET * size;
  return (
    <AbsoluteFill style={{ pointerEvents: 'none' }}>
      {ripples}
      <svg
        data-cursor-arrow=""
        viewBox="-2 -2 34 50"
        width={0.68 * size}
        height={size}
        style={{
          position: 'absolute',
          left: x - inset,
          top: y - inset,
          overflow: 'visible',
          filter: 'drop-shadow(0 4px 6px rgba(0, 0, 0, 0.3))',
          transformOrigin: `${inset}px ${inset}px`,
          transform: `scale(${1 - 0.16 * press})`,
        }}
      >
        <polygon
          points={ARROW}
          fill={fill}
          stroke={outline}
          strokeWidth={2}
          strokeLinejoin="round"
        />
      </svg>
      {props.label && (
        <div
          data-cursor-label=""
          style={{
            position: 'absolute',
            left: x + 0.42 * size,
            top: y + 0.78 * size,
            padding: `${0.05 * size}px ${0.12 * size}px`,
            borderRadius: size,
            background: fill,
            color: outline,
            fontSize: 0.2 * size,
            fontWeight: 600,
            lineHeight: 1.2,
            whiteSpace: 'nowrap',
          }}
        >
          {props.label}
        </div>
      )}
    </AbsoluteFill>
  );
}

/**
 * Hangs the calculations on the component, so code that has only Cursor can also ask for the
 * pointer's place or press at a time in seconds.
 */
export const Cursor = Object.assign(PointerLayer, { at: cursorAt, press: pressAt });
