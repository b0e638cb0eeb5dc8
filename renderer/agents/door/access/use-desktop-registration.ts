// Records with the backend each connection of this computer that no grant covers yet: once per
// connection for the list's lifetime, failures left silent, and the grants read again once
// every post has settled.
import { useEffect, useRef } from 'react';
import type { AgentConnection } from '../../../../desktop/bridge/contract';
import { api } from '../../../frame/api';
import { desktopConnectionName } from '../connected-agents';
import { desktopClientId } from '../desktop-connections';
import type { AgentGrant } from './agent-access';

export function useDesktopRegistration({
  connections,
  grants,
  grantsRead,
  onChanged,
}: {
  connections: readonly AgentConnection[];
  grants: readonly AgentGrant[];
  grantsRead: boolean;
  onChanged: () => void;
}): void {
  const tried = useRef(new Set<string>());
  const latest = useRef(onChanged);
  useEffect(() => {
    latest.current = onChanged;
  });

  useEffect(() => {
    if (!grantsRead) return;
    const granted = new Set(grants.map((grant) => grant.client.id));
    const missing = connections.filter((connection) => {
      const id = typeof connection.id === 'string' ? connection.id : '';
      return id && !granted.has(desktopClientId(id)) && !tried.current.has(id);
    });
    if (missing.length === 0) return;
    for (const connection of missing) tried.current.add(connection.id as string);
    void Promise.allSettled(
      missing.map((connection) =>
        api.post('/api/connections', {
          client_id: desktopClientId(connection.id as string),
          client_name: desktopConnectionName(connection),
        }),
      ),
    ).then(() => latest.current());
  }, [connections, grants, grantsRead]);
}
