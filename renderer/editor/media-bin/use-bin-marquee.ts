// The rubber band on the bin's list background: a press records its start, a travel of 4 px
// draws the band and selects exactly the entries it touches, a press that never travelled
// clears the selection.
import { useCallback, useRef, useState, type PointerEvent, type RefObject } from 'react';
import {
  bandDrawn,
  entriesInBand,
  NOT_BACKGROUND,
  type BandRect,
  type EntryBox,
} from './bin-marquee';
import { NO_SELECTION, type BinSelection } from './bin-selection';

/**
 * Both coordinates are measured from the list's own corner with its vertical scroll added, so the
 * start stays on the same entry when the list scrolls during a drag. `moved` turns true once per
 * press and stays so until the next one.
 */
interface BandStart {
  x0: number;
  y0: number;
  moved: boolean;
}

/**
 * Measured again on each drawn move. An entry 150 px down the viewport, in a list whose top is at
 * 100 and which is scrolled by 300, gets top 150 - 100 + 300 = 350. `pointAt` reckons the same
 * way, so band and boxes can be compared directly.
 */
function entryBoxes(list: HTMLElement): EntryBox[] {
  const box = list.getBoundingClientRect();
  return [...list.querySelectorAll<HTMLElement>('[data-bin-entry]')].map((element) => {
    const at = element.getBoundingClientRect();
    return {
      id: element.dataset.binEntry ?? '',
      left: at.left - box.left,
      right: at.right - box.left,
      top: at.top - box.top + list.scrollTop,
      bottom: at.bottom - box.top + list.scrollTop,
    };
  });
}

export function useBinMarquee(
  list: RefObject<HTMLElement | null>,
  setSelection: (selection: BinSelection) => void,
) {
  const start = useRef<BandStart | null>(null);
  const [band, setBand] = useState<BandRect | null>(null);

  const pointAt = (element: HTMLElement, event: PointerEvent) => {
    const box = element.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top + element.scrollTop };
  };

  const onPointerDown = useCallback(
    (event: PointerEvent) => {
      const element = list.current;
      if (event.button !== 0 || !element) return;
      const { target } = event;
      if (target instanceof Element && target.closest(NOT_BACKGROUND)) {
        // With no start recorded, the later release finds nothing and leaves the selection alone.
        start.current = null;
        return;
      }
      const box = element.getBoundingClientRect();
      // The scroll bar lies outside the client area.
      if (
        event.clientX - box.left >= element.clientLeft + element.clientWidth ||
        event.clientY - box.top >= element.clientTop + element.clientHeight
      ) {
        return;
      }
      const at = pointAt(element, event);
      start.current = { x0: at.x, y0: at.y, moved: false };
      // With the pointer captured, moves and the release still reach the list after the pointer
      // has left it.
      element.setPointerCapture?.(event.pointerId);
    },
    [list],
  );

  const onPointerMove = useCallback(
    (event: PointerEvent) => {
      const began = start.current;
      const element = list.current;
      if (!began || !element) return;
      // The primary button is no longer down, so the release was missed: the band goes, while the
      // entries it selected stay selected.
      if ((event.buttons & 1) === 0) {
        start.current = null;
        setBand(null);
        return;
      }
      const at = pointAt(element, event);
      const rect = { x0: began.x0, y0: began.y0, x1: at.x, y1: at.y };
      // The distance is tested only until the band first appears; after that it may shrink back
      // towards its start and still select.
      if (!began.moved && !bandDrawn(rect)) return;
      began.moved = true;
      setBand(rect);
      const ids = entriesInBand(rect, entryBoxes(element));
      // The first selected entry in list order is the anchor of a band.
      setSelection({ ids: new Set(ids), anchor: ids[0] ?? null });
    },
    [list, setSelection],
  );

  const onPointerEnd = useCallback(
    (event: PointerEvent) => {
      const element = list.current;
      if (element?.hasPointerCapture?.(event.pointerId)) {
        element.releasePointerCapture(event.pointerId);
      }
      // Read before it is cleared, because the last line needs to know whether this press
      // travelled.
      const began = start.current;
      start.current = null;
      setBand(null);
      if (began && !began.moved) setSelection(NO_SELECTION);
    },
    [list, setSelection],
  );

  return {
    band,
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: onPointerEnd,
      onPointerCancel: onPointerEnd,
    },
  };
}
