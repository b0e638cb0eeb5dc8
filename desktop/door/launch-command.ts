import { existsSync } from 'node:fs';
import path from 'node:path';
import type { ShellApp } from '../../platform/shell';
import type { CliLocation, ConnectionRecord, DevelopmentLaunch } from './door-records';

export interface LaunchCommand {
  command: string;
  args: string[];
}

/**
 * How an outside client starts the connector for a connection: the CLI's program with its
 * script (the connector's own copy once it was copied in this run), "mcp", "--agent" and the
 * client id, for "other" clients the connection too, since several may exist, and the door's
 * state file, so that the client reaches the application it was connected to even where
 * several run, each on a user-data folder of its own.
 */
export function launchCommand(
  connection: Pick<ConnectionRecord, 'id' | 'agent'>,
  cli: CliLocation,
  connectorCopy: string | null,
  stateFile: string,
): LaunchCommand {
  const args = [connectorCopy ?? cli.script, 'mcp', '--agent', connection.agent];
  if (connection.agent === 'other') args.push('--connection', connection.id);
  args.push('--state', stateFile);
  return { command: cli.node, args };
}

/**
 * The settings an unpackaged start passes on to the next one: which folders, ports and
 * programs it used and whether it ran headless. Secrets (a database address, signing keys) are
 * never kept; a start without them makes its own.
 */
const PASSED_ON = [
  'QUENFIELD_DEV_URL',
  'QUENFIELD_USER_DATA',
  'QUENFIELD_HEADLESS',
  'QUENFIELD_BACKEND_PORT',
  'QUENFIELD_BACKEND_DATA',
  'QUENFIELD_PAGE_PORT',
  'CHROMIUM_PATH',
  'QUENFIELD_FFMPEG',
] as const;

/** `npm start` of the checkout whose build runs from `appPath` (its `dist/desktop`). */
function checkoutStartScript(appPath: string): string {
  return path.join(appPath, '..', '..', 'scripts', 'start.mjs');
}

/**
 * What the door's state records of how to start this unpackaged application again: what
 * `npm start` starts (the backend with the application) when the build sits in its checkout,
 * else the code folder alone, with this start's settings; a packaged build needs nothing.
 */
export function developmentLaunch(
  app: Pick<ShellApp, 'isPackaged' | 'appPath'>,
  env: Readonly<Record<string, string | undefined>>,
  exists: (file: string) => boolean = existsSync,
): DevelopmentLaunch | null {
  if (app.isPackaged) return null;
  const settings: Record<string, string> = {};
  for (const name of PASSED_ON) if (env[name]) settings[name] = env[name];
  const startScript = checkoutStartScript(app.appPath);
  return { args: [exists(startScript) ? startScript : app.appPath], env: settings };
}
