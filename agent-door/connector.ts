// The connector an agent client runs as its tool server: `connector mcp --agent <client id>`,
// with `--connection <id>` for a client of its own kind among several.
import { homedir } from 'node:os';
import { runConnector } from './connector-run';
import { connectorPlatform } from './state-file';
import { connectorSettings } from './run-settings';

void runConnector(connectorSettings(process.argv.slice(2)), {
  stdin: process.stdin,
  stdout: process.stdout,
  stderr: process.stderr,
  env: process.env,
  platform: connectorPlatform(process.platform),
  home: homedir(),
  exit: (code) => process.exit(code),
});
