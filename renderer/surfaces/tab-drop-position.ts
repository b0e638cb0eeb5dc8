// Where a dropped tab lands. The first tab is the family's first document: it never moves and
// nothing goes before it.

export interface TabDrop {
  /** The tab dropped on. */
  targetId: string;
  /** Whether the dragged tab goes after the target. */
  after: boolean;
}

/** The 1-based position the dragged tab moves to, or null when nothing moves. */
export function tabDropPosition(
  ids: readonly string[],
  draggedId: string,
  drop: TabDrop,
): number | null {
  const from = ids.indexOf(draggedId);
  const target = ids.indexOf(drop.targetId);
  if (from < 0 || target < 0) return null;
  const beyond = target + (drop.after ? 1 : 0);
  // The place in the list without the dragged tab.
  const place = beyond - (from < beyond ? 1 : 0);
  if (place === from || place === 0) return null;
  return place + 1;
}
