// How a move lands: the page's placement mode, flipped between insert and overwrite by Shift.
export type Placement = 'insert' | 'overwrite';

export function placementFor(placement: Placement, shiftHeld: boolean): Placement {
  if (!shiftHeld) return placement;
  return placement === 'insert' ? 'overwrite' : 'insert';
}
