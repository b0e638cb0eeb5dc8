// The workspace menu of the sidebar's switcher and the account menu: the workspace list, the
// shown workspace's people and the ways into the settings.
import { Check } from 'lucide-react';
import {
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuSeparator,
} from '../../frame/controls/dropdown-menu';
import { useAuthContext } from '../auth-provider';
import { Avatar, AvatarFallback, AvatarImage, avatarInitial } from '../avatar';
import { useWorkspaceMembers } from '../members/use-workspace-members';
import { useProfile } from '../profile/profile-provider';
import { getPublicAvatarUrl } from '../profile/profile-operations';
import type { Workspace } from '../row-mappers';
import { useSettingsDialog } from '../settings-dialog';
import { WorkspaceIcon } from './workspace-icon';
import { useWorkspaces } from './workspaces-provider';

/**
 * Given by the caller when the menu should offer a comments entry; without it the entry is not
 * drawn at all. A count above zero adds the dot, and the number itself is not shown.
 */
export interface WorkspaceComments {
  /** The member's unread comments. */
  yours: number;
  onOpen: () => void;
}

/** The active workspace, else the first of the list, else none. */
export function activeOrFirstWorkspace(state: {
  workspaces: readonly Workspace[];
  activeWorkspace: Workspace | null;
}): Workspace | null {
  // With workspaces A and B and none active, this gives A. With an empty list the index yields
  // undefined, which becomes null, so callers have one empty case to handle.
  return state.activeWorkspace ?? state.workspaces[0] ?? null;
}

/**
 * The list, the members and the actions all follow the shown workspace, which may be the first of
 * the list while none is active. `open` is handed on to the members hook.
 */
export function WorkspaceMenu({ open, comments }: { open: boolean; comments?: WorkspaceComments }) {
  const state = useWorkspaces();
  const { workspaces, activeWorkspaceId, failed, retry, switchWorkspace } = state;
  const shown = activeOrFirstWorkspace(state);
  const { user } = useAuthContext();
  const { profile } = useProfile();
  const { openSettings } = useSettingsDialog();
  // A null id stands for no workspace to list. `members` may be missing as well, which is why it
  // is read below with an empty list as fallback.
  const { members } = useWorkspaceMembers(shown?.id ?? null, open);

  // Replaces the whole menu only when there is nothing to show. A failure with workspaces already
  // in hand keeps the normal menu.
  if (failed && workspaces.length === 0) {
    return (
      <>
        <DropdownMenuItem disabled>Could not load workspaces</DropdownMenuItem>
        <DropdownMenuItem onSelect={retry}>Try again</DropdownMenuItem>
      </>
    );
  }

  const myEmail = user?.email ?? null;
  // The owner flag wins over the stored role, and a workspace without either counts as "member".
  const myRole = shown?.is_owner ? 'owner' : (shown?.role ?? 'member');
  // The member's own row is drawn separately from the profile, so it is left out here. Addresses
  // are compared in lower case: `Ann@x` and `ann@x` are the same person. A row without an address
  // is kept, and so is every row when the own address is unknown.
  const others = (members ?? []).filter(
    (row) => !myEmail || row.email?.toLowerCase() !== myEmail.toLowerCase(),
  );

  // The workspace list appears only from two workspaces on, since with one there is nothing to
  // switch to. The invite entry is for owners and opens the same settings section as "Manage
  // workspaces".
  return (
    <>
      {workspaces.length > 1 && (
        <>
          <DropdownMenuLabel>Workspaces</DropdownMenuLabel>
          <div className="max-h-[200px] overflow-y-auto">
            {workspaces.map((workspace) => (
              <DropdownMenuItem
                key={workspace.id}
                onSelect={() => {
                  // Compared with the active id, not with the shown workspace. When none is
                  // active, the first one carries the check mark, yet choosing it still switches
                  // to it. A failed switch is swallowed here, so it does not surface as an
                  // unhandled rejection.
                  if (workspace.id !== activeWorkspaceId)
                    void switchWorkspace(workspace.id).catch(() => undefined);
                }}
              >
                <WorkspaceIcon workspace={workspace} inMenu className="size-4" />
                <span className="min-w-0 flex-1 truncate">{workspace.name}</span>
                {workspace.id === shown?.id && <Check aria-label="Shown" className="size-3.5" />}
              </DropdownMenuItem>
            ))}
          </div>
          <DropdownMenuSeparator />
        </>
      )}
      <DropdownMenuLabel>Members</DropdownMenuLabel>
      <ul aria-label="Members" className="max-h-[160px] overflow-y-auto px-2">
        <li className="flex h-8 items-center gap-2 text-[12px]">
          <Avatar className="size-5">
            <AvatarImage src={getPublicAvatarUrl(profile.avatarUrl)} alt="" />
            <AvatarFallback className="text-[10px]">
              {avatarInitial(profile.fullName, myEmail)}
            </AvatarFallback>
          </Avatar>
          <span className="min-w-0 flex-1 truncate">
            {profile.fullName || myEmail || (myRole === 'owner' ? 'You' : 'A member')}
          </span>
        </li>
        {others.map((row) => (
          <li key={row.id ?? row.email} className="flex h-8 items-center gap-2 text-[12px]">
            <Avatar className="size-5">
              <AvatarFallback className="text-[10px]">
                {avatarInitial(row.full_name, row.email)}
              </AvatarFallback>
            </Avatar>
            <span className="min-w-0 flex-1 truncate">
              {row.full_name || row.email || (row.role === 'owner' ? 'You' : 'A member')}
            </span>
            {row.status === 'invited' && <span className="text-[11px] text-muted">Invited</span>}
          </li>
        ))}
      </ul>
      <DropdownMenuSeparator />
      <DropdownMenuLabel>Actions</DropdownMenuLabel>
      {shown?.is_owner && (
        <DropdownMenuItem onSelect={() => openSettings('workspaces')}>
          Invite members
        </DropdownMenuItem>
      )}
      <DropdownMenuItem onSelect={() => openSettings('workspaces')}>
        Manage workspaces
      </DropdownMenuItem>
      {comments && (
        <DropdownMenuItem onSelect={comments.onOpen}>
          Comments
          {comments.yours > 0 && <UnreadDot />}
        </DropdownMenuItem>
      )}
    </>
  );
}

/**
 * The dot has no text, so its label is what carries the meaning for screen readers. The automatic
 * left margin pushes it to the far end of a flex row.
 */
export function UnreadDot() {
  return (
    <span
      aria-label="Unread comments"
      className="ml-auto size-1.5 shrink-0 rounded-full bg-blue-500"
    />
  );
}
