// The five parts a set of menu entries is built from, so that the same entries serve a dropdown
// menu (opened by a "…" button) and a context menu (opened by right click or long press).
import type { ComponentProps, ComponentType } from 'react';
import {
  ContextMenuItem,
  ContextMenuSeparator,
  ContextMenuSub,
  ContextMenuSubContent,
  ContextMenuSubTrigger,
} from './context-menu';
import { DropdownMenuItem, DropdownMenuSeparator } from './dropdown-menu';
import {
  DropdownMenuSub,
  DropdownMenuSubContent,
  DropdownMenuSubTrigger,
} from './dropdown-sub-menu';

export interface MenuKit {
  Item: ComponentType<ComponentProps<typeof DropdownMenuItem>>;
  Separator: ComponentType<ComponentProps<typeof DropdownMenuSeparator>>;
  Sub: ComponentType<ComponentProps<typeof DropdownMenuSub>>;
  SubTrigger: ComponentType<ComponentProps<typeof DropdownMenuSubTrigger>>;
  SubContent: ComponentType<ComponentProps<typeof DropdownMenuSubContent>>;
}

export const DROPDOWN_MENU_PARTS: MenuKit = {
  Item: DropdownMenuItem,
  Separator: DropdownMenuSeparator,
  Sub: DropdownMenuSub,
  SubTrigger: DropdownMenuSubTrigger,
  SubContent: DropdownMenuSubContent,
};

export const CONTEXT_MENU_PARTS: MenuKit = {
  Item: ContextMenuItem,
  Separator: ContextMenuSeparator,
  Sub: ContextMenuSub,
  SubTrigger: ContextMenuSubTrigger,
  SubContent: ContextMenuSubContent,
};
