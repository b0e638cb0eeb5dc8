// Selecting entries: a toggle, or with Shift a range from the anchor that only adds.

/** The selection after a click on `id`; the id becomes the anchor. */
export function toggledSelection(
  selected: ReadonlySet<string>,
  ordered: readonly string[],
  anchor: string | null,
  id: string,
  range: boolean,
): Set<string> {
  const next = new Set(selected);
  const from = anchor === null ? -1 : ordered.indexOf(anchor);
  const to = ordered.indexOf(id);
  if (range && from >= 0 && to >= 0) {
    const [start, end] = from < to ? [from, to] : [to, from];
    for (const each of ordered.slice(start, end + 1)) next.add(each);
    return next;
  }
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}

/** The selection without ids that left the list; the same set when none did. */
export function keptSelection(selected: Set<string>, present: readonly string[]): Set<string> {
  const ids = new Set(present);
  if ([...selected].every((id) => ids.has(id))) return selected;
  return new Set([...selected].filter((id) => ids.has(id)));
}
