// The getting-started page the setup prompt sends an agent to, on the backend that serves the
// web origin, naming the command-line tool built beside it.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestBackend } from '../testing';
import type { RunningBackend } from '../server';

const run = promisify(execFile);
const CLI = { node: process.execPath, script: "/opt/Quen field/it's/dist/agent-door/cli.mjs" };

let backend: RunningBackend;
beforeAll(async () => {
  backend = await startTestBackend({ cli: { program: CLI, platform: 'linux' } });
}, 60_000);
afterAll(() => backend?.close());

it('serves the steps to connect an agent, with commands that run the CLI on this computer', async () => {
  const response = await fetch(`${backend.url}/getting-started`);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('text/markdown; charset=utf-8');
  const text = await response.text();
  expect(text).toMatch(/^# Connect your agent to Quenfield\n/);
  // No published package is named anywhere: nothing a stranger could own is run.
  expect(text).not.toMatch(/npx|npm install|@quenfield\//);
  const commands = [...text.matchAll(/^ {3}- ([^:]+): `([^`]+)`/gm)].map(([, name, line]) => ({
    name,
    line,
  }));
  expect(commands.map(({ name }) => name)).toEqual([
    'Claude Code',
    'Codex',
    'Cursor',
    'VS Code',
    'Claude Desktop',
    'any other client',
  ]);
  // Each command, as a shell reads it, is the tool's program and script, then its init.
  for (const [index, agent] of [
    'claude-code',
    'codex',
    'cursor',
    'vscode',
    'claude-desktop',
    'other',
  ].entries()) {
    const { stdout } = await run('sh', [
      '-c',
      `set -- ${commands[index]!.line}; printf '%s\\n' "$@"`,
    ]);
    expect(stdout.split('\n').slice(0, -1)).toEqual([
      CLI.node,
      CLI.script,
      'init',
      '--agent',
      agent,
    ]);
  }
});
