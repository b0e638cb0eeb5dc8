import type { ReportError } from '../crash-reports/crash-reports';
import type { Logger } from '../logger';
import type { AgentDoor } from './agent-door';
import { connectorCopyPath } from './client-files';
import type { ClientSettings } from './client-settings-writer';
import { copyConnector } from './connector-copy';
import type { ConnectionRecord, DoorState } from './door-records';
import { launchCommand, type LaunchCommand } from './launch-command';

export interface ConnectorCommandsDeps {
  door: AgentDoor;
  home: string;
  /** The door's state file, which every command names so that it reaches this application. */
  stateFile: string;
  /** The connector a packaged build ships; null for an unpackaged one, which copies nothing. */
  shipped: string | null;
  /** The bundle Claude Desktop installs. */
  bundle: string;
  settings: Pick<ClientSettings, 'repointClient'>;
  log: Logger;
  report: ReportError;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The commands client entries run, and keeping them on the connector's stable copy: the copy
 * is refreshed at start, then the entries that still run the CLI's own script are moved to it.
 * Neither stops the door when it fails; entries then keep the CLI's script.
 */
export function createConnectorCommands(deps: ConnectorCommandsDeps) {
  const { door, log, report } = deps;
  const copy = connectorCopyPath(deps.home);

  /** Empty while the state knows no CLI: nothing could run the connector. */
  function connectorCommand(
    record: Pick<ConnectionRecord, 'id' | 'agent'>,
    state: DoorState,
  ): LaunchCommand {
    if (!state.cli) return { command: '', args: [] };
    return launchCommand(record, state.cli, door.connectorCopied ? copy : null, deps.stateFile);
  }

  async function copyShippedConnector(): Promise<void> {
    if (!deps.shipped) return;
    try {
      await copyConnector(deps.shipped, copy);
      door.connectorCopied = true;
    } catch (error) {
      log.error('connector not copied', error);
      report('[door] connector not copied', {
        area: 'agent-door',
        step: 'connector copy',
        error: messageOf(error),
      });
    }
  }

  async function repointClients(state: DoorState): Promise<void> {
    const { cli } = state;
    if (!door.connectorCopied || !cli) return;
    for (const record of [...state.connections]) {
      try {
        await deps.settings.repointClient(record.agent, cli.script, {
          ...connectorCommand(record, state),
          bundle: deps.bundle,
        });
      } catch (error) {
        log.error('client settings not moved to the connector', error);
        report('[door] client settings not moved to the connector', {
          area: 'agent-door',
          step: 'connector move',
          agent: record.agent,
          error: messageOf(error),
        });
      }
    }
  }

  return {
    connectorCommand,
    /** Once per run, after the state is read: the copy, then the moving of entries begins. */
    async prepareConnector(state: DoorState): Promise<void> {
      await copyShippedConnector();
      door.repointing = repointClients(state);
    },
    /** Client settings are written only after this start's moving, which could undo them. */
    async afterRepoint<T>(write: () => Promise<T>): Promise<T> {
      await door.repointing;
      return write();
    },
  };
}

export type ConnectorCommands = ReturnType<typeof createConnectorCommands>;
