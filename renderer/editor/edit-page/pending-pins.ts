// Pins shown before the stored rows have them: a wish holds over rows that still carry the old
// state, and is forgotten once a row agrees with it.

/** The rows as shown, with wishes the rows agree with removed from `pending`. */
export function applyPendingPins<Row extends { id: string; pinned?: boolean }>(
  rows: Row[],
  pending: Map<string, boolean>,
): Row[] {
  if (pending.size === 0) return rows;
  return rows.map((row) => {
    const wish = pending.get(row.id);
    if (wish === undefined) return row;
    if ((row.pinned ?? false) === wish) {
      pending.delete(row.id);
      return row;
    }
    return { ...row, pinned: wish };
  });
}
