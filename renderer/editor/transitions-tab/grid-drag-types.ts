// What the transitions and effects grids put on a drag, and how the timeline reads it back.

export const TRANSITION_DRAG_TYPE = 'application/x-quenfield-transition';
export const EFFECT_DRAG_TYPE = 'application/x-quenfield-effect';

interface DragLike {
  dataTransfer: DataTransfer | null;
}

/** Offers the id under its own type and as "<prefix>:<id>" text, for copying only. */
export function offerGridDrag(
  event: DragLike,
  type: typeof TRANSITION_DRAG_TYPE | typeof EFFECT_DRAG_TYPE,
  id: string,
): void {
  const transfer = event.dataTransfer;
  if (!transfer) return;
  transfer.setData(type, id);
  transfer.setData(
    'text/plain',
    `${type === TRANSITION_DRAG_TYPE ? 'transition' : 'effect'}:${id}`,
  );
  transfer.effectAllowed = 'copy';
}
