// Presses on the library page's content: a press on a tile (or on a list row's grab handle) drags
// the item, or the selection it is part of, onto a folder target or an attach zone of the prompt
// box; a press on empty space draws a rectangle that selects the tiles it overlaps. Both are the
// page's own gestures on mouse events, so text is never selected and nothing is dragged natively.
// One gesture runs at a time; its clean-up touches shared state only while it is still current.
import { useCallback, useEffect, useRef, useState, type MouseEvent } from 'react';
import { toast } from 'sonner';
import { attachedItemOf, attachToPrompt } from '../attach-to-prompt';
import { ROOT_FOLDER_ID } from '../folders/library-folder';
import { itemMediaKind } from '../../library-items/item-kind';
import type { LibraryItem } from '../../library-items/library-item';
import { itemThumbnailUrl } from '../tiles/item-thumbnail';
import type { ClickSuppress } from './click-suppress';
import {
  attachZoneAt,
  autoScrollStep,
  boxBetween,
  DRAG_START_PX,
  folderTargetAt,
  markAttachHover,
  markDropHover,
  movedAtLeast,
  NO_GESTURE,
  overlaps,
  RECTANGLE_START_PX,
  type Box,
} from './pointer-targets';

/**
 * Each new filing starts this wait again in full.
 */
export const FILED_MARK_MS = 2000;
export const ALREADY_THERE_MS = 2000;
export const ATTACH_FAILED_MS = 4000;

/**
 * What the page draws beside the pointer during a drag. The x and y are window coordinates taken
 * from the mouse event, and url is null when the pressed tile shows no image and no thumbnail is
 * found for it.
 */
export interface DragPicture {
  count: number;
  url: string | null;
  kind: string;
  x: number;
  y: number;
}

/**
 * The handlers read this through a ref, so a release uses the values of the last committed render,
 * not those from the time of the press.
 */
export interface PagePointerSetting {
  suppress: ClickSuppress;
  selected: ReadonlySet<string>;
  setSelection: (ids: ReadonlySet<string>) => void;
  clearSelection: () => void;
  /** Every item the page knows. */
  known: readonly LibraryItem[];
  /** Files the items into a folder (null: the top level); answers whether it worked. */
  moveItems: (folderId: string | null, ids: string[]) => Promise<boolean>;
}

/** The element whose scrolling moves the page: the nearest scrolling ancestor, else the document's. */
function scrollBoxOf(element: Element): Element {
  // The search starts at the parent, so the element itself is not considered. A box styled to
  // scroll whose content fits is passed over, since scrolling it would move nothing.
  for (let at = element.parentElement; at; at = at.parentElement) {
    const { overflowY } = getComputedStyle(at);
    if ((overflowY === 'auto' || overflowY === 'scroll') && at.scrollHeight > at.clientHeight) {
      return at;
    }
  }
  return element.ownerDocument.scrollingElement ?? element.ownerDocument.documentElement;
}

const shownPicture = (element: Element): string | null => {
  const image = element.querySelector('img');
  // An image that has not picked a source yet reports an empty currentSrc, hence || and not ??:
  // the src attribute is tried next.
  return image?.currentSrc || image?.getAttribute('src') || null;
};

export function usePagePointer(setting: PagePointerSetting) {
  // Keeps onMouseDown stable while its long-lived listeners still reach the current callbacks and
  // items.
  const latest = useRef(setting);
  useEffect(() => {
    latest.current = setting;
  });
  const [picture, setPicture] = useState<DragPicture | null>(null);
  const [rectangle, setRectangle] = useState<Box | null>(null);
  const [targetFolderId, setTargetFolderId] = useState<string | null>(null);
  const [filedFolderId, setFiledFolderId] = useState<string | null>(null);
  // The clean-up of the running gesture, or null when there is none. Calling it ends the gesture
  // without a drop.
  const gesture = useRef<(() => void) | null>(null);
  // False once the page has gone away. Code that may run after that checks it before setting
  // state.
  const shown = useRef(true);
  const filedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Marks a folder and restarts the wait, or with null takes the mark off at once. The old timer
  // is cleared first, or it would cut the new mark short.
  const markFiled = useCallback((folderId: string | null) => {
    if (filedTimer.current) clearTimeout(filedTimer.current);
    filedTimer.current = null;
    setFiledFolderId(folderId);
    if (folderId === null) return;
    filedTimer.current = setTimeout(() => {
      filedTimer.current = null;
      if (shown.current) setFiledFolderId(null);
    }, FILED_MARK_MS);
  }, []);

  useEffect(() => {
    shown.current = true;
    return () => {
      // Set before the gesture is ended, so that its finish skips the state updates but still
      // removes the hover marks from the document.
      shown.current = false;
      gesture.current?.();
      if (filedTimer.current) clearTimeout(filedTimer.current);
    };
  }, []);

  const onMouseDown = useCallback(
    (event: MouseEvent<HTMLElement>) => {
      if (event.button !== 0) return;
      const target = event.target as Element;
      if (target.closest(NO_GESTURE)) return;
      // Runs before anything of the new gesture is set up, so the old one puts the body's text
      // selection style back before the new one saves it.
      gesture.current?.();
      event.preventDefault();
      const { suppress } = latest.current;
      // A flag still up from an earlier gesture would swallow the click of this press.
      suppress.lower();

      // Taken now because React sets currentTarget only while the handler runs, and the move
      // listener needs the container later.
      const container = event.currentTarget;
      const doc = container.ownerDocument;
      const view = doc.defaultView ?? window;
      const body = doc.body;
      const scrollBox = scrollBoxOf(container);
      const tile = target.closest<HTMLElement>('[data-lib-id]');
      const row = tile?.closest('[data-lib-row]');
      // A tile outside a list row drags from anywhere on it. Inside a row only the grab handle
      // does, and a press elsewhere on the row leaves this null and takes the rectangle branch.
      const item = tile && (!row || target.closest('[data-lib-grab]')) ? tile : null;

      let userSelect: string | null = null;
      const noTextSelection = () => {
        // The old style is saved only once, so a second call could not save 'none' as the value to
        // restore.
        if (userSelect === null) userSelect = body.style.userSelect;
        body.style.userSelect = 'none';
      };
      const scrollNear = (y: number) => {
        const step = autoScrollStep(y, view.innerHeight);
        if (step !== 0) scrollBox.scrollBy(0, step);
      };

      let finish: (() => void) | null = null;
      // The single way out of a gesture, shared by release, Escape, a new press and unmounting.
      // The identity check makes a second call harmless: it cannot undo the style or marks of a
      // gesture that has since begun.
      const cleanUp = () => {
        doc.removeEventListener('mousemove', onMove);
        doc.removeEventListener('mouseup', onUp);
        view.removeEventListener('keydown', onKey, true);
        if (gesture.current !== cleanUp) return;
        gesture.current = null;
        if (userSelect !== null) body.style.userSelect = userSelect;
        finish?.();
      };

      // Declared ahead of the two branches because cleanUp names them; each branch fills them in
      // before the listeners are added. Only a drag replaces onKey, so a rectangle does not react
      // to Escape.
      let onMove: (move: globalThis.MouseEvent) => void;
      let onUp: (up: globalThis.MouseEvent) => void;
      let onKey: (key: KeyboardEvent) => void = () => {};

      if (item) {
        const itemId = item.getAttribute('data-lib-id') ?? '';
        const { selected, known } = latest.current;
        // With a and b selected, a press on a drags both, while a press on c drags c alone and
        // leaves the selection as it is. The list is fixed here for the whole drag.
        const ids = selected.has(itemId) ? [...selected] : [itemId];
        const found = known.find((one) => one.id === itemId);
        const url = shownPicture(item) ?? (found ? (itemThumbnailUrl(found) ?? null) : null);
        const kind = found ? itemMediaKind(found) : 'image';
        const startX = event.clientX;
        const startY = event.clientY;
        let started = false;
        let folder: Element | null = null;
        let zone: Element | null = null;

        finish = () => {
          if (shown.current) {
            setPicture(null);
            setTargetFolderId(null);
          }
          markAttachHover(doc, null);
          markDropHover(doc, null);
        };
        onMove = (move) => {
          if (!started) {
            // Until this distance is reached the press is still a click: nothing is drawn, and the
            // release leaves the click alone.
            if (!movedAtLeast(move.clientX - startX, move.clientY - startY, DRAG_START_PX)) return;
            started = true;
            noTextSelection();
          }
          const { clientX: x, clientY: y } = move;
          setPicture({ count: ids.length, url, kind, x, y });
          const nextFolder = folderTargetAt(doc, x, y);
          // Elements are compared so that the marks and the state change only when the pointer
          // enters another target, not on each mouse move.
          if (nextFolder !== folder) {
            folder = nextFolder;
            markDropHover(doc, folder);
            setTargetFolderId(folder?.getAttribute('data-folder-id') ?? null);
          }
          const nextZone = attachZoneAt(doc, x, y);
          if (nextZone !== zone) {
            zone = nextZone;
            markAttachHover(doc, zone);
          }
          scrollNear(y);
        };
        // Listens in the capture phase on the window, so it runs before the selection's own Escape
        // listener, which ignores an event whose default is already prevented.
        onKey = (key) => {
          if (key.key !== 'Escape') return;
          // The drag takes this Escape; the selection keeps its items.
          key.preventDefault();
          latest.current.suppress.raise();
          cleanUp();
        };
        onUp = (up) => {
          const dropZone = zone;
          const dropFolder = folder?.getAttribute('data-folder-id') ?? null;
          // Comes before the branches below, so the picture and hover marks go away however the
          // drop turns out.
          cleanUp();
          if (!started) return;
          latest.current.suppress.raise();
          const { known: all, moveItems } = latest.current;
          // Keeps the order of ids and leaves out those the page no longer knows.
          const dragged = ids.flatMap((id) => all.find((one) => one.id === id) ?? []);
          // An attach zone wins over a folder when the pointer is on both.
          if (dropZone) {
            if (dragged.length === 0) {
              toast.error('Could not attach these items', { duration: ATTACH_FAILED_MS });
              return;
            }
            // Looks the tiles up once, so each item can use the picture it shows on the page. An
            // item with no tile drawn falls back to its thumbnail address.
            const tiles = new Map(
              [...doc.querySelectorAll('[data-lib-id]')].map((one) => [
                one.getAttribute('data-lib-id'),
                one,
              ]),
            );
            const items = dragged.map((one) => {
              const shown = tiles.get(one.id);
              return attachedItemOf(
                one,
                (shown && shownPicture(shown)) ?? itemThumbnailUrl(one) ?? null,
              );
            });
            attachToPrompt(dropZone, { items, x: up.clientX, y: up.clientY });
            return;
          }
          if (dropFolder === null) return;
          // The top level has its own id on the target, which keeps "dropped on the top level"
          // apart from null, "dropped on no folder".
          const folderId = dropFolder === ROOT_FOLDER_ID ? null : dropFolder;
          const placeOf = (id: string) => all.find((one) => one.id === id)?.folder_id ?? null;
          // Stops only when no item would change place. If one of three items lies elsewhere, all
          // three ids go to moveItems.
          if (ids.every((id) => placeOf(id) === folderId)) {
            toast(folderId === null ? 'Already in Library' : 'Already in this folder', {
              duration: ALREADY_THERE_MS,
            });
            return;
          }
          // Shown before the move has finished, and taken back below if it fails. It gets the
          // target's own id, since null for the top level would clear the mark instead.
          markFiled(dropFolder);
          void moveItems(folderId, ids).then((done) => {
            if (!done && shown.current) markFiled(null);
          });
        };
      } else {
        const { selected } = latest.current;
        const additive = event.metaKey || event.ctrlKey || event.shiftKey;
        // A copy of the selection at the time of the press. Each move adds to this and not to the
        // last result, so a tile the rectangle no longer covers drops out again.
        const base: ReadonlySet<string> = additive ? new Set(selected) : new Set();
        // Positions include the scroll offset, so the starting corner stays with the content. A
        // press at y 100 with no scroll, then a pointer at y 200 after scrolling 300, gives a box
        // from 100 to 500, drawn in the window from -200 to 200.
        const pageX = (x: number) => x + scrollBox.scrollLeft;
        const pageY = (y: number) => y + scrollBox.scrollTop;
        const startX = pageX(event.clientX);
        const startY = pageY(event.clientY);
        let active = false;

        finish = () => {
          if (shown.current) setRectangle(null);
        };
        onMove = (move) => {
          const x = pageX(move.clientX);
          const y = pageY(move.clientY);
          if (!active) {
            if (!movedAtLeast(x - startX, y - startY, RECTANGLE_START_PX)) return;
            active = true;
            noTextSelection();
            doc.getSelection()?.removeAllRanges();
          }
          const box = boxBetween(startX, startY, x, y);
          const offsetX = scrollBox.scrollLeft;
          const offsetY = scrollBox.scrollTop;
          setRectangle({
            left: box.left - offsetX,
            top: box.top - offsetY,
            right: box.right - offsetX,
            bottom: box.bottom - offsetY,
          });
          const next = new Set(base);
          for (const element of container.querySelectorAll('[data-lib-id]')) {
            // Tile boxes come in window coordinates and get the same offset as the rectangle, so
            // that the two can be compared.
            const r = element.getBoundingClientRect();
            const onPage = {
              left: r.left + offsetX,
              right: r.right + offsetX,
              top: r.top + offsetY,
              bottom: r.bottom + offsetY,
            };
            const id = element.getAttribute('data-lib-id');
            if (id && overlaps(box, onPage)) next.add(id);
          }
          latest.current.setSelection(next);
          scrollNear(move.clientY);
        };
        onUp = (up) => {
          cleanUp();
          if (active) {
            latest.current.suppress.raise();
            return;
          }
          // The press never became a rectangle. On empty space without a modifier key it clears
          // the selection; on a tile the click handler decides. The target may be the document
          // itself, which has no closest.
          const on = up.target instanceof Element && up.target.closest('[data-lib-id]');
          if (!additive && !on) latest.current.clearSelection();
        };
      }

      // Registered before the listeners go on, since cleanUp does its full work only while it is
      // the current gesture. They sit on the document so the gesture goes on when the pointer
      // leaves the container.
      gesture.current = cleanUp;
      doc.addEventListener('mousemove', onMove);
      doc.addEventListener('mouseup', onUp);
      view.addEventListener('keydown', onKey, true);
    },
    [markFiled],
  );

  return { onMouseDown, picture, rectangle, targetFolderId, filedFolderId };
}
