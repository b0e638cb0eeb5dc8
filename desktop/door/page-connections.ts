/*
 * Turns requests from the page into changes of the door's state and of a client's own settings.
 * Connect and disconnect follow one path: load the state, change that object in place, save it,
 * and then touch the client's settings through `commands.afterRepoint`. If that last step fails,
 * the state is already saved. `saveDoorState` is given no state, so the changes count only because
 * the loaded object is the one the store saves.
 */
import type { AgentDoor } from './agent-door';
import type { ClientSettings } from './client-settings-writer';
import { DISCONNECTED } from './client-settings-writer';
import {
  addConnection,
  clearConnectAgain,
  cliNotBuiltText,
  DOOR_NOT_LISTENING,
  needsCli,
} from './client-records';
import { CLIENTS, isKnownClient } from './clients';
import { newConnectionToken } from './connection-token';
import type { ConnectorCommands } from './connector-commands';
import type { CliLocation, ConnectionRecord } from './door-records';
import type { DoorStateStore } from './door-state-store';

export interface PageConnectionsDeps {
  door: AgentDoor;
  store: Pick<DoorStateStore, 'loadDoorState' | 'saveDoorState'>;
  ensureDoor(): Promise<void>;
  commands: ConnectorCommands;
  settings: Pick<ClientSettings, 'connectClient' | 'disconnectClient'>;
  bundle: string;
  /** The command-line tool built with the application. */
  builtCli: CliLocation;
  now?: () => number;
}

/**
 * What the page's agent settings do to connections: connect a client (a fresh token each
 * time; every "other" client a record of its own), disconnect one, and forget them all.
 */
export function createPageConnections(deps: PageConnectionsDeps) {
  const { door, store, commands, settings } = deps;
  const now = deps.now ?? Date.now;

  return {
    async connect(client: unknown): Promise<{ connection: ConnectionRecord; done: string }> {
      // `client` is whatever the page sent; this check also narrows it, so `CLIENTS[client]` below
      // has a label.
      if (!isKnownClient(client)) throw new Error('unknown client');
      await deps.ensureDoor();
      const state = await store.loadDoorState();
      if (!door.server?.listening) throw new Error(DOOR_NOT_LISTENING);
      // The refusals stand before the first change to `state`, so a failed connect leaves it as it
      // was.
      if (needsCli(client) && !state.cli) throw new Error(cliNotBuiltText(deps.builtCli));
      const label = CLIENTS[client];
      clearConnectAgain(state, label);
      const existing =
        client === 'other'
          ? undefined
          : state.connections.find((connection) => connection.agent === client);
      let connection: ConnectionRecord;
      if (existing) {
        existing.token = newConnectionToken();
        connection = existing;
      } else connection = addConnection(state, client, label, now());
      // Saved before the client's settings are written, since the command written there may point
      // at the state file instead of carrying the token.
      await store.saveDoorState();
      const command = commands.connectorCommand(connection, state);
      const done = await commands.afterRepoint(() =>
        settings.connectClient(client, { ...command, bundle: deps.bundle }),
      );
      // A copy, so the caller cannot alter the live record in the state.
      return { connection: { ...connection }, done };
    },

    async disconnect(id: unknown): Promise<{ done: string }> {
      const state = await store.loadDoorState();
      const record = state.connections.find((connection) => connection.id === id);
      // An id of another type, or one removed before, matches no record and gets the usual answer
      // without a save.
      if (!record) return { done: DISCONNECTED };
      state.connections = state.connections.filter((connection) => connection !== record);
      const again = state.connectAgain ?? [];
      if (!again.includes(record.label)) state.connectAgain = [...again, record.label];
      await store.saveDoorState();
      const done = await commands.afterRepoint(() => settings.disconnectClient(record.agent));
      return { done };
    },

    async reset(): Promise<void> {
      const state = await store.loadDoorState();
      state.connections = [];
      // Drops the labels listed so far; the clients' own settings files are not touched here.
      state.connectAgain = ['*'];
      await store.saveDoorState();
    },
  };
}
