import type { ShellApp } from '../../platform/shell';
import type { CliLocation, ConnectionRecord, DevelopmentLaunch } from './door-records';

export interface LaunchCommand {
  command: string;
  args: string[];
}

/**
 * How an outside client starts the connector for a connection: the CLI's program with its
 * script (the connector's own copy once it was copied in this run), "mcp", "--agent" and the
 * client id, and for "other" clients the connection too, since several may exist.
 */
export function launchCommand(
  connection: Pick<ConnectionRecord, 'id' | 'agent'>,
  cli: CliLocation,
  connectorCopy: string | null,
): LaunchCommand {
  const args = [connectorCopy ?? cli.script, 'mcp', '--agent', connection.agent];
  if (connection.agent === 'other') args.push('--connection', connection.id);
  return { command: cli.node, args };
}

/**
 * What the door's state records of how to start this unpackaged application: its code folder
 * and its development page server; a packaged build needs nothing of the kind.
 */
export function developmentLaunch(
  app: Pick<ShellApp, 'isPackaged' | 'appPath'>,
  env: Readonly<Record<string, string | undefined>>,
): DevelopmentLaunch | null {
  if (app.isPackaged) return null;
  const devUrl = env.QUENFIELD_DEV_URL;
  return { args: [app.appPath], env: devUrl ? { QUENFIELD_DEV_URL: devUrl } : {} };
}
