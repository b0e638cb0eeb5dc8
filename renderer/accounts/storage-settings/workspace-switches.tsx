// The two switches of the active workspace on the Storage page, each written through the
// workspace's PATCH one value at a time: its cloud sync, and whether deleting a public link
// frees the cloud copy.
import { api } from '../../frame/api';
import { Switch } from '../../frame/controls/switch';
import { SettingsGroup, SettingsLine } from '../account-settings/settings-group';
import { useWorkspaces } from '../workspaces/workspaces-provider';
import { usePatchWorkspaceSetting } from './patch-workspace-setting';

type WorkspaceSwitch = 'sync_to_cloud' | 'links_release_cloud_copies';

function useWorkspaceSwitch(field: WorkspaceSwitch): [boolean, (on: boolean) => void] {
  const { activeWorkspaceId, activeWorkspace } = useWorkspaces();
  return usePatchWorkspaceSetting(
    activeWorkspaceId,
    activeWorkspace?.[field] !== false,
    async (on: boolean) => {
      if (!activeWorkspaceId) throw new Error('no workspace');
      await api.patch(`/api/workspaces/${encodeURIComponent(activeWorkspaceId)}`, {
        [field]: on,
      });
    },
  );
}

function SwitchLine({
  field,
  label,
  note,
}: {
  field: WorkspaceSwitch;
  label: string;
  note: string;
}) {
  const [on, setOn] = useWorkspaceSwitch(field);
  return (
    <SettingsLine label={label} note={note}>
      <Switch aria-label={label} checked={on} onCheckedChange={setOn} />
    </SettingsLine>
  );
}

/** Only the owner of the active workspace sees it. */
export function CloudSyncSection() {
  const { activeWorkspace } = useWorkspaces();
  if (activeWorkspace?.is_owner !== true) return null;
  return (
    <SettingsGroup title="Cloud sync">
      <SwitchLine
        field="sync_to_cloud"
        label="Sync files to the cloud"
        note="For your team, phone and agents"
      />
    </SettingsGroup>
  );
}

/** Only the owner of the active workspace sees it, on the desktop. */
export function PublicLinksSection() {
  const { activeWorkspace } = useWorkspaces();
  if (activeWorkspace?.is_owner !== true) return null;
  return (
    <SettingsGroup title="Public links">
      <SwitchLine
        field="links_release_cloud_copies"
        label="Free the cloud copy when a link is deleted"
        note="The file stays on this computer"
      />
    </SettingsGroup>
  );
}
