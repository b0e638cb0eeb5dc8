// What one run of the connector is for: the client it serves, the connection it uses, and the
// application whose door it reaches.

export interface RunSettings {
  agent: string;
  /** The connection record to use; else the first one of the agent. */
  connectionId: string | null;
  /** The state file of the application the client's entry was made for; else it is looked for. */
  stateFile: string | null;
}

function optionValue(argv: readonly string[], name: string): string | null {
  const at = argv.indexOf(name);
  const value = at < 0 ? undefined : argv[at + 1];
  return value === undefined || value === '' || value.startsWith('--') ? null : value;
}

/**
 * The connector's settings from its arguments: `--agent` is required, `--connection` picks one
 * record, `--state` names the application's state file; positional words (client settings pass
 * "mcp" first) and unknown options are ignored.
 */
export function connectorSettings(argv: readonly string[]): RunSettings | null {
  const agent = optionValue(argv, '--agent');
  if (agent === null) return null;
  return {
    agent,
    connectionId: optionValue(argv, '--connection'),
    stateFile: optionValue(argv, '--state'),
  };
}

/** The Claude Desktop build takes no arguments: its client is fixed. */
export const CLAUDE_DESKTOP_SETTINGS: RunSettings = {
  agent: 'claude-desktop',
  connectionId: null,
  stateFile: null,
};
