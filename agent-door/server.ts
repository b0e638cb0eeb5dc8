// The connector as Claude Desktop's bundle runs it: no arguments, its client fixed.
import { homedir } from 'node:os';
import { runConnector } from './connector-run';
import { connectorPlatform } from './state-file';
import { CLAUDE_DESKTOP_SETTINGS } from './run-settings';

void runConnector(CLAUDE_DESKTOP_SETTINGS, {
  stdin: process.stdin,
  stdout: process.stdout,
  stderr: process.stderr,
  env: process.env,
  platform: connectorPlatform(process.platform),
  home: homedir(),
  exit: (code) => process.exit(code),
});
