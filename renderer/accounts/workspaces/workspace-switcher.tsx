// The shown workspace in the sidebar, opening the workspace menu; and the same menu as a
// submenu of the account menu.
import { useState, type ReactNode } from 'react';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuSub,
  DropdownMenuSubContent,
  DropdownMenuSubTrigger,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import { Hint } from '../../frame/controls/tooltip';
import { WorkspaceIcon } from './workspace-icon';
import {
  activeOrFirstWorkspace,
  UnreadDot,
  WorkspaceMenu,
  type WorkspaceComments,
} from './workspace-menu';
import { useWorkspaces } from './workspaces-provider';

/**
 * Shows the active workspace, or what activeOrFirstWorkspace falls back to, as the trigger of the
 * menu. Both trigger forms open the same content.
 */
export function WorkspaceSwitcher({
  compact = false,
  comments,
}: {
  compact?: boolean;
  comments?: WorkspaceComments;
}) {
  const state = useWorkspaces();
  const shown = activeOrFirstWorkspace(state);
  // Covers both a missing workspace and an empty name, so the button keeps a readable label.
  const name = shown?.name || 'Workspace';
  // Held here because the menu content needs it too: WorkspaceMenu is told whether it is open and
  // can wait with its requests until then.
  const [open, setOpen] = useState(false);
  // Absent comments count as 0 and show no dot.
  const unread = (comments?.yours ?? 0) > 0;

  // The compact form has no visible text, so the name goes into aria-label and the hint; the wide
  // form shows it and cuts it off when too long.
  const trigger = compact ? (
    <DropdownMenuTrigger
      aria-label={name}
      className="relative flex size-8 items-center justify-center rounded-md hover:bg-hover"
    >
      <WorkspaceIcon workspace={shown ?? { name }} inherit className="size-5" />
      {unread && <span className="absolute right-1 top-1 size-1.5 rounded-full bg-blue-500" />}
    </DropdownMenuTrigger>
  ) : (
    <DropdownMenuTrigger className="flex h-8 w-full items-center gap-2 rounded-md px-2 text-left text-[13px] hover:bg-hover">
      <WorkspaceIcon workspace={shown ?? { name }} inherit className="size-5" />
      <span className="min-w-0 flex-1 truncate">{name}</span>
      {unread && <UnreadDot />}
    </DropdownMenuTrigger>
  );

  return (
    <DropdownMenu open={open} onOpenChange={setOpen}>
      {compact ? (
        <Hint text={name} side="bottom">
          {trigger}
        </Hint>
      ) : (
        trigger
      )}
      <DropdownMenuContent align="start" className="w-64">
        <WorkspaceMenu open={open} comments={comments} />
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

/**
 * Has to be rendered inside a dropdown menu, as it is built from that menu's submenu parts.
 */
export function WorkspaceSubmenu({
  open,
  icon,
  comments,
}: {
  /**
   * Comes from the caller, unlike in WorkspaceSwitcher, and is only passed on to WorkspaceMenu; it
   * does not open or close the submenu.
   */
  open: boolean;
  icon: ReactNode;
  comments?: WorkspaceComments;
}) {
  const state = useWorkspaces();
  // The same fallback as in the switcher, so both places show one name for the same state.
  const name = activeOrFirstWorkspace(state)?.name || 'Workspace';
  return (
    <DropdownMenuSub>
      <DropdownMenuSubTrigger>
        {icon}
        <span className="min-w-0 flex-1 truncate">{name}</span>
        {(comments?.yours ?? 0) > 0 && <UnreadDot />}
      </DropdownMenuSubTrigger>
      <DropdownMenuSubContent className="w-64">
        <WorkspaceMenu open={open} comments={comments} />
      </DropdownMenuSubContent>
    </DropdownMenuSub>
  );
}
