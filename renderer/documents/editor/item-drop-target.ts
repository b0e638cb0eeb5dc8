// Where an item dropped onto an embed goes: beside it (a join, which makes or widens a row or
// reorders one), or above or below a full row when it comes from elsewhere.
import type { EditorState } from '@tiptap/pm/state';
import type { ItemDropSource } from './item-drop-source';

const ROW_MOST = 4;

export type ItemDropAction =
  | { kind: 'none' }
  | { kind: 'join'; target: number; side: 'left' | 'right' }
  | { kind: 'block'; row: number; above: boolean };

/** Which half of the target embed, and of its row, the pointer is in. */
export interface PointerHalves {
  leftOfTarget: boolean;
  upperHalfOfRow: boolean;
}

export function itemDropAction(
  state: EditorState,
  source: ItemDropSource,
  target: number,
  pointer: PointerHalves,
): ItemDropAction {
  if (source.from === target) return { kind: 'none' };
  const $target = state.doc.resolve(target);
  const row = $target.parent.type.name === 'itemRow' ? $target.parent : null;
  const rowStart = row ? $target.before() : -1;
  const fromOwnRow =
    row !== null &&
    source.from !== null &&
    source.from > rowStart &&
    source.from < rowStart + row.nodeSize;
  if (!row || fromOwnRow || row.childCount < ROW_MOST)
    return { kind: 'join', target, side: pointer.leftOfTarget ? 'left' : 'right' };
  return { kind: 'block', row: rowStart, above: pointer.upperHalfOfRow };
}
