import { cliCommand } from '../../agent-door/cli-command';
import { runConnector, type ConnectorIo } from '../../agent-door/connector-run';
import { connectorSettings } from '../../agent-door/run-settings';
import { cliInit, type CliPlaces } from './cli-init';

export type CliIo = ConnectorIo & Omit<CliPlaces, 'env' | 'platform' | 'home'>;

function usage(io: CliIo): string {
  const self = cliCommand({ node: io.node, script: io.script }, io.platform);
  return `usage: ${self} init --agent <id> [--name <name>] [--auto] | ${self} mcp --agent <id>`;
}

function optionValue(argv: readonly string[], name: string): string | null {
  const at = argv.indexOf(name);
  const value = at < 0 ? undefined : argv[at + 1];
  return value === undefined || value.startsWith('--') ? null : value;
}

/**
 * The product's command-line tool, as far as the app meets it: `init` connects an agent
 * through the door, and `mcp` runs the connector for an agent whose settings name this tool.
 */
export async function runCli(argv: readonly string[], io: CliIo): Promise<void> {
  const [command] = argv;
  if (command === 'mcp') return runConnector(connectorSettings(argv), io);
  const agent = optionValue(argv, '--agent');
  if (command !== 'init' || agent === null) {
    io.stderr.write(`${usage(io)}\n`);
    return io.exit(2);
  }
  const outcome = await cliInit(
    { agent, name: optionValue(argv, '--name'), auto: argv.includes('--auto') },
    io,
  );
  (outcome.ok ? io.stdout : io.stderr).write(`${outcome.text}\n`);
  io.exit(outcome.ok ? 0 : 1);
}
