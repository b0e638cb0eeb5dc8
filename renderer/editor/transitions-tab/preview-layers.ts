// The two pictures of a transition card at one progress: which shows, how far each has run,
// and what each is painted with.
import type { CSSProperties } from 'react';
import {
  transitionStyle,
  TRANSITIONS_WITH_OUTGOING,
} from '../../composition/draw/transition-style';
import type { TransitionStyle } from '../../timeline/model/timeline-clip';
import { DIRECTIONAL_TRANSITIONS } from './transition-names';

// Styles that go through a colour: the old picture leaves first, then the new one comes.
const TWO_PHASES: ReadonlySet<TransitionStyle> = new Set(['fade', 'dipwhite']);

export const restProgress = (style: TransitionStyle): number => (TWO_PHASES.has(style) ? 0.3 : 0.5);

export interface PreviewLayer {
  shown: boolean;
  progress: number;
  style: CSSProperties;
}

export function previewLayers(
  style: TransitionStyle,
  p: number,
): { out: PreviewLayer; in: PreviewLayer } {
  const twoPhases = TWO_PHASES.has(style);
  const outProgress = twoPhases ? Math.min(1, 2 * p) : p;
  const inProgress = twoPhases ? Math.max(0, 2 * p - 1) : p;
  const direction = DIRECTIONAL_TRANSITIONS.has(style) ? ('left' as const) : undefined;
  const spec = { style, ...(direction && { direction }) };
  return {
    out: {
      shown: !twoPhases || p < 0.5,
      progress: outProgress,
      style: TRANSITIONS_WITH_OUTGOING.has(style)
        ? transitionStyle({ ...spec, role: 'out' }, outProgress)
        : {},
    },
    in: {
      shown: !twoPhases || p >= 0.5,
      progress: inProgress,
      style: transitionStyle({ ...spec, role: 'in' }, inProgress),
    },
  };
}

const PLAIN_OUT = 'linear-gradient(160deg, #6b6f76, #3a3d43)';
const PLAIN_IN = 'linear-gradient(200deg, #e7e4dd, #b8b3a8)';

/** The outgoing layer paints the first picture, the incoming one the second. */
export function previewLayerBackground(
  images: readonly string[] | undefined,
  role: 'out' | 'in',
): CSSProperties {
  const image = images?.[role === 'out' ? 0 : 1];
  if (!image) return { backgroundImage: role === 'out' ? PLAIN_OUT : PLAIN_IN };
  return {
    backgroundImage: `url(${JSON.stringify(image)})`,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
  };
}
