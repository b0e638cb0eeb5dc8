// How an item looks at a point of a transition. Lengths are shares of the full-frame
// transition layer, so a clip inside a layout box moves and clips within that box.
import type { CSSProperties } from 'react';
import type { ClipFrame } from '../../timeline/model/timeline-clip';
import type { CompositionTransition } from '../../common/composition-payload/composition-types';
import { transitionEase } from './transition-ease';

/** The styles that also animate the outgoing clip. */
export const TRANSITIONS_WITH_OUTGOING: ReadonlySet<string> = new Set([
  'fade',
  'dipwhite',
  'push',
  'blur',
]);

/**
 * The default box, for a clip that fills the frame.
 */
const FULL_FRAME: ClipFrame = { x: 0, y: 0, w: 1, h: 1 };
// Clock edges are at most this angle apart, so the sweep looks round.
const CLOCK_STEP = Math.PI / 24;

const pct = (share: number) => `${(share * 100).toFixed(3)}%`;

/**
 * A pie slice of the box as a CSS polygon, from twelve o'clock clockwise by r of a full turn.
 */
function clockPolygon(r: number, { x, y, w, h }: ClipFrame): string {
  const cx = x + w / 2;
  const cy = y + h / 2;
  // The whole diagonal is twice the distance from centre to corner, so the straight edges between
  // points still pass outside the corners.
  const radius = Math.sqrt(w * w + h * h);
  const sweep = r * 2 * Math.PI;
  // At least one step, so a sweep of zero still yields three points. A quarter turn takes twelve.
  const n = Math.max(1, Math.ceil(sweep / CLOCK_STEP));
  const points = [`${pct(cx)} ${pct(cy)}`, `${pct(cx)} ${pct(cy - radius)}`];
  for (let k = 1; k <= n; k += 1) {
    const a = Math.min(sweep, (k * sweep) / n);
    points.push(`${pct(cx + Math.sin(a) * radius)} ${pct(cy - Math.cos(a) * radius)}`);
  }
  return `polygon(${points.join(', ')})`;
}

export function transitionStyle(
  transition: Pick<CompositionTransition, 'style' | 'direction' | 'role'>,
  progress: number,
  box: ClipFrame = FULL_FRAME,
): CSSProperties {
  // r runs from 0 to 1 and i is what remains. Easing clamps, so progress outside that range is
  // harmless.
  const r = transitionEase(progress);
  const i = 1 - r;
  const direction = transition.direction ?? 'left';
  const incoming = transition.role === 'in';
  const { x, y, w, h } = box;
  // Moves by k box lengths against the direction of travel: for 'left', k = 1 lies one box width
  // to the right and k = -1 one to the left.
  const shift = (k: number): string => {
    switch (direction) {
      case 'right':
        return `translateX(${pct(-w * k)})`;
      case 'up':
        return `translateY(${pct(h * k)})`;
      case 'down':
        return `translateY(${pct(-h * k)})`;
      default:
        return `translateX(${pct(w * k)})`;
    }
  };
  switch (transition.style) {
    case 'fade':
      return { opacity: incoming ? r : 1 - r };
    case 'dipwhite': {
      // At k = 1 the contrast of 0 turns everything mid-grey and the brightness of 2 lifts that to
      // white, so the filter order matters.
      const k = incoming ? 1 - r : r;
      return { filter: `contrast(${(1 - k).toFixed(3)}) brightness(${(1 + k).toFixed(3)})` };
    }
    case 'dissolve':
      return { opacity: r };
    case 'push':
      // The incoming clip goes from 1 to 0 while the outgoing one goes from 0 to -1, so they move
      // together.
      return { transform: shift(incoming ? i : -r) };
    case 'slide':
      return { transform: shift(i) };
    case 'wipe': {
      switch (direction) {
        case 'right':
          // The part right of the box, 1 - x - w, is added because insets count from the frame's
          // edge.
          return { clipPath: `inset(0 ${pct(1 - x - w + w * i)} 0 0)` };
        case 'up':
          return { clipPath: `inset(${pct(y + h * i)} 0 0 0)` };
        case 'down':
          return { clipPath: `inset(0 0 ${pct(1 - y - h + h * i)} 0)` };
        default:
          return { clipPath: `inset(0 0 0 ${pct(x + w * i)})` };
      }
    }
    case 'iris': {
      const radius = r * Math.sqrt((w / 2) ** 2 + (h / 2) ** 2);
      return { clipPath: `circle(${pct(radius)} at ${pct(x + w / 2)} ${pct(y + h / 2)})` };
    }
    case 'clock':
      return { clipPath: clockPolygon(r, box) };
    case 'zoom':
      return {
        opacity: r,
        transform: `scale(${0.85 + 0.15 * r})`,
        transformOrigin: `${pct(x + w / 2)} ${pct(y + h / 2)}`,
      };
    case 'blur': {
      // The sine makes the blur zero at both ends and 12px at r = 0.5.
      const filter = `blur(${(Math.sin(r * Math.PI) * 12).toFixed(2)}px)`;
      return incoming ? { opacity: r, filter } : { filter };
    }
    default:
      return {};
  }
}
