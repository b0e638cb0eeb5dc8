// Reordering rows by dragging: a press on a row is noted, the pointer is followed on the whole
// window, the drag starts after 4 px of vertical movement, and the release moves the layer
// among its own siblings, never into or out of a group. The click a drag's release makes
// selects nothing.
import {
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { dropTarget, droppedIndex } from './drop-target';
import type { LayerRow } from './layer-rows';

export const DRAG_START_PX = 4;

export interface DropMark {
  parentId: string | null;
  target: number;
}

interface Drag {
  id: string;
  parentId: string | null;
  index: number;
  count: number;
  startY: number;
  started: boolean;
  target: number;
}

/** `list` holds rows marked with `data-layer-row`, `data-row-parent` and `data-row-index`. */
export function useRowDrag(
  list: { current: HTMLElement | null },
  onMove: (id: string, index: number, parentId: string | null) => void,
) {
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const [mark, setMark] = useState<DropMark | null>(null);
  const moved = useEffectEvent(onMove);

  useEffect(() => {
    const siblingRows = (parentId: string | null) =>
      [...(list.current?.querySelectorAll<HTMLElement>('[data-layer-row]') ?? [])]
        .filter((row) => (row.dataset.rowParent ?? '') === (parentId ?? ''))
        .map((row) => {
          const rect = row.getBoundingClientRect();
          return { index: Number(row.dataset.rowIndex), top: rect.top, bottom: rect.bottom };
        });
    const onPointerMove = (event: PointerEvent) => {
      const now = drag.current;
      if (!now) return;
      if (!now.started && Math.abs(event.clientY - now.startY) < DRAG_START_PX) return;
      now.started = true;
      now.target = dropTarget(siblingRows(now.parentId), event.clientY, now.count);
      setMark({ parentId: now.parentId, target: now.target });
    };
    const onPointerUp = () => {
      const done = drag.current;
      drag.current = null;
      setMark(null);
      if (!done?.started) return;
      swallowClick.current = true;
      const index = droppedIndex(done.target, done.index);
      if (index !== done.index) moved(done.id, index, done.parentId);
    };
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerUp);
    return () => {
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
    };
  }, [list]);

  return {
    mark,
    press: (row: LayerRow, event: ReactPointerEvent) => {
      // A release away from the rows makes no click, so the next press starts clean.
      swallowClick.current = false;
      if (event.button !== 0) return;
      drag.current = {
        id: row.layer.id,
        parentId: row.parentId,
        index: row.index,
        count: row.siblings.length,
        startY: event.clientY,
        started: false,
        target: row.index,
      };
    },
    /** True once for the click that ends a drag. */
    takeDragClick: () => {
      const swallowed = swallowClick.current;
      swallowClick.current = false;
      return swallowed;
    },
  };
}
