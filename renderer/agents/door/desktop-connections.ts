// The agent connections of this computer, one store per page: the door's address, its
// connections and the clients installed here, loaded through the bridge. Connecting and
// disconnecting go through the door first and are then recorded with the backend.
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { toast } from 'sonner';
import type { AgentConnection } from '../../../desktop/bridge/contract';
import { api } from '../../frame/api';
import { desktop } from '../../frame/platform-wrapper';
import { useAgentActivation } from './agent-activation';

/**
 * One value shared by every user of the hook; it is replaced as a whole and must not be changed in
 * place.
 */
export interface DesktopConnectionsState {
  door: { url: string; port: number; cli: string } | null;
  connections: AgentConnection[];
  installed: Record<string, boolean>;
  loaded: boolean;
  /** The client or connection being connected or disconnected. */
  busy: string | null;
}

export const NOTICE_MS = 5_000;

/** The client id a connection of this computer is granted under. */
export const desktopClientId = (connectionId: string) => `desktop:${connectionId}`;

const START: DesktopConnectionsState = {
  door: null,
  connections: [],
  installed: {},
  loaded: false,
  busy: null,
};

/**
 * Kept at module level, so components that mount later start with what was already loaded.
 */
let state = START;
const listeners = new Set<() => void>();

function update(change: Partial<DesktopConnectionsState>): void {
  // A new object each time, because `useSyncExternalStore` compares by identity and would miss a
  // change made in place.
  state = { ...state, ...change };
  // Goes through a copy, so a listener that subscribes or unsubscribes meanwhile does not affect
  // this round.
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export async function loadDesktopConnections(): Promise<void> {
  // Without the desktop bridge there is nothing to ask, yet `loaded` still turns true so that
  // waiting screens can go on.
  if (!desktop) return update({ loaded: true });
  try {
    // All three or none: if one call fails, the results of the others are dropped too.
    const [door, connections, installed] = await Promise.all([
      desktop.agent.info(),
      desktop.agent.connections(),
      desktop.agent.clients(),
    ]);
    update({ door, connections, installed, loaded: true });
  } catch {
    // Keeps the earlier door, connections and clients, and only ends the waiting.
    update({ loaded: true });
  }
}

/** Tests only: the store as a fresh page has it. */
export function resetDesktopConnections(): void {
  state = START;
}

/**
 * The shared course of connecting and disconnecting: mark as busy, run the change, show its
 * message, then reload the store before refreshing the activation.
 */
async function changeConnection(
  busy: string,
  change: () => Promise<string>,
  failed: string,
  refresh: () => Promise<void>,
): Promise<void> {
  update({ busy });
  try {
    const done = await change();
    toast.success(done, { duration: NOTICE_MS });
    await loadDesktopConnections();
    await refresh();
  } catch {
    toast.error(failed, { duration: NOTICE_MS });
  } finally {
    // Runs after success and failure alike, so an entry does not stay busy.
    update({ busy: null });
  }
}

export function useDesktopConnections() {
  const current = useSyncExternalStore(
    subscribe,
    () => state,
    () => state,
  );
  const { refresh } = useAgentActivation();
  // Each component that mounts the hook loads again, and the result reaches all of them through
  // the store.
  useEffect(() => {
    void loadDesktopConnections();
  }, []);

  const connect = useCallback(
    async (clientId: string, clientName: string) => {
      const bridge = desktop;
      if (!bridge) return;
      await changeConnection(
        clientId,
        async () => {
          // The door goes first because its answer holds the connection id that the backend record
          // is built from.
          const made = await bridge.agent.connect(clientId);
          const id = made?.connection.id;
          // Throwing skips the backend record and leads to the general failure notice; this
          // message itself is not shown.
          if (!made || typeof id !== 'string') throw new Error('The door made no connection');
          await api.post('/api/connections', {
            client_id: desktopClientId(id),
            client_name: clientName,
            connect: true,
          });
          return made.done;
        },
        'Could not connect',
        refresh,
      );
    },
    [refresh],
  );

  const disconnect = useCallback(
    async (connection: AgentConnection) => {
      const bridge = desktop;
      const id = connection.id;
      if (!bridge || typeof id !== 'string') return;
      await changeConnection(
        id,
        async () => {
          const { done } = await bridge.agent.disconnect(id);
          // Uses the same prefixed id as connecting did: a connection "a1" is recorded and removed
          // as "desktop:a1".
          await api.delete('/api/connections', undefined, {
            query: { client_id: desktopClientId(id) },
          });
          return done;
        },
        'Could not disconnect',
        refresh,
      );
    },
    [refresh],
  );

  return { ...current, connect, disconnect };
}
