// The web site's getting-started page, where the setup prompt sends an agent: the steps that
// connect it to the desktop app on this computer, with the command of the command-line tool
// built beside this backend, by its path, never a published package.
import { Hono } from 'hono';
import { cliCommand, type CliProgram } from '../../../agent-door/cli-command';
import type { ConnectorPlatform } from '../../../agent-door/state-file';

export const GETTING_STARTED_PATH = '/getting-started';

/** The clients `init` connects, as the page names them, each with its `--agent` id. */
const AGENTS: readonly [string, string][] = [
  ['Claude Code', 'claude-code'],
  ['Codex', 'codex'],
  ['Cursor', 'cursor'],
  ['VS Code', 'vscode'],
  ['Claude Desktop', 'claude-desktop'],
];

export function gettingStartedText(cli: CliProgram, platform: ConnectorPlatform): string {
  const init = (agent: string) => `\`${cliCommand(cli, platform, 'init', '--agent', agent)}\``;
  return [
    '# Connect your agent to Quenfield',
    '',
    'The Quenfield desktop app answers your agent’s tool calls on this computer.',
    '',
    '1. Open the Quenfield app on this computer and sign in. Your agent works in the workspace',
    '   open there.',
    '2. In a terminal on this computer, run the command for your agent:',
    '',
    ...AGENTS.map(([name, agent]) => `   - ${name}: ${init(agent)}`),
    `   - any other client: ${init('other')}, then add the command it prints to the client as a`,
    '     stdio MCP server.',
    '',
    '   Where several copies of the app run, each on a user-data folder of its own, set',
    '   `QF_DESKTOP_STATE` to the `agent-door.json` of that folder for the command.',
    '3. Start a new session of your agent: the tools of Quenfield are there.',
    '',
  ].join('\n');
}

export function gettingStartedRoutes(cli: CliProgram, platform: ConnectorPlatform): Hono {
  const route = new Hono();
  route.get(GETTING_STARTED_PATH, (c) =>
    c.body(gettingStartedText(cli, platform), 200, {
      'content-type': 'text/markdown; charset=utf-8',
      'x-content-type-options': 'nosniff',
    }),
  );
  return route;
}
