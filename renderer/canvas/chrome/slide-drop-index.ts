// Where a dragged slide tile lands: before the first tile whose middle lies right of the
// pointer, or after the last; and the index the slide takes once it is lifted out.

/** `middles` are the tiles' horizontal middles in track order. */
export function slideDropIndex(middles: readonly number[], pointerX: number): number {
  const found = middles.findIndex((middle) => middle > pointerX);
  return found < 0 ? middles.length : found;
}

/** The slide's new index for a drop place, counted without the slide itself. */
export function slideMoveTarget(startIndex: number, dropIndex: number): number {
  return dropIndex > startIndex ? dropIndex - 1 : dropIndex;
}
