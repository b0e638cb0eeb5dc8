// Reordering a card's attachments: the dragged one takes the place the target held, so it lands
// after a later row and before an earlier one.

export function moveAttachment(ids: readonly string[], dragged: string, target: string): string[] {
  const from = ids.indexOf(dragged);
  const to = ids.indexOf(target);
  if (from < 0 || to < 0 || from === to) return [...ids];
  const next = ids.filter((id) => id !== dragged);
  next.splice(to, 0, dragged);
  return next;
}

/** Swaps the attachment with its neighbour above (-1) or below (1). */
export function stepAttachment(ids: readonly string[], id: string, step: -1 | 1): string[] {
  const at = ids.indexOf(id);
  const other = at + step;
  if (at < 0 || other < 0 || other >= ids.length) return [...ids];
  const next = [...ids];
  [next[at], next[other]] = [next[other]!, next[at]!];
  return next;
}
