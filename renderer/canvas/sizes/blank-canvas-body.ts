import type { SizePick } from './size-pick';

/** The request for a new blank canvas of a picked size: a name goes only with a destination. */
export function blankCanvasBody(pick: SizePick): Record<string, unknown> {
  return {
    mode: 'blank',
    width: pick.width,
    height: pick.height,
    ...(pick.dpi !== undefined ? { dpi: pick.dpi } : {}),
    ...(pick.destination !== undefined ? { destination: pick.destination, name: pick.name } : {}),
  };
}
