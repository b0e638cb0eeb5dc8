// What one run of the connector is for: the client it serves, the connection it uses, and how
// its messages name the product's command-line tool and the way to connect again.

/** The hosted service as users see it; the connector names it where the app cannot serve. */
export const SERVICE = 'quenfield.invalid';

/** The product's command-line tool at its latest published version. */
export const LATEST_CLI_COMMAND = 'npx -y @quenfield/cli@latest';

export interface RunSettings {
  agent: string;
  /** The connection record to use; else the first one of the agent. */
  connectionId: string | null;
  /** The command-line tool as messages name it. */
  command: string;
  /** How the user connects this client again. */
  reconnect: string;
}

function optionValue(argv: readonly string[], name: string): string | null {
  const at = argv.indexOf(name);
  const value = at < 0 ? undefined : argv[at + 1];
  return value === undefined || value === '' || value.startsWith('--') ? null : value;
}

/**
 * The connector's settings from its arguments: `--agent` is required, `--connection` picks one
 * record; positional words (client settings pass "mcp" first) and unknown options are ignored.
 */
export function connectorSettings(argv: readonly string[]): RunSettings | null {
  const agent = optionValue(argv, '--agent');
  if (agent === null) return null;
  return {
    agent,
    connectionId: optionValue(argv, '--connection'),
    command: LATEST_CLI_COMMAND,
    reconnect: `Run \`${LATEST_CLI_COMMAND} init --agent ${agent}\` to connect it again.`,
  };
}

/** The Claude Desktop build takes no arguments: its client is fixed. */
export const CLAUDE_DESKTOP_SETTINGS: RunSettings = {
  agent: 'claude-desktop',
  connectionId: null,
  command: 'quenfield',
  reconnect:
    'Connect Claude Desktop again from the Quenfield app, or run `quenfield init --agent claude-desktop`.',
};
