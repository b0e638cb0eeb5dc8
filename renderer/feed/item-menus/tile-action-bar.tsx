// The actions of one tile: on devices with hover a pill of small buttons over the tile's corner
// (the source it was rendered from, Download, Copy ID, Expand, More); in a phone post head one
// More button whose menu starts with the entries the hover bar would have shown. "Pick a date"
// opens the bar's own date popover rather than a dialog. The More menu's entries exist only
// while it is open, so a feed of many tiles holds no menu contents.
import {
  ArrowUpRight,
  Check,
  Copy,
  Download,
  Maximize2,
  MessageCircle,
  MoreHorizontal,
  Star,
} from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CalendarDatePopover, type CalendarPicking } from '../../boards/calendar-date-popover';
import { copyItemRef } from '../../boards/copy-item-ref';
import { ItemMenuContent } from '../../boards/item-menu/item-menu-content';
import { useItemMenuDialogs } from '../../boards/use-item-menu-dialogs';
import { cx } from '../../frame/controls/class-names';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuShortcut,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import { DROPDOWN_MENU_PARTS } from '../../frame/controls/menu-kit';
import { MENU_ICON_CLASS } from '../../frame/controls/menu-tokens';
import { Popover, PopoverAnchor } from '../../frame/controls/popover';
import { Hint } from '../../frame/controls/tooltip';
import { PHONE_MORE_BUTTON_CLASS } from '../posts/post-text';
import { ITEM_MENU_WIDTH_CLASS, type ItemMenu } from './item-menu';

/** How long the Copy ID button shows its check mark. */
export const BAR_COPIED_MS = 1600;

export interface TileActionBarProps {
  menu: ItemMenu;
  onExpand?: () => void;
  /**
   * The Expand button needs both this flag and onExpand; either one alone draws nothing.
   */
  expand?: boolean;
  /**
   * Chooses the phone layout: a lone More button in place of the hover bar.
   */
  row?: boolean;
  siblings?: number;
  /**
   * Has to be above 0, with siblings above 1, for the phone menu to offer "Download all". The
   * defaults of 0 leave that entry out.
   */
  position?: number;
  onDownloadAll?: () => void;
  /**
   * Drawn in the hover bar; the phone menu has no entry for it.
   */
  openSource?: { label: string; onOpen: () => void };
  /**
   * Places the hover bar at half the tile's height instead of 7 px from its top; no effect in row
   * mode.
   */
  centred?: boolean;
}

const BAR_BUTTON_CLASS =
  'flex size-[23px] items-center justify-center rounded-full text-white hover:bg-white/20 focus-visible:outline-none focus-visible:ring-1 focus-visible:ring-white';
const BAR_ICON_CLASS = 'size-3';

export function TileActionBar({
  menu,
  onExpand,
  expand = false,
  row = false,
  siblings = 0,
  position = 0,
  onDownloadAll,
  openSource,
  centred = false,
}: TileActionBarProps) {
  const { items, handlers = {}, variations } = menu;
  // Supplies the new-label dialog here. Picking a date goes through the picking state below
  // instead.
  const dialogs = useItemMenuDialogs(handlers.onChanged);
  // Held here rather than inside the menu, because the bar's visibility depends on it too.
  const [menuOpen, setMenuOpen] = useState(false);
  // Null means the date popover is closed. A value both opens it and tells it which calendar is
  // being picked for.
  const [picking, setPicking] = useState<CalendarPicking | null>(null);
  const [copied, setCopied] = useState(false);
  const copyTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Stops a pending reset when the tile unmounts. The void makes the cleanup return nothing,
  // whatever the expression yields.
  useEffect(() => () => void (copyTimer.current && clearTimeout(copyTimer.current)), []);

  // Undefined for an empty list, hence the checks below. For a selection, this item alone decides
  // the star's wording and the comment count.
  const first = items[0];
  // One item with a short_ref is enough to offer Copy ID.
  const hasRef = items.some((item) => Boolean(item.short_ref));
  const copy = async () => {
    // When the copy reports no success, the check mark is not shown.
    if (!(await copyItemRef(items))) return;
    setCopied(true);
    // A second copy restarts the full time. With copies at 0 and 1000 ms the mark goes at 2600 ms;
    // without this, the first timer would remove it at 1600 ms.
    if (copyTimer.current) clearTimeout(copyTimer.current);
    copyTimer.current = setTimeout(() => setCopied(false), BAR_COPIED_MS);
  };

  // The function below is hoisted, so it can be called before its text, but the constants it reads
  // must already be set. Outside row mode, or without items, the list stays empty and the
  // separator goes with it.
  const rowEntries = row && first ? rowModeEntries() : [];
  function rowModeEntries() {
    const entries = [];
    if (handlers.onDownload)
      entries.push(
        <DropdownMenuItem key="download" onSelect={handlers.onDownload}>
          <Download aria-hidden="true" className={MENU_ICON_CLASS} />
          Download
        </DropdownMenuItem>,
      );
    // Taken out as constants so that, once checked, they stay known as defined inside the onSelect
    // callbacks.
    const { onStar, onComment } = handlers;
    // The handler receives the wanted state, not the present one: a favorite first item sends
    // false.
    if (onStar && first)
      entries.push(
        <DropdownMenuItem key="star" onSelect={() => onStar(!first.is_favorite)}>
          <Star
            aria-hidden="true"
            className={MENU_ICON_CLASS}
            fill={first.is_favorite ? 'currentColor' : 'none'}
          />
          {first.is_favorite ? 'Remove from favorites' : 'Favorite'}
        </DropdownMenuItem>,
      );
    if (onComment && first)
      entries.push(
        <DropdownMenuItem key="comments" onSelect={onComment}>
          <MessageCircle aria-hidden="true" className={MENU_ICON_CLASS} />
          Comments
          {first.unresolved_comment_count > 0 && (
            <DropdownMenuShortcut>{first.unresolved_comment_count}</DropdownMenuShortcut>
          )}
        </DropdownMenuItem>,
      );
    // With siblings 4 and position 1 the entry reads "Download all 4".
    if (siblings > 1 && position > 0 && onDownloadAll)
      entries.push(
        <DropdownMenuItem key="download-all" onSelect={onDownloadAll}>
          <Download aria-hidden="true" className={MENU_ICON_CLASS} />
          {`Download all ${siblings}`}
        </DropdownMenuItem>,
      );
    return entries;
  }

  // Built once and placed in whichever layout is drawn. The overrides after the handlers spread
  // keep entries from doubling: onDownload is withheld in both layouts, the star and comments in
  // row mode, where rowEntries holds them, and the copy entry in the bar, which has its own
  // button. Closing the menu does not send focus back to the trigger.
  const moreMenu = (
    <DropdownMenu open={menuOpen} onOpenChange={setMenuOpen}>
      <Hint text="More">
        <DropdownMenuTrigger asChild>
          <button
            type="button"
            aria-label="More"
            className={row ? PHONE_MORE_BUTTON_CLASS : BAR_BUTTON_CLASS}
          >
            <MoreHorizontal aria-hidden="true" className={row ? 'size-[18px]' : BAR_ICON_CLASS} />
          </button>
        </DropdownMenuTrigger>
      </Hint>
      <DropdownMenuContent
        align="end"
        className={ITEM_MENU_WIDTH_CLASS}
        onCloseAutoFocus={(event) => event.preventDefault()}
      >
        {rowEntries}
        {rowEntries.length > 0 && <DropdownMenuSeparator />}
        <ItemMenuContent
          menu={DROPDOWN_MENU_PARTS}
          items={items}
          variations={variations}
          handlers={{
            ...handlers,
            onDownload: undefined,
            onOpen: undefined,
            ...(row ? { showStar: false, onComment: undefined } : { showCopy: false }),
            onCreateLabel: dialogs.newLabel(items),
            // Choosing a calendar only fills the picking state; the popover below opens from it,
            // anchored to the bar or the row, so it does not rely on the menu that started it.
            onPickDate: (calendar, current) =>
              setPicking({ calendar: { id: calendar.id, name: calendar.name }, current }),
          }}
        />
      </DropdownMenuContent>
    </DropdownMenu>
  );

  // Keeps the hover bar visible while its menu or date popover is open, even once the pointer has
  // left the tile.
  const shown = menuOpen || picking !== null;
  // Only closing is handled in onOpenChange, since opening needs a calendar and so happens through
  // setPicking.
  return (
    <Popover open={picking !== null} onOpenChange={(open) => !open && setPicking(null)}>
      <PopoverAnchor asChild>
        {row ? (
          <div className="flex">{moreMenu}</div>
        ) : (
          <div
            role="toolbar"
            aria-label="Tile actions"
            data-tile-controls=""
            className={cx(
              'absolute right-[7px] z-10 flex items-center gap-px rounded-full bg-black/70 p-px opacity-0 transition-opacity group-hover:opacity-100 group-has-[:focus-visible]:opacity-100 [@media(hover:none)]:hidden',
              centred ? 'top-1/2 -translate-y-1/2' : 'top-[7px]',
              shown && 'opacity-100',
            )}
          >
            {openSource && (
              <BarButton label={openSource.label} onClick={openSource.onOpen}>
                <ArrowUpRight aria-hidden="true" className={BAR_ICON_CLASS} />
              </BarButton>
            )}
            {handlers.onDownload && (
              <BarButton label="Download" onClick={handlers.onDownload}>
                <Download aria-hidden="true" className={BAR_ICON_CLASS} />
              </BarButton>
            )}
            {hasRef && (
              <BarButton
                label={copied ? 'Copied' : 'Copy ID'}
                aria={copied ? 'Copied' : 'Copy ID for your agent'}
                onClick={() => void copy()}
              >
                {copied ? (
                  <Check aria-hidden="true" className={BAR_ICON_CLASS} />
                ) : (
                  <Copy aria-hidden="true" className={BAR_ICON_CLASS} />
                )}
              </BarButton>
            )}
            {expand && onExpand && (
              <BarButton label="Expand" onClick={onExpand} expand>
                <Maximize2 aria-hidden="true" className={BAR_ICON_CLASS} />
              </BarButton>
            )}
            {moreMenu}
          </div>
        )}
      </PopoverAnchor>
      <CalendarDatePopover
        side="bottom"
        align="end"
        sideOffset={6}
        picking={picking}
        itemIds={items.map((item) => item.id)}
        onChanged={handlers.onChanged}
        onDone={() => setPicking(null)}
      />
      {dialogs.dialogs}
    </Popover>
  );
}

function BarButton({
  label,
  aria = label,
  onClick,
  expand = false,
  children,
}: {
  label: string;
  /**
   * The spoken name, the same as the tooltip unless given. Copy ID uses it to say "Copy ID for
   * your agent" under a shorter tooltip.
   */
  aria?: string;
  onClick: () => void;
  /**
   * Only marks the button with data-bar-expand; the undefined in the other case leaves the
   * attribute out.
   */
  expand?: boolean;
  children: ReactNode;
}) {
  return (
    <Hint text={label}>
      <button
        type="button"
        aria-label={aria}
        data-bar-expand={expand ? '' : undefined}
        className={BAR_BUTTON_CLASS}
        onClick={(event) => {
          // Stops the click before the action runs, so handlers on the tile around the bar do not
          // also respond to it.
          event.stopPropagation();
          onClick();
        }}
      >
        {children}
      </button>
    </Hint>
  );
}
