// The nine places a text clip is anchored at, and how they read.
import type { TextPosition } from '../../timeline/model/timeline-clip';

export const ANCHOR_POSITIONS: readonly TextPosition[] = [
  'top-left',
  'top-center',
  'top-right',
  'center-left',
  'center',
  'center-right',
  'bottom-left',
  'bottom-center',
  'bottom-right',
];

/** "top-left" reads "Top left", "center" reads "Center". */
export function anchorLabel(id: string): string {
  const spaced = id.replace('-', ' ');
  return `${spaced.charAt(0).toUpperCase()}${spaced.slice(1)}`;
}
