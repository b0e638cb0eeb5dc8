// Rows hold 2 to 4 embeds. A row that an edit left with fewer or more is replaced by its embeds
// in groups of 4, in order: a group of one stands alone, a larger group is a new row.
import type { Node as PmNode } from '@tiptap/pm/model';
import type { Transaction } from '@tiptap/pm/state';

const ROW_MOST = 4;

/** Puts every row of the transaction's document right; true when something changed. */
export function normalizeItemRows(tr: Transaction): boolean {
  const wrong: { pos: number; row: PmNode }[] = [];
  tr.doc.descendants((node, pos) => {
    if (node.type.name === 'itemRow') {
      if (node.childCount < 2 || node.childCount > ROW_MOST) wrong.push({ pos, row: node });
      return false;
    }
    return !node.isTextblock;
  });
  // The last one first, so the earlier positions still hold.
  for (const { pos, row } of wrong.reverse()) {
    const embeds: PmNode[] = [];
    row.forEach((embed) => embeds.push(embed));
    const groups: PmNode[] = [];
    for (let start = 0; start < embeds.length; start += ROW_MOST) {
      const group = embeds.slice(start, start + ROW_MOST);
      groups.push(group.length === 1 ? group[0]! : row.type.create(null, group));
    }
    tr.replaceWith(pos, pos + row.nodeSize, groups);
  }
  return wrong.length > 0;
}
