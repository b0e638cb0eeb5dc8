// Everything that can act for the member, with the controls that take it back: this computer's
// connections no grant covers yet, the grants newest first, the live temporary sessions, and the
// API keys newest first (or one row for keys counted but not listed), then the question asked
// before anything is disconnected.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { KeyRound, Timer } from 'lucide-react';
import { useState } from 'react';
import { toast } from 'sonner';
import type { AgentConnection } from '../../../../desktop/bridge/contract';
import {
  AgentIconButton,
  AgentWorkspacesPicker,
  InlineRename,
  OptionsMenu,
  SettingsRow,
  settingsQueries,
  useSettingsDialog,
  useWorkspaces,
} from '../../../accounts';
import { api } from '../../../frame/api';
import { Button } from '../../../frame/controls/button';
import { LIST_ROW_VALUE_CLASS } from '../../../frame/controls/dialog-tokens';
import { Spinner } from '../../../frame/controls/spinners';
import { useAgentActivation } from '../agent-activation';
import { markAgentNamesStale } from '../agent-name-queries';
import { desktopConnectionName, newestFirst } from '../connected-agents';
import { desktopClientId, useDesktopConnections } from '../desktop-connections';
import { ApiKeyRow } from '../keys/api-key-row';
import { ConfirmDialog } from '../keys/confirm-dialog';
import { developerRecord, type ApiKeyRecord } from '../keys/developer-record';
import { renameApiKey } from '../keys/rename-api-key';
import {
  countedKeysTitle,
  disconnectText,
  disconnectTitle,
  grantName,
  grantRemoval,
  isUnreachable,
  liveSessions,
  sessionNote,
  type AgentGrant,
  type DisconnectChoice,
} from './agent-access';
import { useDesktopRegistration } from './use-desktop-registration';

/**
 * Taken from the same query definition the list reads below, so invalidating it after a key is
 * renamed or removed reloads exactly that record.
 */
const DEVELOPER_KEY = settingsQueries.developer().queryKey;

/**
 * Merges four sources into one list: the grants and sessions passed in, the connections of this
 * computer, and the API keys from the developer query. After a change it asks the owner of each
 * source to read again and does not edit the rows itself.
 */
export function AgentAccessList({
  grants,
  grantsRead,
  sessions,
  readAt,
  onChanged,
}: {
  /**
   * Shown in the order given; unlike the keys, they are not sorted here.
   */
  grants: readonly AgentGrant[];
  grantsRead: boolean;
  /**
   * Unchecked entries: liveSessions drops those that are not records or have no readable end.
   */
  sessions: readonly unknown[];
  /** When the sessions were read: their minutes are counted from then. */
  readAt: number;
  /**
   * Reads the grants and sessions again. A failure is swallowed wherever it is called here,
   * because the change before it has already gone through.
   */
  onChanged: () => Promise<unknown>;
}) {
  const queryClient = useQueryClient();
  const developer = useQuery(settingsQueries.developer());
  const local = useDesktopConnections();
  const activation = useAgentActivation();
  const { workspaces, activeWorkspace } = useWorkspaces();
  const { openSettings } = useSettingsDialog();
  const [renamingGrant, setRenamingGrant] = useState<string | null>(null);
  const [renamingKey, setRenamingKey] = useState<string | null>(null);
  const [choice, setChoice] = useState<DisconnectChoice | null>(null);
  const [stopping, setStopping] = useState<string | null>(null);
  // For callers that need not wait for the new list.
  const reload = () => void onChanged().catch(() => undefined);

  useDesktopRegistration({
    connections: local.connections,
    grants,
    grantsRead,
    onChanged: reload,
  });

  // Grants know a desktop connection by a client id derived from the connection's own id, so both
  // sides are compared in that form. A connection whose grant is listed shows only as the grant's
  // row and not twice.
  const granted = new Set(grants.map((grant) => grant.client.id));
  const ungranted = local.connections.filter(
    (connection) => !granted.has(desktopClientId(String(connection.id))),
  );
  // Minutes count from readAt and not from the current time, so they stay the same across renders
  // until the sessions are read again. A session ending 90 seconds after readAt shows 2 minutes.
  const live = liveSessions(sessions, readAt);
  const keys = newestFirst(
    developerRecord(developer.data).keys,
    'created_at',
  ) as unknown as ApiKeyRecord[];
  // With nothing to show, the heading goes too. For keys the activation's count decides, not the
  // listed records, so the section also appears when keys are counted but not listed. This return
  // must stay below every hook, since React needs the same hooks on each render.
  if (
    grants.length === 0 &&
    local.connections.length === 0 &&
    live.length === 0 &&
    activation.apiKeys === 0
  )
    return null;

  // Finds the connection on this computer behind a grant, or undefined when the grant belongs to
  // something else.
  const connectionOf = (grant: AgentGrant): AgentConnection | undefined =>
    local.connections.find(
      (connection) => desktopClientId(String(connection.id)) === grant.client.id,
    );
  const choices = workspaces.map((workspace) => ({ id: workspace.id, name: workspace.name }));
  const manageKeys = () => openSettings('keys');

  // A rejected patch passes on to the inline field, and the field stays open because the line that
  // closes it is not reached.
  const renameGrant = async (grant: AgentGrant, name: string) => {
    await api.patch('/api/oauth/grants', {
      connection_id: grant.connection_id,
      workspace_id: grant.workspace?.id,
      name,
      previous_name: grantName(grant),
    });
    setRenamingGrant(null);
    // Waits for the new list before agent names are marked stale. The catch keeps a failed reload
    // from looking like a failed rename.
    await onChanged().catch(() => undefined);
    markAgentNamesStale(queryClient);
  };

  // Gives the picker the ids the backend answered with, which may differ from those sent, or an
  // empty list when the answer has none.
  const setGrantWorkspaces = async (grant: AgentGrant, ids: string[]) => {
    const answer = await api.patch<{ workspace_ids?: string[] }>('/api/oauth/grants', {
      connection_id: grant.connection_id,
      workspace_ids: ids,
    });
    reload();
    return answer?.workspace_ids ?? [];
  };

  // As with grants, a failed rename throws before the field is closed, so it stays open.
  const renameKey = async (key: ApiKeyRecord, name: string) => {
    await renameApiKey(key, name);
    setRenamingKey(null);
    void queryClient.invalidateQueries({ queryKey: DEVELOPER_KEY });
    markAgentNamesStale(queryClient);
  };

  // Takes one of two paths. A desktop grant with a matching connection here is disconnected at
  // once through that connection. Any other grant, including a desktop one with no match on this
  // computer, opens the confirm dialog, and disconnect does the work after that.
  const disconnectGrant = async (grant: AgentGrant) => {
    const connection = grant.desktop ? connectionOf(grant) : undefined;
    if (!connection) return setChoice({ grant });
    await local.disconnect(connection);
    reload();
  };

  // Runs once the dialog is confirmed. Failures become a toast, so the promise handed to the
  // dialog does not reject.
  const disconnect = async (chosen: DisconnectChoice) => {
    try {
      if ('key' in chosen) {
        // Encoding keeps an id with a slash or question mark inside one path segment.
        await api.delete(`/api/v1/keys/${encodeURIComponent(chosen.key.id)}`);
        void queryClient.invalidateQueries({ queryKey: DEVELOPER_KEY });
      } else {
        // A stranded grant is sent with its client id alone; otherwise the connection id goes
        // along when there is one.
        await api.delete('/api/oauth/grants', undefined, { query: grantRemoval(chosen.grant) });
      }
      reload();
      // The key count held by the activation decides whether the section and the counted-keys row
      // appear, so it has to follow a removal as well.
      void activation.refresh();
    } catch {
      toast.error('Could not disconnect');
    } finally {
      // The choice is cleared only now, so the dialog keeps its title and text while the request
      // runs. It closes after a failure too.
      setChoice(null);
    }
  };

  const stop = async (id: string) => {
    // Disables the Stop button of this session alone until the request ends.
    setStopping(id);
    try {
      await api.delete('/api/account/sessions', undefined, { query: { id } });
      reload();
    } catch {
      toast.error('Could not stop the session');
    } finally {
      setStopping(null);
    }
  };

  return (
    <section className="flex flex-col gap-1.5">
      <h3 className="text-[13px] font-semibold">Connected</h3>
      {grants.some(isUnreachable) && (
        <p className="text-[11px] text-subtle">
          Some agents can&apos;t reach a workspace. Disconnect each one, then connect it again with
          the prompt below.
        </p>
      )}
      {ungranted.map((connection) => {
        const name = desktopConnectionName(connection);
        return (
          <SettingsRow
            key={String(connection.id)}
            mark={<AgentIconButton name={name} workspaceId={activeWorkspace?.id ?? null} />}
            title={name}
          >
            <span className={LIST_ROW_VALUE_CLASS}>{activeWorkspace?.name}</span>
            {local.busy === connection.id ? (
              <Spinner size="xs" />
            ) : (
              <OptionsMenu
                label={name}
                items={[{ label: 'Disconnect', run: () => void local.disconnect(connection) }]}
              />
            )}
          </SettingsRow>
        );
      })}
      {grants.map((grant) => {
        const name = grantName(grant);
        // A grant that is stranded or has no workspace gets a warning in place of the rename
        // action and the workspace picker, and can only be disconnected.
        const reachable = !isUnreachable(grant);
        const workspace = grant.workspace;
        return (
          <SettingsRow
            key={grant.client.id}
            mark={
              <AgentIconButton
                name={name}
                workspaceId={workspace?.id ?? null}
                onRename={
                  grant.connection_id && reachable
                    ? () => setRenamingGrant(grant.connection_id!)
                    : undefined
                }
              />
            }
            title={
              renamingGrant !== null && renamingGrant === grant.connection_id ? (
                <InlineRename
                  initial={name}
                  onSave={(next) => renameGrant(grant, next)}
                  onCancel={() => setRenamingGrant(null)}
                />
              ) : (
                name
              )
            }
            note={reachable ? undefined : 'Can’t reach a workspace · Connect it again'}
            warn={!reachable}
          >
            {reachable && workspace && workspaces.length > 1 && (
              <AgentWorkspacesPicker
                current={workspace}
                allowed={(grant.workspaces ?? [workspace]).map((one) => one.id)}
                workspaces={choices}
                onSet={(ids) => setGrantWorkspaces(grant, ids)}
              />
            )}
            <OptionsMenu
              label={name}
              items={[{ label: 'Disconnect', run: () => void disconnectGrant(grant) }]}
            />
          </SettingsRow>
        );
      })}
      {live.map(({ session, minutes }) => (
        <SettingsRow
          key={session.id}
          mark={<Timer aria-hidden="true" className="size-4 text-muted" />}
          title="Temporary access"
          note={sessionNote(session, minutes)}
        >
          <Button
            size="sm"
            variant="outline"
            disabled={stopping === session.id}
            onClick={() => void stop(session.id)}
          >
            Stop
          </Button>
        </SettingsRow>
      ))}
      {keys.map((key) => (
        <ApiKeyRow
          key={key.id}
          apiKey={key}
          renaming={renamingKey === key.id}
          onRenaming={(open) => setRenamingKey(open ? key.id : null)}
          onRename={(next) => renameKey(key, next)}
        >
          <Button size="sm" variant="outline" onClick={manageKeys}>
            Manage key
          </Button>
          <OptionsMenu
            label={key.name}
            items={[{ label: 'Disconnect', run: () => setChoice({ key }) }]}
          />
        </ApiKeyRow>
      ))}
      {keys.length === 0 && activation.apiKeys > 0 && (
        <SettingsRow
          mark={<KeyRound aria-hidden="true" className="size-4 text-muted" />}
          title={countedKeysTitle(activation.apiKeys)}
        >
          <Button size="sm" variant="outline" onClick={manageKeys}>
            Manage
          </Button>
        </SettingsRow>
      )}
      <ConfirmDialog
        open={choice !== null}
        title={choice ? disconnectTitle(choice) : ''}
        text={choice ? disconnectText(choice) : ''}
        cancel="Keep it"
        confirm="Disconnect"
        confirming="Disconnecting…"
        onConfirm={() => (choice ? disconnect(choice) : Promise.resolve())}
        onClose={() => setChoice(null)}
      />
    </section>
  );
}
