// The command-line tool as a program of its own: `node cli.mjs init …` or `node cli.mjs mcp …`.
import { homedir } from 'node:os';
import path from 'node:path';
import { connectorPlatform } from '../../agent-door/connector-run';
import { runCli } from './index';

void runCli(process.argv.slice(2), {
  stdin: process.stdin,
  stdout: process.stdout,
  stderr: process.stderr,
  env: process.env,
  platform: connectorPlatform(process.platform),
  home: homedir(),
  node: process.execPath,
  script: path.resolve(process.argv[1]!),
  exit: (code) => process.exit(code),
});
