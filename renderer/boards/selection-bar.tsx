// The floating bar shown while items are chosen: clear, count, choose all, download, copy the
// items' references for an agent, delete and the item menu for the rest, whose "Pick a date"
// opens the bar's own date popover for every chosen item.
import { Check, Copy, Download, MoreHorizontal, Trash2, X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { CalendarDatePopover, type CalendarPicking } from './calendar-date-popover';
import { copyItemRef } from './copy-item-ref';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuTrigger,
} from '../frame/controls/dropdown-menu';
import { DROPDOWN_MENU_PARTS } from '../frame/controls/menu-kit';
import { Popover, PopoverAnchor } from '../frame/controls/popover';
import { Hint } from '../frame/controls/tooltip';
import { useIsMobile } from '../frame/controls/use-is-mobile';
import { ItemMenuContent } from './item-menu/item-menu-content';
import type { ItemMenuHandlers } from './item-menu/item-menu-handlers';
import { useItemMenuDialogs } from './use-item-menu-dialogs';
import type { VariationActions } from '../library/item-menu/variations-menu-item';
import type { LibraryItem } from '../library-items/library-item';
import { useMainCenterX } from '../library/selection/main-center';

export const BAR_COPIED_MS = 1800;
export const SELECTION_BAR_CLASS = 'has-selection-bar';

export interface SelectionBarProps {
  /**
   * One list feeds the count, the copying, the item menu and the date popover, so they act on the
   * same choice.
   */
  items: readonly LibraryItem[];
  onClear: () => void;
  onDownload: () => void;
  allSelected: boolean;
  onSelectAll: () => void;
  /**
   * Spread into the item menu first and then partly overridden: download, delete and copying are
   * taken out because the bar has its own buttons for them, and onCreateLabel and onPickDate are
   * replaced by the bar's own.
   */
  handlers?: ItemMenuHandlers;
  /** The item menu's variations entry for the chosen items. */
  variations?: VariationActions;
}

const BUTTON =
  'flex h-8 shrink-0 items-center gap-1.5 rounded-full px-2.5 text-[12px] hover:bg-fill-strong max-md:h-10';
/**
 * Hides a button's word on narrow screens while screen readers can still read it.
 */
const WORD = 'max-sm:sr-only';
const SEPARATOR = <span aria-hidden="true" className="mx-1 h-4 w-px shrink-0 bg-hairline" />;

export function SelectionBar({
  items,
  onClear,
  onDownload,
  allSelected,
  onSelectAll,
  handlers = {},
  variations,
}: SelectionBarProps) {
  // Anything but true counts as no phone and gets the longer words.
  const phone = useIsMobile() === true;
  // Where the middle of the bar goes: the style sets left to this, or to 50% when there is no
  // value, and the half-width shift in the class centres the bar on that point.
  const center = useMainCenterX();
  const [copied, setCopied] = useState(false);
  // Its dialogs are drawn beside the menu and not inside the menu's content, so they do not go
  // away with the content when the menu closes.
  const menuDialogs = useItemMenuDialogs(handlers.onChanged);
  // Holds the calendar to pick for and also decides whether the date popover is open; null means
  // closed.
  const [picking, setPicking] = useState<CalendarPicking | null>(null);
  // The closing menu leaves the focus with the date popover that "Pick a date" opens.
  const keepFocusForPicker = useRef(false);
  // A ref, so that changing the timer causes no render and the cleanup on unmount sees the latest
  // one.
  const copyTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Other views hide, lift or pad themselves while the bar is up.
  useEffect(() => {
    document.documentElement.classList.add(SELECTION_BAR_CLASS);
    // The root holds the class once however many bars add it, so this counts on one bar being
    // mounted at a time.
    return () => {
      document.documentElement.classList.remove(SELECTION_BAR_CLASS);
      if (copyTimer.current) clearTimeout(copyTimer.current);
    };
  }, []);

  const copyWords = items.length === 1 ? 'Copy ID' : 'Copy IDs';
  const copy = async () => {
    // A falsy result leaves the label as it was, as when none of the items has a reference.
    if (!(await copyItemRef(items))) return;
    setCopied(true);
    // A new copy starts the time again. With copies finished at 0 and 1000 ms, "Copied" stays
    // until 2800 ms; without this the first timer would end it at 1800 ms.
    if (copyTimer.current) clearTimeout(copyTimer.current);
    copyTimer.current = setTimeout(() => setCopied(false), BAR_COPIED_MS);
  };

  const { onDelete } = handlers;
  // allSelected changes only the words. The button calls onSelectAll in both states, so the parent
  // has to decide between choosing all and choosing none.
  const selectAllWords = phone
    ? allSelected
      ? 'None'
      : 'All'
    : allSelected
      ? 'Deselect all'
      : 'Select all';

  // The whole bar is the popover's anchor. onOpenChange handles closing only, since opening needs
  // a calendar, which onPickDate supplies.
  return (
    <Popover open={picking !== null} onOpenChange={(open) => !open && setPicking(null)}>
      <PopoverAnchor asChild>
        <div
          role="toolbar"
          aria-label="Selection"
          className="fixed z-40 flex h-10 max-w-[calc(100vw-1rem)] -translate-x-1/2 items-center overflow-x-auto rounded-full border border-hairline bg-background px-1 shadow-lg max-md:h-12"
          style={{
            left: center ?? '50%',
            bottom: 'calc(1.25rem + env(safe-area-inset-bottom, 0px))',
          }}
        >
          <Hint text="Clear">
            <button type="button" aria-label="Clear selection" className={BUTTON} onClick={onClear}>
              <X aria-hidden="true" className="size-4" />
            </button>
          </Hint>
          {SEPARATOR}
          <span className="shrink-0 px-1.5 text-[12px] tabular-nums">
            {items.length}
            <span className={phone ? 'sr-only' : undefined}> selected</span>
          </span>
          <button type="button" className={BUTTON} onClick={onSelectAll}>
            {selectAllWords}
          </button>
          {SEPARATOR}
          <button type="button" aria-label="Download" className={BUTTON} onClick={onDownload}>
            <Download aria-hidden="true" className="size-4" />
            <span className={WORD}>Download</span>
          </button>
          <button
            type="button"
            aria-label={`${copyWords} for your agent`}
            className={BUTTON}
            onClick={() => void copy()}
          >
            {copied ? (
              <Check aria-hidden="true" className="size-4" />
            ) : (
              <Copy aria-hidden="true" className="size-4" />
            )}
            <span className={WORD}>{copied ? 'Copied' : copyWords}</span>
          </button>
          {onDelete && (
            <button type="button" aria-label="Delete" className={BUTTON} onClick={onDelete}>
              <Trash2 aria-hidden="true" className="size-4" />
              <span className={WORD}>Delete</span>
            </button>
          )}
          <DropdownMenu>
            <Hint text="More">
              <DropdownMenuTrigger asChild>
                <button type="button" aria-label="More" className={BUTTON}>
                  <MoreHorizontal aria-hidden="true" className="size-4" />
                </button>
              </DropdownMenuTrigger>
            </Hint>
            <DropdownMenuContent
              side="top"
              align="end"
              onCloseAutoFocus={(event) => {
                // Closing the menu in any other way keeps its default focus handling.
                if (!keepFocusForPicker.current) return;
                // Used up by one close; left true, it would also hold back the focus the next time
                // the menu closes without a date being picked.
                keepFocusForPicker.current = false;
                event.preventDefault();
              }}
            >
              <ItemMenuContent
                menu={DROPDOWN_MENU_PARTS}
                items={items}
                variations={variations}
                handlers={{
                  ...handlers,
                  onDownload: undefined,
                  onDelete: undefined,
                  showCopy: false,
                  onCreateLabel: menuDialogs.newLabel(items),
                  // Runs while the menu is still open, so the flag is set by the time
                  // onCloseAutoFocus reads it. A ref is readable at once, while state would need a
                  // render first. Only the calendar's id and name are kept, together with the
                  // current value.
                  onPickDate: (calendar, current) => {
                    keepFocusForPicker.current = true;
                    setPicking({ calendar: { id: calendar.id, name: calendar.name }, current });
                  },
                }}
              />
            </DropdownMenuContent>
          </DropdownMenu>
          {menuDialogs.dialogs}
        </div>
      </PopoverAnchor>
      <CalendarDatePopover
        side="top"
        picking={picking}
        itemIds={items.map((item) => item.id)}
        onChanged={handlers.onChanged}
        onDone={() => setPicking(null)}
      />
    </Popover>
  );
}
