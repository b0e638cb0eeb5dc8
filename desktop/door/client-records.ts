import { randomUUID } from 'node:crypto';
import { stat } from 'node:fs/promises';
import type { ClientId } from './clients';
import { newConnectionToken } from './connection-token';
import type { CliLocation, ConnectionRecord, DoorState } from './door-records';

/** Clients that run the connector through the CLI's program, so need its location. */
export function needsCli(client: string): boolean {
  return client !== 'cli' && client !== 'claude-desktop';
}

export const DOOR_NOT_LISTENING = 'The door is not listening.';

/** A client that runs the CLI is connected, and the CLI that comes with this build is gone. */
export function cliNotBuiltText(built: CliLocation): string {
  return `The Quenfield CLI that comes with the app is missing (${built.script}). Build the app again with \`npm run build\`, or install it again, then connect again.`;
}

/** `init` named a CLI that is not there; `init` is the command of the one built with the app. */
export function cliMissingText(init: string): string {
  return `The CLI is not where it says it is. Run the one that comes with the app instead: \`${init}\`.`;
}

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
