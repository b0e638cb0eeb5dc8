import { randomUUID } from 'node:crypto';
import { stat } from 'node:fs/promises';
import type { ClientId } from './clients';
import { newConnectionToken } from './connection-token';
import type { CliLocation, ConnectionRecord, DoorState } from './door-records';
import { LATEST_CLI_COMMAND } from '../../agent-door/run-settings';

/** Clients that run the connector through the CLI's program, so need its location. */
export function needsCli(client: string): boolean {
  return client !== 'cli' && client !== 'claude-desktop';
}

export const DOOR_NOT_LISTENING = 'The door is not listening.';

export const INSTALL_CLI =
  `Install the Quenfield CLI first: run \`${LATEST_CLI_COMMAND} init\` in a terminal, ` +
  'then connect again.';

export const CLI_MISSING =
  'The CLI is not where it says it is. Install the Quenfield CLI again and run ' +
  `\`${LATEST_CLI_COMMAND} init\` once more.`;

/** Whether both files of a CLI location exist as regular files. */
export async function cliFilesExist(cli: CliLocation): Promise<boolean> {
  const isFile = (file: string) =>
    stat(file).then(
      (info) => info.isFile(),
      () => false,
    );
  return (await isFile(cli.node)) && (await isFile(cli.script));
}

/** A new record of `agent`, at the end of the state's connections. */
export function addConnection(
  state: DoorState,
  agent: ClientId,
  label: string,
  now: number,
): ConnectionRecord {
  const record: ConnectionRecord = {
    id: randomUUID(),
    agent,
    label,
    token: newConnectionToken(),
    createdAt: now,
    lastUsedAt: null,
  };
  state.connections.push(record);
  return record;
}

/** connectAgain without `label` and "*": the user connected that client on purpose. */
export function clearConnectAgain(state: DoorState, label: string): void {
  state.connectAgain = (state.connectAgain ?? []).filter(
    (entry) => entry !== label && entry !== '*',
  );
}
