// The settings dialog's API keys section: the member's keys with their workspaces, the row that
// makes a new one (shown once), then the webhook signing secret and the webhook endpoints.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Check, ChevronDown, Plus } from 'lucide-react';
import { useRef, useState } from 'react';
import { toast } from 'sonner';
import {
  AgentWorkspacesPicker,
  OptionsMenu,
  SettingsRow,
  settingsQueries,
  useWorkspaces,
} from '../../../accounts';
import { api } from '../../../frame/api';
import { Button } from '../../../frame/controls/button';
import { BARE_INPUT_CLASS, QUIET_PILL_CLASS } from '../../../frame/controls/dialog-tokens';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from '../../../frame/controls/dropdown-menu';
import { MENU_CHECK_ICON_CLASS } from '../../../frame/controls/menu-tokens';
import { BusyMark, LoadingSpinner } from '../../../frame/controls/spinners';
import { CouldNotLoad } from '../../../frame/settings/could-not-load';
import { isFinePointer } from '../../../frame/touch-only';
import { useAgentActivation } from '../agent-activation';
import { markAgentNamesStale } from '../agent-name-queries';
import { ApiKeyCreatedDialog } from './api-key-created-dialog';
import { ApiKeyRow } from './api-key-row';
import { ConfirmDialog } from './confirm-dialog';
import { renameApiKey } from './rename-api-key';
import {
  developerRecord,
  FAILED_NOTICE_MS,
  MAX_API_KEYS,
  type ApiKeyRecord,
} from './developer-record';
import { WebhookEndpointsPanel } from './webhook-endpoints-panel';
import { WebhookSecretPanel } from './webhook-secret-panel';

/**
 * Shows the member's API keys from the developer query and runs the calls that create, rename,
 * re-scope and revoke them. The query's answer passes through developerRecord, and the rows are
 * drawn from that result. A change that succeeds invalidates the query, so the list is updated by
 * a refetch and not by editing local state. Local state holds just what the dialogs and the
 * new-key row need: the typed name, the picked workspace, the fresh key, and which key is being
 * renamed or revoked. The webhook panels below get their starting values from the same record.
 */
const DEVELOPER_KEY = settingsQueries.developer().queryKey;

export function ApiKeysSection() {
  const queryClient = useQueryClient();
  const developer = useQuery(settingsQueries.developer());
  const { workspaces, activeWorkspace } = useWorkspaces();
  const activation = useAgentActivation();
  const [picked, setPicked] = useState<string | null>(null);
  const [name, setName] = useState('');
  const [creating, setCreating] = useState(false);
  // Blocks a second create at once. The creating state is seen only after the next render, so two
  // quick Enter presses could both find it false; the ref is already true for the second.
  const running = useRef(false);
  // The full key from the create answer, held until the created dialog closes. The rows show just
  // key_prefix.
  const [created, setCreated] = useState<string | null>(null);
  const [renaming, setRenaming] = useState<string | null>(null);
  const [revoking, setRevoking] = useState<ApiKeyRecord | null>(null);

  const owned = workspaces.filter((workspace) => workspace.is_owner);
  // The active workspace wins if the member owns it, otherwise the first owned one. With active A
  // not owned and owned [B, C], this gives B; with none owned it gives null and nothing is picked.
  const firstChoice = activeWorkspace?.is_owner ? activeWorkspace.id : (owned[0]?.id ?? null);
  // Chosen once; afterwards only the member changes it.
  if (picked === null && firstChoice !== null) setPicked(firstChoice);
  // Looked up among the owned workspaces on each render, so a picked id that has left the list
  // gives null. Create then sends no workspace_id, and the label falls back to the default name.
  const chosen = owned.find((workspace) => workspace.id === picked) ?? null;
  // Searches all workspaces, not just owned ones. The || makes an empty name, as well as an
  // unknown or missing id, read as the default.
  const workspaceName = (id: string | null | undefined) =>
    workspaces.find((workspace) => workspace.id === id)?.name || 'Default workspace';

  // Data is tested before isError, so a failed refetch keeps the keys already loaded on screen.
  // The early return must stay below the hooks above, because React needs them called in the same
  // order on each render.
  if (developer.data === undefined) {
    return developer.isError ? (
      <CouldNotLoad what="API keys" onRetry={() => void developer.refetch()} />
    ) : (
      <LoadingSpinner className="h-16" />
    );
  }
  // Missing or wrongly typed lists become empty arrays here, so the code below can map and count
  // without checks.
  const record = developerRecord(developer.data);
  // The promise settles after the refetch of the active query, so callers choose: rename awaits
  // it, the others let it run on its own.
  const reload = () => queryClient.invalidateQueries({ queryKey: DEVELOPER_KEY });

  const create = async () => {
    const trimmed = name.trim();
    // Enter reaches this without passing the button, so the conditions are checked here too. A
    // name of only spaces trims to an empty string and is dropped.
    if (running.current || record.keys.length >= MAX_API_KEYS || !trimmed) return;
    running.current = true;
    setCreating(true);
    try {
      // Spreading null adds nothing, so without a chosen workspace the workspace_id field is left
      // out of the body.
      const answer = await api.post<{ key: string }>('/api/v1/keys', {
        name: trimmed,
        ...(chosen && { workspace_id: chosen.id }),
      });
      // Set before the refetch starts, so the new key appears without waiting for the list.
      setCreated(answer.key);
      // Cleared on success only; after a failure the typed name stays for another try.
      setName('');
      void reload();
    } catch {
      toast.error('Could not create the key', { duration: FAILED_NOTICE_MS });
    } finally {
      running.current = false;
      setCreating(false);
    }
  };

  // Has no catch: a failed request rejects to the row that called it, and since setRenaming is not
  // reached, the row stays in renaming mode. Agent names are marked stale only after the key list
  // has been read again.
  const rename = async (key: ApiKeyRecord, next: string) => {
    await renameApiKey(key, next);
    setRenaming(null);
    await reload();
    markAgentNamesStale(queryClient);
  };

  // Resolves to the workspace ids the backend answered with, which need not equal the ones sent,
  // or to an empty list when the answer has none. A failed request rejects to the picker.
  const setWorkspaces = async (key: ApiKeyRecord, ids: string[]) => {
    const answer = await api.patch<{ workspace_ids?: string[] }>(
      `/api/v1/keys/${encodeURIComponent(key.id)}`,
      { workspace_ids: ids },
    );
    void reload();
    return answer?.workspace_ids ?? [];
  };

  // Catches its own failure, so the promise given to ConfirmDialog resolves either way and the
  // dialog closes in both cases. On failure the key stays listed and the toast tells the member.
  const revoke = async (key: ApiKeyRecord) => {
    try {
      await api.delete(`/api/v1/keys/${encodeURIComponent(key.id)}`);
      void reload();
      // Started without awaiting, so the dialog does not stay open for the activation check.
      void activation.refresh();
    } catch {
      toast.error('Could not revoke the key', { duration: FAILED_NOTICE_MS });
    } finally {
      setRevoking(null);
    }
  };

  // The panels mount only once the record exists. WebhookEndpointsPanel copies its initial list
  // into state on mount, so later refetches of this record do not reach it; it reads its own list
  // again after changes.
  return (
    <div className="flex flex-col gap-4">
      <section className="flex flex-col gap-1.5">
        <h3 className="text-[13px] font-semibold">API keys</h3>
        {record.keys.map((key) => (
          <ApiKeyRow
            key={key.id}
            apiKey={key}
            renaming={renaming === key.id}
            onRenaming={(open) => setRenaming(open ? key.id : null)}
            onRename={(next) => rename(key, next)}
            title={
              <>
                {key.name} <span className="font-mono text-subtle">{key.key_prefix}…</span>
              </>
            }
          >
            {owned.length > 1 && key.workspace_id && (
              <AgentWorkspacesPicker
                current={{ id: key.workspace_id, name: workspaceName(key.workspace_id) }}
                allowed={key.workspace_ids ?? [key.workspace_id]}
                workspaces={owned.map((workspace) => ({ id: workspace.id, name: workspace.name }))}
                onSet={(ids) => setWorkspaces(key, ids)}
              />
            )}
            <OptionsMenu
              label={key.name}
              items={[{ label: 'Revoke', run: () => setRevoking(key) }]}
            />
          </ApiKeyRow>
        ))}
        {record.keys.length >= MAX_API_KEYS ? (
          <p className="text-[11px] text-subtle">Ten is the most. Revoke one to make another.</p>
        ) : (
          <SettingsRow
            mark={<Plus aria-hidden="true" className="size-4 text-muted" />}
            title={
              <input
                aria-label="New key name"
                placeholder="New key name"
                value={name}
                disabled={creating}
                onChange={(event) => setName(event.target.value)}
                onKeyDown={(event) => {
                  // Enter creates a key only where isFinePointer() holds; elsewhere the Create
                  // button is the way.
                  if (event.key !== 'Enter' || !isFinePointer()) return;
                  event.preventDefault();
                  void create();
                }}
                className={BARE_INPUT_CLASS}
              />
            }
          >
            {owned.length > 1 && (
              <DropdownMenu>
                <DropdownMenuTrigger aria-label="Workspace" className={QUIET_PILL_CLASS}>
                  <span className="max-w-[140px] truncate">{workspaceName(chosen?.id)}</span>
                  <ChevronDown aria-hidden="true" className="size-3" />
                </DropdownMenuTrigger>
                <DropdownMenuContent align="end">
                  {owned.map((workspace) => (
                    <DropdownMenuItem key={workspace.id} onSelect={() => setPicked(workspace.id)}>
                      <span className="min-w-0 truncate">{workspaceName(workspace.id)}</span>
                      {workspace.id === chosen?.id && (
                        <Check aria-label="Chosen" className={MENU_CHECK_ICON_CLASS} />
                      )}
                    </DropdownMenuItem>
                  ))}
                </DropdownMenuContent>
              </DropdownMenu>
            )}
            {name.trim() && (
              <Button size="sm" disabled={creating} onClick={() => void create()}>
                {creating && <BusyMark />}
                Create
              </Button>
            )}
          </SettingsRow>
        )}
      </section>
      <WebhookSecretPanel
        initial={{ secret: record.secret, previousActive: record.previousActive }}
      />
      <WebhookEndpointsPanel initial={record.endpoints} />
      <ApiKeyCreatedDialog apiKey={created} onClose={() => setCreated(null)} />
      <ConfirmDialog
        open={revoking !== null}
        title="Revoke API key?"
        text={`The key ${revoking?.name ?? ''} (${revoking?.key_prefix ?? ''}...) will be permanently disabled.`}
        confirm="Revoke key"
        onConfirm={() => (revoking ? revoke(revoking) : Promise.resolve())}
        onClose={() => setRevoking(null)}
      />
    </div>
  );
}
