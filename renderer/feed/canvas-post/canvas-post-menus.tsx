// The canvas post's actions in their three places: the hover bar over the deck on wide screens,
// the head's "More" menu on phones, and the full-size viewer's menu. They share one open state,
// so opening one closes another.
import {
  ArrowUpRight,
  Copy,
  Download,
  EyeOff,
  MessageCircle,
  MoreHorizontal,
  Pencil,
  Star,
  Trash2,
} from 'lucide-react';
import type { ReactNode } from 'react';
import { cx } from '../../frame/controls/class-names';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import { MENU_ICON_CLASS } from '../../frame/controls/menu-tokens';
import { ROUND_ICON_BUTTON_CLASS } from '../../frame/controls/round-icon-button';
import { Hint } from '../../frame/controls/tooltip';
import { PlatformsSubmenu } from '../canvas/platforms-submenu';
import { PHONE_MORE_BUTTON_CLASS } from '../posts/post-text';

/**
 * Doubles as the value of the shared open state, which names the place whose menu is open.
 */
export type PostMenuPlace = 'bar' | 'head' | 'viewer';

/**
 * What the three places show and call. The components here keep no state of their own, so the
 * star, the copied text and the open menu change only when new values are passed in.
 */
export interface PostMenuActions {
  /** The current entry is a slide (not an export). */
  slide: boolean;
  starred: boolean;
  /**
   * Swaps the copy texts, such as 'Copy ID' for 'ID copied'. Nothing here sets it back, so the
   * owner decides how long the message stays.
   */
  copied: boolean;
  /** The current canvas's platforms, or null while its record is not loaded. */
  platforms: readonly string[] | null;
  /** Name of the current canvas for the open button. */
  openName: string;
  /**
   * Null while every menu is closed.
   */
  openMenu: PostMenuPlace | null;
  setOpenMenu: (place: PostMenuPlace | null) => void;
  /**
   * Runs for the arrow button of the hover bar and for the 'Edit in the editor' rows alike.
   */
  onOpen: () => void;
  onDownload: () => void;
  onCopy: () => void;
  onFavorite: () => void;
  onComments: () => void;
  onPlatforms: (platforms: string[]) => void;
  onHide: () => void;
  onDelete: () => void;
}

const BAR_BUTTON_CLASS =
  'inline-flex size-8 items-center justify-center rounded-full bg-black/55 text-white hover:bg-black/70';

/** A menu row that keeps the menu open, for the copy that changes its own text. */
const keepOpen = (action: () => void) => (event: Event) => {
  // Without this the menu would close on the click, and the row would be gone before its new text
  // could be read.
  event.preventDefault();
  action();
};

function Item({
  icon,
  children,
  onSelect,
}: {
  icon: ReactNode;
  children: ReactNode;
  /**
   * Gets the event so that a handler such as the one from `keepOpen` can cancel it; the plain
   * callbacks take no argument and ignore it.
   */
  onSelect: (event: Event) => void;
}) {
  return (
    <DropdownMenuItem onSelect={onSelect}>
      {icon}
      {children}
    </DropdownMenuItem>
  );
}

/**
 * Typed after `Star` because the lucide icons share one component type. The glyph is hidden from
 * screen readers, as the text of the row already names the action.
 */
const icon = (Glyph: typeof Star) => <Glyph aria-hidden="true" className={MENU_ICON_CLASS} />;

/**
 * The open state is controlled from outside: with `openMenu` at 'bar', setting it to 'head' closes
 * the one menu and opens the other in the same update. Closing sets null, whichever place it came
 * from.
 */
function MoreMenu({
  place,
  actions,
  trigger,
  children,
}: {
  place: PostMenuPlace;
  actions: PostMenuActions;
  trigger: ReactNode;
  children: ReactNode;
}) {
  return (
    <DropdownMenu
      open={actions.openMenu === place}
      onOpenChange={(open) => actions.setOpenMenu(open ? place : null)}
    >
      <DropdownMenuTrigger asChild>{trigger}</DropdownMenuTrigger>
      <DropdownMenuContent align="end">{children}</DropdownMenuContent>
    </DropdownMenu>
  );
}

/**
 * This and the next helpers are called as plain functions that return a row. They let the menus
 * share texts and handlers, while each menu picks its own order and decides which rows depend on
 * `slide`.
 */
const favoriteItem = (actions: PostMenuActions) => (
  <Item icon={icon(Star)} onSelect={actions.onFavorite}>
    {actions.starred ? 'Remove from favorites' : 'Favorite'}
  </Item>
);
/**
 * Null leaves the row out. An empty list is not null and still shows the submenu, with nothing
 * chosen.
 */
const platformsItem = (actions: PostMenuActions) =>
  actions.platforms ? (
    <PlatformsSubmenu value={actions.platforms} onChange={actions.onPlatforms} />
  ) : null;
/**
 * Unlike most rows this one does not depend on `slide` in any menu, so an export can be hidden as
 * well.
 */
const hideItem = (actions: PostMenuActions) => (
  <Item icon={icon(EyeOff)} onSelect={actions.onHide}>
    Hide this preview
  </Item>
);
/** The copy row, which keeps its menu open to say the ID was copied. */
const copyItem = (actions: PostMenuActions) => (
  <Item icon={icon(Copy)} onSelect={keepOpen(actions.onCopy)}>
    {actions.copied ? 'ID copied' : 'Copy ID'}
  </Item>
);
const deleteItem = (actions: PostMenuActions) => (
  <Item icon={icon(Trash2)} onSelect={actions.onDelete}>
    Delete
  </Item>
);

/** An icon button with its hint, in a row of them. */
function HintedButton({
  hint,
  label,
  glyph: Glyph,
  onClick,
  className,
}: {
  /**
   * The tooltip text. `label` is the name a screen reader gets, and the two may differ, as with
   * 'Download' and 'Export'.
   */
  hint: string;
  label: string;
  glyph: typeof Star;
  onClick: () => void;
  /**
   * The whole look of the button, since none is added here; the bar passes its dark style and the
   * viewer the round one.
   */
  className: string;
}) {
  return (
    <Hint text={hint}>
      <button type="button" aria-label={label} onClick={onClick} className={className}>
        <Glyph aria-hidden="true" className="size-4" />
      </button>
    </Hint>
  );
}

/**
 * The bar is laid out only on devices that can hover. There it is transparent until the pointer is
 * over the post or something inside the bar has focus. The hover part needs an ancestor with the
 * `group/canvas-post` class; without it only focus or an open menu would show the bar.
 */
export function PostHoverBar({ actions }: { actions: PostMenuActions }) {
  // Serves as both hint and label: a canvas named 'Story' gives 'Open Story'.
  const openLabel = `Open ${actions.openName}`;
  // Keeps the bar visible while its menu is open, as the pointer and the focus may both have moved
  // into the menu. Otherwise the button would fade away from under it.
  const menuOpen = actions.openMenu === 'bar';
  return (
    <div
      data-hover-bar=""
      className={cx(
        'absolute top-[7px] right-[7px] z-20 hidden items-center gap-1 [@media(hover:hover)]:flex',
        'opacity-0 transition-opacity group-hover/canvas-post:opacity-100 focus-within:opacity-100',
        menuOpen && 'opacity-100',
      )}
    >
      <HintedButton
        hint={openLabel}
        label={openLabel}
        glyph={ArrowUpRight}
        onClick={actions.onOpen}
        className={BAR_BUTTON_CLASS}
      />
      <HintedButton
        hint="Download"
        label="Export"
        glyph={Download}
        onClick={actions.onDownload}
        className={BAR_BUTTON_CLASS}
      />
      {actions.slide ? (
        <HintedButton
          hint={actions.copied ? 'Copied' : 'Copy ID'}
          label={actions.copied ? 'Copied' : 'Copy ID for your agent'}
          glyph={Copy}
          onClick={actions.onCopy}
          className={BAR_BUTTON_CLASS}
        />
      ) : null}
      <MoreMenu
        place="bar"
        actions={actions}
        trigger={
          <button type="button" aria-label="More" className={BAR_BUTTON_CLASS}>
            <MoreHorizontal aria-hidden="true" className="size-4" />
          </button>
        }
      >
        {actions.slide ? (
          <>
            {favoriteItem(actions)}
            <Item icon={icon(MessageCircle)} onSelect={actions.onComments}>
              Comment
            </Item>
            <DropdownMenuSeparator />
            <Item icon={icon(Pencil)} onSelect={actions.onOpen}>
              Edit in the editor
            </Item>
            {platformsItem(actions)}
          </>
        ) : null}
        {hideItem(actions)}
        {actions.slide ? deleteItem(actions) : null}
      </MoreMenu>
    </div>
  );
}

/**
 * For an export just the download and hide rows remain; everything else acts on a slide. Copying
 * has no button of its own here, so its row stays open to show the result.
 */
export function PostHeadMenu({ actions }: { actions: PostMenuActions }) {
  return (
    <MoreMenu
      place="head"
      actions={actions}
      trigger={
        <button type="button" aria-label="More" className={PHONE_MORE_BUTTON_CLASS}>
          <MoreHorizontal aria-hidden="true" className="size-5" />
        </button>
      }
    >
      <Item icon={icon(Download)} onSelect={actions.onDownload}>
        Download
      </Item>
      {actions.slide ? (
        <>
          {favoriteItem(actions)}
          <Item icon={icon(MessageCircle)} onSelect={actions.onComments}>
            Comments
          </Item>
          {copyItem(actions)}
          {platformsItem(actions)}
        </>
      ) : null}
      {hideItem(actions)}
      {actions.slide ? deleteItem(actions) : null}
    </MoreMenu>
  );
}

/**
 * A narrow viewer gets a single menu for copy, platforms, hide and delete. A wide one puts
 * download and copy beside the menu as buttons, and its menu gains the edit, favorite and comments
 * rows.
 */
export function PostViewerMenu({ actions, narrow }: { actions: PostMenuActions; narrow: boolean }) {
  // Shared by both layouts. Only one of them is returned, so a single menu answers to the 'viewer'
  // place.
  const more = (
    <button type="button" aria-label="More" className={ROUND_ICON_BUTTON_CLASS}>
      <MoreHorizontal aria-hidden="true" className="size-4" />
    </button>
  );
  if (narrow) {
    return (
      <MoreMenu place="viewer" actions={actions} trigger={more}>
        {copyItem(actions)}
        {platformsItem(actions)}
        {hideItem(actions)}
        {deleteItem(actions)}
      </MoreMenu>
    );
  }
  // The copy button stays on screen after a click, so its hint and label can report the copy and
  // this menu needs no copy row.
  return (
    <div className="flex items-center gap-1">
      <HintedButton
        hint="Download"
        label="Export"
        glyph={Download}
        onClick={actions.onDownload}
        className={ROUND_ICON_BUTTON_CLASS}
      />
      <HintedButton
        hint={actions.copied ? 'Copied' : 'Copy ID'}
        label={actions.copied ? 'ID copied' : 'Copy ID'}
        glyph={Copy}
        onClick={actions.onCopy}
        className={ROUND_ICON_BUTTON_CLASS}
      />
      <MoreMenu place="viewer" actions={actions} trigger={more}>
        <Item icon={icon(Pencil)} onSelect={actions.onOpen}>
          Edit in the editor
        </Item>
        {actions.slide ? favoriteItem(actions) : null}
        <Item icon={icon(MessageCircle)} onSelect={actions.onComments}>
          Comments
        </Item>
        {platformsItem(actions)}
        {hideItem(actions)}
        {deleteItem(actions)}
      </MoreMenu>
    </div>
  );
}
