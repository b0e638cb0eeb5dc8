// The menu around a card tile: a dropdown from the given button, or a context menu around the
// tile. The host adds its own entries through `extra` with the menu kit in use.
import type { ReactNode } from 'react';
import {
  ContextMenu,
  ContextMenuContent,
  ContextMenuTrigger,
} from '../frame/controls/context-menu';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuTrigger,
} from '../frame/controls/dropdown-menu';
import { CONTEXT_MENU_PARTS, DROPDOWN_MENU_PARTS, type MenuKit } from '../frame/controls/menu-kit';

/**
 * Wraps a card in a menu that offers the same entries in the same order whichever way it is
 * opened. CardTileButton chooses the dropdown or the context menu and passes the matching kit to
 * CardMenuEntries, which hands it on to the host's `extra`. Leaving out an optional callback
 * leaves out its entry.
 */
export interface CardTileButtonProps {
  children?: ReactNode;
  button?: ReactNode;
  onOpen: () => void;
  onMove?: () => void;
  /**
   * The kit is that of the surrounding menu, so entries built from it belong to the same menu
   * family.
   */
  extra?: (kit: MenuKit) => ReactNode;
  onDelete: () => void;
  deleteLabel?: string;
  pinned?: boolean;
  /**
   * Receives the wanted state, not the current one: choosing "Unpin" on a pinned card calls
   * onPin(false).
   */
  onPin?: (pinned: boolean) => void;
}

function CardMenuEntries({
  kit,
  onOpen,
  onMove,
  extra,
  onDelete,
  deleteLabel,
  pinned,
  onPin,
}: Omit<CardTileButtonProps, 'children' | 'button'> & { kit: MenuKit; deleteLabel: string }) {
  const { Item } = kit;
  return (
    <>
      <Item onSelect={onOpen}>Open</Item>
      {onMove ? <Item onSelect={onMove}>Move to another day</Item> : null}
      {extra?.(kit)}
      {onPin ? (
        <Item onSelect={() => onPin(!pinned)}>{pinned ? 'Unpin' : 'Pin to top'}</Item>
      ) : null}
      <Item onSelect={onDelete}>{deleteLabel}</Item>
    </>
  );
}

export function CardTileButton({
  children,
  button,
  deleteLabel = 'Delete card',
  ...entries
}: CardTileButtonProps) {
  // With a button, `children` is not rendered, so the caller places the tile itself outside this
  // component.
  if (button) {
    return (
      <DropdownMenu>
        <DropdownMenuTrigger asChild>{button}</DropdownMenuTrigger>
        <DropdownMenuContent align="end">
          <CardMenuEntries kit={DROPDOWN_MENU_PARTS} deleteLabel={deleteLabel} {...entries} />
        </DropdownMenuContent>
      </DropdownMenu>
    );
  }
  return (
    <ContextMenu>
      <ContextMenuTrigger>{children}</ContextMenuTrigger>
      <ContextMenuContent>
        <CardMenuEntries kit={CONTEXT_MENU_PARTS} deleteLabel={deleteLabel} {...entries} />
      </ContextMenuContent>
    </ContextMenu>
  );
}
