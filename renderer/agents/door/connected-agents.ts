// The names of what acts for the member: this computer's connections that no grant covers yet,
// then the grants newest first, and the API keys newest first.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import type { AgentConnection } from '../../../desktop/bridge/contract';
import { settingsQueries } from '../../accounts';
import { desktop } from '../../frame/platform-wrapper';
import { isRecord } from '../../frame/values';
import { useAgentActivation } from './agent-activation';
import { desktopClientId, useDesktopConnections } from './desktop-connections';

export const DESKTOP_CLIENT_LABELS: Readonly<Record<string, string>> = {
  'claude-code': 'Claude Code',
  'claude-desktop': 'Claude Desktop',
  cursor: 'Cursor',
  codex: 'Codex',
  cli: 'CLI agent',
  other: 'Something else',
};

const GRANTS_FRESH_MS = 300_000;
const UNNAMED = 'An agent';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** A time as milliseconds; one that does not parse counts as the oldest. */
function timeOf(value: unknown): number {
  const at = typeof value === 'string' ? Date.parse(value) : NaN;
  return Number.isNaN(at) ? 0 : at;
}

/** The records of a list, newest first by a time field; other entries are dropped. */
export const newestFirst = (list: readonly unknown[], field: string) =>
  list
    .filter(isRecord)
    .map((entry) => ({ entry, at: timeOf(entry[field]) }))
    .sort((a, b) => b.at - a.at)
    .map(({ entry }) => entry);

/** A connection of this computer as the member knows it: its label, else its client's name. */
export const desktopConnectionName = (connection: AgentConnection) =>
  text(connection.label) || DESKTOP_CLIENT_LABELS[text(connection.agent)] || UNNAMED;

export function connectedAgentNames(
  grants: readonly unknown[],
  keys: readonly unknown[],
  connections: readonly AgentConnection[],
): { agents: string[]; keys: string[] } {
  const granted = newestFirst(grants, 'granted_at');
  const covered = new Set(
    granted.map((grant) => (isRecord(grant.client) ? text(grant.client.id) : '')),
  );
  const local = connections
    .filter((connection) => !covered.has(desktopClientId(text(connection.id))))
    .map(desktopConnectionName);
  return {
    agents: [
      ...local,
      ...granted.map((grant) => (isRecord(grant.client) && text(grant.client.name)) || UNNAMED),
    ],
    keys: newestFirst(keys, 'created_at').map((key) => text(key.name)),
  };
}

export function useConnectedAgents(): { agents: string[]; keys: string[]; counted: boolean } {
  const client = useQueryClient();
  const grants = useQuery({
    ...settingsQueries.grants(),
    staleTime: GRANTS_FRESH_MS,
    refetchOnWindowFocus: false,
  });
  const activation = useAgentActivation();
  const local = useDesktopConnections();
  const changes = `${activation.connections.length}:${activation.apiKeys}:${local.connections.length}`;
  const counted = useRef(changes);
  useEffect(() => {
    if (counted.current === changes) return;
    counted.current = changes;
    void client.invalidateQueries({ queryKey: settingsQueries.grants().queryKey });
  }, [client, changes]);
  const names = connectedAgentNames(
    grants.data?.grants ?? [],
    grants.data?.keys ?? [],
    local.connections,
  );
  return { ...names, counted: grants.data !== undefined && (desktop === null || local.loaded) };
}
