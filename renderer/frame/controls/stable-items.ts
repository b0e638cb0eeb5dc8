// Lists rebuilt from every replica update keep the objects of unchanged items, so screens
// redraw only the items that changed.

export function stableItems<T extends { id: unknown }>(): (items: readonly T[]) => T[];
export function stableItems<T>(keyOf: (item: T) => unknown): (items: readonly T[]) => T[];
export function stableItems<T>(
  keyOf: (item: T) => unknown = (item) => (item as { id: unknown }).id,
): (items: readonly T[]) => T[] {
  let remembered = new Map<unknown, { json: string; item: T }>();
  return (items) => {
    const next = new Map<unknown, { json: string; item: T }>();
    const answer = items.map((item) => {
      const key = keyOf(item);
      const json = JSON.stringify(item);
      const previous = remembered.get(key);
      const kept = previous && previous.json === json ? previous.item : item;
      next.set(key, { json, item: kept });
      return kept;
    });
    remembered = next;
    return answer;
  };
}
