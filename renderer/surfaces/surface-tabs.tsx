// The strip of tabs above an editor: the documents of one family (the timelines of a family, or
// the sizes of a canvas), each labelled with the noun and its number. The strip only reports
// the member's choices; the editor owns the list, the backend calls and the navigation.
import { Plus } from 'lucide-react';
import { useEffect, useRef, useState, type DragEvent } from 'react';
import { cx } from '../frame/controls/class-names';
import {
  ContextMenu,
  ContextMenuContent,
  ContextMenuItem,
  ContextMenuTrigger,
} from '../frame/controls/context-menu';
import { Spinner } from '../frame/controls/spinners';
import { Hint } from '../frame/controls/tooltip';
import { usePendingShown } from './pending-shown';
import { tabDropPosition, type TabDrop } from './tab-drop-position';

/** The data type a dragged tab carries, with the tab's id; other drop targets ignore it. */
export const TAB_DRAG_MIME = 'application/x-quenfield-tab';

/**
 * `number` decides the label and whether the tab can be dragged, while the drop position is
 * counted from the order of the array. The tabs must therefore arrive in number order, starting at
 * 1.
 */
export interface SurfaceTab {
  id: string;
  /** The document's name: the tab's accessible name. */
  name: string;
  /** The tab's place in its family, from 1. */
  number: number;
}

/**
 * The optional handlers switch features on: without `onNew` there is no new button, without
 * `onMove` no dragging, and without `onDuplicate` and `onDelete` no context menu.
 */
export interface SurfaceTabsProps {
  tabs: readonly SurfaceTab[];
  activeId: string;
  busy: boolean;
  /**
   * The tab being waited for. Null while `busy` is true puts the spinner in the new button
   * instead.
   */
  pendingId: string | null;
  onSelect: (id: string) => void;
  /**
   * Gets the id of an inactive tab on pointer entry or focus. The strip keeps no record of earlier
   * calls, so the same id can come again.
   */
  onWarm?: (id: string) => void;
  onNew?: () => void;
  onDuplicate?: (id: string) => void;
  onDelete?: (id: string) => void;
  noun?: 'Timeline' | 'Canvas';
  /**
   * `position` is 1-based and at least 2, and the call is left out when the drop changes nothing.
   */
  onMove?: (id: string, position: number) => void;
}

export function SurfaceTabs({
  tabs,
  activeId,
  busy,
  pendingId,
  onSelect,
  onWarm,
  onNew,
  onDuplicate,
  onDelete,
  noun = 'Timeline',
  onMove,
}: SurfaceTabsProps) {
  const canvas = noun === 'Canvas';
  const strip = useRef<HTMLDivElement>(null);
  // Lags behind `pendingId`, so a quick switch shows no spinner. `aria-busy` follows `pendingId`
  // itself and is set at once.
  const spinning = usePendingShown(pendingId);
  // The tab dragged from this strip. Null also covers a drag that began elsewhere, which `over`
  // and `dropped` then ignore.
  const [dragged, setDragged] = useState<string | null>(null);
  // The last target and half seen by `over`. It places the bar and is what `dropped` works from.
  const [drop, setDrop] = useState<TabDrop | null>(null);
  // The last document of a family cannot be deleted, so with one tab and no `onDuplicate` the menu
  // goes too.
  const canDelete = Boolean(onDelete) && tabs.length > 1;
  const hasMenu = Boolean(onDuplicate) || canDelete;

  // Runs again when the number of tabs changes, since an added or removed tab can push the active
  // one out of view. The id is escaped because it goes into a selector.
  useEffect(() => {
    const active = strip.current?.querySelector<HTMLElement>(
      `[data-tab="${CSS.escape(activeId)}"]`,
    );
    // "nearest" scrolls no further than needed and not at all when the tab is in view. The second
    // `?.` covers a DOM without `scrollIntoView`.
    active?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [activeId, tabs.length]);

  // Can run more than once for one drag, as `dragend` on the button also bubbles to the list.
  // Repeating it changes nothing.
  const endDrag = () => {
    setDragged(null);
    setDrop(null);
  };

  const over = (event: DragEvent, tab: SurfaceTab) => {
    if (dragged === null) return;
    // Browsers fire `drop` only where `dragover` was cancelled.
    event.preventDefault();
    event.dataTransfer.dropEffect = 'move';
    const box = event.currentTarget.getBoundingClientRect();
    // For a box from 100 to 180 the middle is 140: 120 means before, 160 after, and exactly 140
    // before. Tab 1 is always "after", since nothing goes ahead of it.
    const after = tab.number === 1 || event.clientX > box.left + box.width / 2;
    // `dragover` keeps firing while the pointer rests, so the state is set only when the target or
    // the half changes.
    if (drop?.targetId !== tab.id || drop.after !== after) setDrop({ targetId: tab.id, after });
  };

  const dropped = (event: DragEvent) => {
    if (dragged === null) return;
    event.preventDefault();
    // Without a recorded target nothing moves, but the drag is still ended below.
    const position = drop
      ? tabDropPosition(
          tabs.map((tab) => tab.id),
          dragged,
          drop,
        )
      : null;
    const moved = dragged;
    // The drag state is cleared before the caller is told, so the bar and the dimming do not
    // depend on what `onMove` does.
    endDrag();
    if (position !== null) onMove?.(moved, position);
  };

  const tabButton = (tab: SurfaceTab) => {
    const active = tab.id === activeId;
    const draggable = Boolean(onMove) && tab.number > 1 && !busy;
    // The dragged tab shows no bar on itself.
    const marked = drop?.targetId === tab.id && dragged !== tab.id ? drop : null;
    return (
      <button
        type="button"
        role="tab"
        data-tab={tab.id}
        aria-label={tab.name}
        aria-selected={active}
        aria-busy={tab.id === pendingId}
        disabled={busy}
        draggable={draggable}
        onClick={() => onSelect(tab.id)}
        onPointerEnter={() => !active && onWarm?.(tab.id)}
        onFocus={() => !active && onWarm?.(tab.id)}
        onDragStart={(event) => {
          // Cancels a drag that begins on a tab that may not move, so `dragged` stays null and the
          // other handlers stay idle.
          if (!draggable) {
            event.preventDefault();
            return;
          }
          event.dataTransfer.effectAllowed = 'move';
          event.dataTransfer.setData(TAB_DRAG_MIME, tab.id);
          setDragged(tab.id);
        }}
        onDragOver={(event) => over(event, tab)}
        onDrop={dropped}
        onDragEnd={endDrag}
        className={cx(
          'relative flex h-7 shrink-0 items-center gap-1 rounded-md px-2.5 transition-colors',
          active ? 'bg-fill-strong text-foreground' : 'text-subtle hover:bg-fill',
          dragged === tab.id && 'opacity-50',
          'disabled:cursor-default',
        )}
      >
        {spinning === tab.id && <Spinner size="xs" />}
        <span
          className={cx(
            'max-w-[200px] truncate',
            canvas ? 'text-[11.5px]' : 'text-[10.5px]',
            active ? 'font-semibold' : 'font-medium',
          )}
        >
          {noun} {tab.number}
        </span>
        {marked && (
          <span
            aria-hidden="true"
            data-drop-bar={marked.after ? 'right' : 'left'}
            className={cx(
              'absolute inset-y-1 w-0.5 rounded-full bg-accent',
              marked.after ? '-right-px' : '-left-px',
            )}
          />
        )}
      </button>
    );
  };

  // The new button sits beside the scrolling list, not in it, so it stays in view however many
  // tabs there are. A tab without a menu is wrapped in a `contents` span, which makes no box of
  // its own.
  return (
    <div className="flex min-w-0 items-center gap-1">
      <div
        ref={strip}
        role="tablist"
        aria-label={canvas ? 'Canvases' : 'Timelines'}
        className="flex min-w-0 items-center gap-0.5 overflow-x-auto [scrollbar-width:none] [&::-webkit-scrollbar]:hidden"
        onDragEnd={endDrag}
      >
        {tabs.map((tab) =>
          hasMenu ? (
            <ContextMenu key={tab.id}>
              <ContextMenuTrigger disabled={busy}>{tabButton(tab)}</ContextMenuTrigger>
              <ContextMenuContent>
                {onDuplicate && (
                  <ContextMenuItem onSelect={() => onDuplicate(tab.id)}>Duplicate</ContextMenuItem>
                )}
                {canDelete && (
                  <ContextMenuItem onSelect={() => onDelete?.(tab.id)}>Delete</ContextMenuItem>
                )}
              </ContextMenuContent>
            </ContextMenu>
          ) : (
            <span key={tab.id} className="contents">
              {tabButton(tab)}
            </span>
          ),
        )}
      </div>
      {onNew && (
        <Hint text={canvas ? 'New size' : 'New timeline'} side="bottom">
          <button
            type="button"
            aria-label={canvas ? 'New size' : 'New timeline here'}
            disabled={busy}
            onClick={onNew}
            className="flex size-6 shrink-0 items-center justify-center rounded-full text-subtle hover:bg-fill disabled:opacity-50"
          >
            {busy && pendingId === null ? <Spinner size="xs" /> : <Plus className="size-3.5" />}
          </button>
        </Hint>
      )}
    </div>
  );
}
