// The workspace's labels and which items carry them, as the label list holds them, and the
// changes the page makes to that list at once when a member acts.

export interface LibraryLabel {
  id: string;
  name: string;
  color: string;
}

export interface LabelAssignment {
  item_id: string;
  label_id: string;
  position?: number | null;
}

export interface LabelList {
  labels: LibraryLabel[];
  assignments: LabelAssignment[];
}

export const EMPTY_LABEL_LIST: LabelList = { labels: [], assignments: [] };

/** Item id to label id to position (null when the stored one is not a number). */
export type LabelAssignmentIndex = Map<string, Map<string, number | null>>;

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const numberOr = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** The label list from the query's lists; entries without their ids are left out. */
export function labelListFrom(answer: { labels?: unknown; assignments?: unknown } | undefined) {
  const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
  const labels: LibraryLabel[] = [];
  for (const entry of list(answer?.labels)) {
    const row = (entry ?? {}) as Record<string, unknown>;
    if (!isText(row.id)) continue;
    labels.push({
      id: row.id,
      name: typeof row.name === 'string' ? row.name : '',
      color: typeof row.color === 'string' ? row.color : 'gray',
    });
  }
  const assignments: LabelAssignment[] = [];
  for (const entry of list(answer?.assignments)) {
    const row = (entry ?? {}) as Record<string, unknown>;
    if (!isText(row.item_id) || !isText(row.label_id)) continue;
    assignments.push({
      item_id: row.item_id,
      label_id: row.label_id,
      position: numberOr(row.position),
    });
  }
  return { labels, assignments };
}

/** A later entry for the same item and label replaces an earlier one. */
export function labelAssignmentIndex(
  assignments: readonly LabelAssignment[],
): LabelAssignmentIndex {
  const index: LabelAssignmentIndex = new Map();
  for (const assignment of assignments) {
    if (!assignment.item_id) continue;
    let labels = index.get(assignment.item_id);
    if (!labels) index.set(assignment.item_id, (labels = new Map()));
    labels.set(assignment.label_id, numberOr(assignment.position));
  }
  return index;
}

/**
 * The list with the label put on (in front of the items that carry it, in the order given,
 * skipping those that carry it already) or taken off the items.
 */
export function withLabelOnItems(
  list: LabelList,
  labelId: string,
  on: boolean,
  itemIds: readonly string[],
): LabelList {
  const named = new Set(itemIds);
  if (!on) {
    return {
      ...list,
      assignments: list.assignments.filter(
        (entry) => entry.label_id !== labelId || !named.has(entry.item_id),
      ),
    };
  }
  const own = list.assignments.filter((entry) => entry.label_id === labelId);
  const carrying = new Set(own.map((entry) => entry.item_id));
  let floor = 1;
  for (const entry of own) {
    const position = numberOr(entry.position);
    if (position !== null && position < floor) floor = position;
  }
  const added: LabelAssignment[] = [];
  for (const itemId of itemIds) {
    if (carrying.has(itemId)) continue;
    carrying.add(itemId);
    added.push({ item_id: itemId, label_id: labelId, position: floor - 1 - added.length });
  }
  return added.length === 0 ? list : { ...list, assignments: [...list.assignments, ...added] };
}

const OLD_COLOR_NAMES: Readonly<Record<string, string>> = {
  zinc: 'gray',
  amber: 'yellow',
  violet: 'purple',
};

/** A stored colour as the edit dialog reads it: the older names as their present ones. */
export const editableLabelColor = (color: string) => OLD_COLOR_NAMES[color] ?? color;
