import path from 'node:path';
import type { ShellApp } from '../../platform/shell';
import type { CliLocation } from './door-records';

// Where the door's files for outside clients live: their settings files in the home folder,
// the connector's copy, the command-line tool and the bundle that Claude Desktop installs.

export type SettingsClient = 'claude-code' | 'cursor' | 'codex';

const SETTINGS_FILES: Record<SettingsClient, readonly string[]> = {
  'claude-code': ['.claude.json'],
  cursor: ['.cursor', 'mcp.json'],
  codex: ['.codex', 'config.toml'],
};

export function clientSettingsFile(client: SettingsClient, home: string): string {
  return path.join(home, ...SETTINGS_FILES[client]);
}

/** The folder that holds the connector's copy. */
export function connectorCopyFolder(home: string): string {
  return path.join(home, '.quenfield', 'connector');
}

/** The connector's copy that client entries run; the build names the connector "connector.mjs". */
export function connectorCopyPath(home: string): string {
  return path.join(connectorCopyFolder(home), 'index.mjs');
}

/** The connector shipped among the resources of a packaged build. */
export function shippedConnector(app: Pick<ShellApp, 'resourcesPath'>): string {
  return path.join(app.resourcesPath, 'agent-door', 'connector.mjs');
}

/**
 * The command-line tool built with the application, run by the program that runs it: among
 * its resources, or in the build's `agent-door` folder beside the main process's own.
 */
export function builtCli(
  app: Pick<ShellApp, 'isPackaged' | 'resourcesPath' | 'appPath' | 'executablePath'>,
): CliLocation {
  const folder = app.isPackaged
    ? path.join(app.resourcesPath, 'agent-door')
    : path.join(app.appPath, '..', 'agent-door');
  return { node: app.executablePath, script: path.join(folder, 'cli.mjs') };
}

/** Among the application's resources, or beside the main script when unpackaged. */
export function claudeDesktopBundle(
  app: Pick<ShellApp, 'isPackaged' | 'resourcesPath' | 'appPath'>,
): string {
  return path.join(
    app.isPackaged ? app.resourcesPath : app.appPath,
    'agent-door',
    'quenfield.mcpb',
  );
}
