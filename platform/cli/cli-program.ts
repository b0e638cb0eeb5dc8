#!/usr/bin/env node
// The command-line tool as a program of its own: `node cli.mjs init …` or `node cli.mjs mcp …`.
import { realpathSync } from 'node:fs';
import { homedir } from 'node:os';
import { connectorPlatform } from '../../agent-door/state-file';
import { runCli } from './index';

void runCli(process.argv.slice(2), {
  stdin: process.stdin,
  stdout: process.stdout,
  stderr: process.stderr,
  env: process.env,
  platform: connectorPlatform(process.platform),
  home: homedir(),
  node: process.execPath,
  // Run through a link (the checkout's `npx quenfield`), the settings must name the file itself,
  // which stays where the link may not.
  script: realpathSync(process.argv[1]!),
  exit: (code) => process.exit(code),
});
