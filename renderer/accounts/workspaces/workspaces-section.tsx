// The settings dialog's Workspaces section: the member's invitations, then every workspace
// with its icon, role, switch, order and options, and its people and agents under it.
import { ArrowDown, ArrowUp, Camera, Ellipsis } from 'lucide-react';
import { useRef, useState } from 'react';
import { toast } from 'sonner';
import { Button } from '../../frame/controls/button';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import { LIST_ROW_ICON_BUTTON_CLASS } from '../../frame/controls/dialog-tokens';
import { Spinner } from '../../frame/controls/spinners';
import { CouldNotLoad } from '../../frame/settings/could-not-load';
import { MOVE_BUTTON_CLASS, moveButtonLabel } from '../../frame/settings/move-buttons';
import { PendingInvitations } from '../members/pending-invitations';
import { WorkspaceMembers } from '../members/workspace-members';
import type { Workspace } from '../row-mappers';
import { DeleteWorkspaceDialog, LeaveWorkspaceDialog } from './workspace-confirm-dialog';
import { ROLE_LABELS } from './workspace-helpers';
import { WorkspaceIcon } from './workspace-icon';
import { saveWorkspaceIcon } from './workspace-icon-saves';
import { ICON_NOT_SAVED, ICON_TYPES } from './workspace-icon-upload';
import { WorkspaceNameDialog } from './workspace-name-dialog';
import { useWorkspaces } from './workspaces-provider';

/**
 * Each row renders from the list in useWorkspaces, while the dialogs and the file input sit
 * outside the rows and exist once for the whole section. A row therefore has to record which
 * workspace it acts for, in state or in a ref, before a shared dialog or the file picker can do
 * its work.
 */
export function WorkspacesSection() {
  const { workspaces, activeWorkspaceId, failed, retry, switchWorkspace, moveWorkspace } =
    useWorkspaces();
  // Id of the workspace whose icon is being saved, or null when none is. Only the row with this id
  // shows the spinner and disables its icon button.
  const [saving, setSaving] = useState<string | null>(null);
  // This and the two states below hold the workspace as it was when its menu item was chosen. Each
  // dialog is mounted only while its state is set, so the rename dialog starts afresh with the
  // name of the row that opened it.
  const [renaming, setRenaming] = useState<Workspace | null>(null);
  const [deleting, setDeleting] = useState<Workspace | null>(null);
  const [leaving, setLeaving] = useState<Workspace | null>(null);
  const [creating, setCreating] = useState(false);
  // The one hidden file input that every owned row opens through its icon button.
  const picker = useRef<HTMLInputElement | null>(null);
  // The workspace the next picked file belongs to. The change event of the shared input does not
  // say which row opened it. A ref is enough, because only the change handler reads it and nothing
  // on screen depends on it.
  const pickingFor = useRef<Workspace | null>(null);

  // Delete is offered only while this list has more than one entry, so a member who owns a single
  // workspace gets Rename but no Delete, even when they belong to others.
  const owned = workspaces.filter((workspace) => workspace.is_owner);
  // Just one row passes autoFocus to its people list: the first owned one. With nothing owned this
  // is null, which matches no workspace id, so no row asks for focus.
  const firstOwnedId = owned[0]?.id ?? null;
  // Counts every workspace, owned or not, because the order covers them all. With a single one
  // both arrows would be disabled, so they are left out.
  const several = workspaces.length > 1;

  // Takes a file to set an icon and null to remove it; the "Remove icon" item uses the null form.
  // A failed save ends in a toast and not in a rejection, which is why callers can discard the
  // promise with void.
  const saveIcon = async (workspace: Workspace, file: File | null) => {
    setSaving(workspace.id);
    try {
      // The await has to stay inside the try: without it a rejected save would skip the catch, and
      // the spinner would go before the save is over.
      await saveWorkspaceIcon(workspace, file);
    } catch {
      toast.error(ICON_NOT_SAVED);
    } finally {
      // Runs after success and failure alike, so a failed save leaves the icon button usable for
      // another attempt.
      setSaving(null);
    }
  };

  return (
    <div className="flex flex-col gap-4">
      <PendingInvitations />
      <h3 className="text-[13px] font-semibold">Workspaces</h3>
      {failed && workspaces.length === 0 && <CouldNotLoad what="workspaces" onRetry={retry} />}
      <input
        ref={picker}
        type="file"
        accept={ICON_TYPES}
        hidden
        data-testid="workspace-icon-picker"
        onChange={(event) => {
          // Read before the value is cleared below, since clearing it empties the input's file
          // list. The File object taken here stays usable afterwards.
          const file = event.target.files?.[0];
          const workspace = pickingFor.current;
          // Browsers fire no change event when the same file is picked twice in a row. Emptying
          // the value makes the second pick count, for example when retrying the same image after
          // a failed save.
          event.target.value = '';
          // An empty selection gives no file and nothing is saved. Errors are already handled in
          // saveIcon, so the promise needs no further care.
          if (file && workspace) void saveIcon(workspace, file);
        }}
      />
      {workspaces.map((workspace, index) => {
        // Compared by id, so it still matches after the list is reloaded with new workspace
        // objects.
        const busy = saving === workspace.id;
        return (
          <section
            key={workspace.id}
            aria-label={workspace.name}
            className="flex flex-col gap-2 rounded-[10px] border border-hairline p-2"
          >
            <div className="flex items-center gap-2">
              {workspace.is_owner ? (
                <button
                  type="button"
                  aria-label={`Change the icon of ${workspace.name}`}
                  disabled={busy}
                  onClick={() => {
                    // Set before the picker opens, so that the change handler finds this row's
                    // workspace and not the one picked for earlier.
                    pickingFor.current = workspace;
                    // A hidden input can still be clicked from code, and doing so within the
                    // user's own click lets the browser open its file dialog.
                    picker.current?.click();
                  }}
                  className="group relative size-8 shrink-0"
                >
                  <WorkspaceIcon workspace={workspace} className="size-8" />
                  <span className="absolute inset-0 hidden items-center justify-center rounded-[6px] bg-black/40 text-white [@media(hover:hover)]:group-hover:flex">
                    <Camera aria-hidden="true" className="size-4" />
                  </span>
                  {busy && (
                    <span className="absolute inset-0 flex items-center justify-center">
                      <Spinner size="xs" />
                    </span>
                  )}
                </button>
              ) : (
                <WorkspaceIcon workspace={workspace} className="size-8" />
              )}
              <div className="flex min-w-0 flex-1 flex-col">
                <span className="truncate text-[12px] font-medium">{workspace.name}</span>
                {!workspace.is_owner && (
                  <span className="text-[11px] text-muted">
                    {ROLE_LABELS[workspace.role] ?? ROLE_LABELS.member}
                  </span>
                )}
              </div>
              {workspace.id === activeWorkspaceId ? (
                <span className="text-[11px] text-muted">Current</span>
              ) : (
                <Button
                  size="sm"
                  variant="outline"
                  onClick={() => void switchWorkspace(workspace.id).catch(() => undefined)}
                >
                  Switch
                </Button>
              )}
              {several && (
                <>
                  <button
                    type="button"
                    aria-label={moveButtonLabel(workspace.name, 'up')}
                    disabled={index === 0}
                    onClick={() => moveWorkspace(workspace.id, -1)}
                    className={MOVE_BUTTON_CLASS}
                  >
                    <ArrowUp aria-hidden="true" className="size-3.5" />
                  </button>
                  <button
                    type="button"
                    aria-label={moveButtonLabel(workspace.name, 'down')}
                    disabled={index === workspaces.length - 1}
                    onClick={() => moveWorkspace(workspace.id, 1)}
                    className={MOVE_BUTTON_CLASS}
                  >
                    <ArrowDown aria-hidden="true" className="size-3.5" />
                  </button>
                </>
              )}
              <DropdownMenu>
                <DropdownMenuTrigger
                  aria-label={`${workspace.name} options`}
                  className={LIST_ROW_ICON_BUTTON_CLASS}
                >
                  <Ellipsis aria-hidden="true" className="size-4" />
                </DropdownMenuTrigger>
                <DropdownMenuContent align="end">
                  {workspace.is_owner ? (
                    <>
                      <DropdownMenuItem onSelect={() => setRenaming(workspace)}>
                        Rename
                      </DropdownMenuItem>
                      {workspace.avatar_url && (
                        <DropdownMenuItem onSelect={() => void saveIcon(workspace, null)}>
                          Remove icon
                        </DropdownMenuItem>
                      )}
                      {owned.length > 1 && (
                        <DropdownMenuItem onSelect={() => setDeleting(workspace)}>
                          Delete
                        </DropdownMenuItem>
                      )}
                    </>
                  ) : (
                    <DropdownMenuItem onSelect={() => setLeaving(workspace)}>
                      Leave
                    </DropdownMenuItem>
                  )}
                </DropdownMenuContent>
              </DropdownMenu>
            </div>
            <WorkspaceMembers
              workspaceId={workspace.id}
              workspaceName={workspace.name}
              canManage={workspace.is_owner}
              autoFocus={workspace.id === firstOwnedId}
            />
          </section>
        );
      })}
      <Button variant="outline" className="self-start" onClick={() => setCreating(true)}>
        New workspace
      </Button>
      <WorkspaceNameDialog open={creating} onOpenChange={setCreating} mode="create" />
      {renaming && (
        <WorkspaceNameDialog
          open
          onOpenChange={(open) => open || setRenaming(null)}
          mode="rename"
          workspaceId={renaming.id}
          initialName={renaming.name}
        />
      )}
      {deleting && (
        <DeleteWorkspaceDialog
          open
          onOpenChange={(open) => open || setDeleting(null)}
          workspaceId={deleting.id}
          workspaceName={deleting.name}
        />
      )}
      {leaving && (
        <LeaveWorkspaceDialog
          open
          onOpenChange={(open) => open || setLeaving(null)}
          workspaceId={leaving.id}
          workspaceName={leaving.name}
        />
      )}
    </div>
  );
}
