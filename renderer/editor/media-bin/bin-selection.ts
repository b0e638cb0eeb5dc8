// Which entries a click selects: Shift extends from the anchor, Command or Ctrl toggles, a plain
// click selects the one entry and previews it.

export interface BinSelection {
  ids: ReadonlySet<string>;
  anchor: string | null;
}

export interface BinClick {
  shift: boolean;
  toggle: boolean;
}

export const NO_SELECTION: BinSelection = { ids: new Set(), anchor: null };

/** The selection after a click on `id`, and whether the entry is to be previewed. */
export function clickSelection(
  selection: BinSelection,
  listed: readonly string[],
  id: string,
  click: BinClick,
): { selection: BinSelection; preview: boolean } {
  const from = selection.anchor === null ? -1 : listed.indexOf(selection.anchor);
  const to = listed.indexOf(id);
  if (click.shift && from >= 0 && to >= 0) {
    const [low, high] = from <= to ? [from, to] : [to, from];
    return {
      selection: { ids: new Set(listed.slice(low, high + 1)), anchor: selection.anchor },
      preview: false,
    };
  }
  if (click.toggle) {
    const ids = new Set(selection.ids);
    if (ids.has(id)) ids.delete(id);
    else ids.add(id);
    return { selection: { ids, anchor: id }, preview: false };
  }
  // Shift without an anchor still listed acts as a plain click.
  return { selection: { ids: new Set([id]), anchor: id }, preview: true };
}

/** The entries an action on `id` applies to: the selection in list order when it holds `id`. */
export function targetsOf<T extends { id: string }>(
  selection: BinSelection,
  listed: readonly T[],
  entry: T,
): T[] {
  if (!selection.ids.has(entry.id)) return [entry];
  return listed.filter((each) => selection.ids.has(each.id));
}
