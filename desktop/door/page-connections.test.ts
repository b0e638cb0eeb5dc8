/*
 * Calls the `agent:*` channels as the app's page would, against a door started by the test helper
 * with a temporary home folder and a seeded state. Tests send a channel through `invoke`, then
 * compare the answer with what landed on disk: the state file, read afresh, and the client's
 * settings file in that home folder. Doors started here are pushed to `runs`, which the hook after
 * each test empties and closes, so a new test must push a door it starts itself.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { stdioEntry } from './connector-entry';
import { CONNECT_KEY, startTestDoor, testConnection, type TestDoor } from './door-testing';

const PAGE = 'app://quenfield/app';
const FOREIGN = 'https://evil.example/';
const CLI = { node: process.execPath, script: '/opt/quenfield/cli.mjs' };
const CODE = testConnection('claude-code', 'a', 'Claude Code');

const runs: TestDoor[] = [];
afterEach(() => {
  // `splice(0)` hands over the doors and empties the list in one step, so a door closed after one
  // test is not closed again after the next.
  for (const run of runs.splice(0)) run.door.closeAgentDoor();
});

/**
 * `state` is spread last, so a test can replace any default; `cli: undefined` thus puts the door
 * up with no CLI on record.
 */
async function door(state: Record<string, unknown> = {}) {
  const home = mkdtempSync(path.join(tmpdir(), 'qf-home-'));
  const run = await startTestDoor({
    home,
    state: { connectKey: CONNECT_KEY, connections: [], cli: CLI, ...state },
  });
  runs.push(run);
  const inHome = (name: string) => path.join(home, name);
  // `readState` parses the file on each call, so it shows what was saved and not what the door
  // holds in memory.
  return { run, home, inHome, readState: () => JSON.parse(readFileSync(run.stateFile, 'utf8')) };
}

const invoke = (run: TestDoor, channel: string, ...args: unknown[]) =>
  run.shell.invoke(channel, PAGE, ...args);

describe('connecting from the page', () => {
  it('keeps a client’s connection but gives it a new token, and writes its settings', async () => {
    const { run, inHome, readState } = await door({
      connections: [CODE],
      connectAgain: ['*', 'Claude Code', 'Codex'],
    });
    const answer = (await invoke(run, 'agent:connect', 'claude-code')) as {
      connection: typeof CODE;
      done: string;
    };
    expect(answer.done).toBe('Added to Claude Code. Start a new session and it is there.');
    expect(answer.connection).toMatchObject({
      id: CODE.id,
      agent: 'claude-code',
      label: 'Claude Code',
    });
    expect(answer.connection.token).not.toBe(CODE.token);
    expect(answer.connection.token).toMatch(/^qf_local_[0-9a-f]{40}$/);
    const state = readState();
    // One record, equal to the answer: the existing record took the new token, and no second one
    // was added beside it.
    expect(state.connections).toEqual([answer.connection]);
    // Connecting takes out the client's own label and the "*" that covers all clients; the label
    // of a client that was not connected stays.
    expect(state.connectAgain).toEqual(['Codex']);
    expect(JSON.parse(readFileSync(inHome('.claude.json'), 'utf8'))).toEqual({
      mcpServers: {
        quenfield: stdioEntry(CLI.node, [
          CLI.script,
          'mcp',
          '--agent',
          'claude-code',
          '--state',
          run.stateFile,
        ]),
      },
    });
  });

  it('adds a record for every other client, each with its own connection in the command', async () => {
    const { run, readState } = await door();
    const first = (await invoke(run, 'agent:connect', 'other')) as { connection: { id: string } };
    const second = (await invoke(run, 'agent:connect', 'other')) as { connection: { id: string } };
    // A named client has one record that a later connect reuses, but "other" may be several
    // programs, so the second connect must not take over the record of the first.
    expect(first.connection.id).not.toBe(second.connection.id);
    expect(readState().connections).toMatchObject([
      { agent: 'other', label: 'Another client' },
      { agent: 'other', label: 'Another client' },
    ]);
  });

  it.each([
    ['an unknown client', {}, 'emacs', 'unknown client'],
    ['a client id that is no string', {}, 7, 'unknown client'],
    [
      'a client that needs the CLI, without it',
      { cli: undefined },
      'codex',
      'The Quenfield CLI that comes with the app is missing (/memory/agent-door/cli.mjs). Build the app again with `npm run build`, or install it again, then connect again.',
    ],
  ])('fails for %s', async (_case, state, client, message) => {
    const { run, readState } = await door(state);
    // The state is compared whole before and after: connect makes these checks before it changes a
    // label or a token, so a refused connect leaves no trace.
    const before = readState();
    await expect(invoke(run, 'agent:connect', client)).rejects.toThrow(message);
    expect(readState()).toEqual(before);
  });

  it('runs the CLI that comes with the app for a client when none connected before', async () => {
    // Does not use `door`, because this case needs a packaged app with a resources folder of its
    // own and a state without a `cli` key.
    const home = mkdtempSync(path.join(tmpdir(), 'qf-home-'));
    const resourcesPath = mkdtempSync(path.join(tmpdir(), 'qf-resources-'));
    mkdirSync(path.join(resourcesPath, 'agent-door'));
    const built = path.join(resourcesPath, 'agent-door', 'cli.mjs');
    writeFileSync(built, '');
    const run = await startTestDoor({
      home,
      resourcesPath,
      packaged: true,
      executablePath: process.execPath,
      state: { connectKey: CONNECT_KEY, connections: [] },
    });
    runs.push(run);
    // Starting the door has already put the built CLI on record, before any client connects.
    expect(JSON.parse(readFileSync(run.stateFile, 'utf8')).cli).toEqual({
      node: process.execPath,
      script: built,
    });
    await invoke(run, 'agent:connect', 'claude-code');
    const entry = JSON.parse(readFileSync(path.join(home, '.claude.json'), 'utf8')).mcpServers
      .quenfield;
    expect(entry).toMatchObject({ command: process.execPath });
    // Packaged, the connector's copy is what clients run; without one shipped, the CLI itself.
    expect(entry.args[0]).toBe(built);
  });

  it('connects the CLI itself without one on record, and fails while the door is not bound', async () => {
    const { run } = await door({ cli: undefined });
    expect(await invoke(run, 'agent:connect', 'cli')).toMatchObject({
      done: 'The Quenfield CLI on this computer works through the app.',
    });
    // The server is kept aside and put back at the end, so the door holds its real listener again
    // when the hook closes it.
    const server = run.door.server;
    run.door.server = null;
    run.door.closed = true;
    // `connect` looks at `door.server?.listening` after `ensureDoor`, so a server that is still
    // null there ends in this error.
    await expect(invoke(run, 'agent:connect', 'cli')).rejects.toThrow('The door is not listening.');
    run.door.server = server;
  });

  it('fails with the client writer’s message and leaves the file as it was', async () => {
    const { run, inHome } = await door();
    // `[]` parses, but it is no object that could take an entry, and it is refused with the text
    // for invalid JSON.
    writeFileSync(inHome('.claude.json'), '[]');
    await expect(invoke(run, 'agent:connect', 'claude-code')).rejects.toThrow(
      `${inHome('.claude.json')} is not valid JSON, so it was left alone.`,
    );
    expect(readFileSync(inHome('.claude.json'), 'utf8')).toBe('[]');
  });
});

describe('disconnecting and resetting from the page', () => {
  it('removes the record, asks for an explicit connect once, and removes the client’s entry', async () => {
    const CODEX = testConnection('codex', 'b', 'Codex');
    const { run, inHome, readState } = await door({ connections: [CODE, CODEX] });
    await invoke(run, 'agent:connect', 'claude-code');
    expect(await invoke(run, 'agent:disconnect', CODE.id)).toEqual({ done: 'Disconnected' });
    // The record is gone by now, so this call takes the early return: the same answer, with no
    // second label added.
    expect(await invoke(run, 'agent:disconnect', CODE.id)).toEqual({ done: 'Disconnected' });
    expect(readState()).toMatchObject({ connections: [CODEX], connectAgain: ['Claude Code'] });
    // The client's entry goes, while the emptied `mcpServers` object stays in the file.
    expect(JSON.parse(readFileSync(inHome('.claude.json'), 'utf8'))).toEqual({ mcpServers: {} });
    await invoke(run, 'agent:connect', 'claude-code');
    // The id is looked up again because the first record was removed and connecting made a new
    // one.
    const again = readState().connections.find((c: { agent: string }) => c.agent === 'claude-code');
    await invoke(run, 'agent:disconnect', again.id);
    // Connecting took the label off the list and disconnecting put it back, so it stands there
    // once.
    expect(readState().connectAgain).toEqual(['Claude Code']);
  });

  it('leaves a user’s own entry of the same name alone', async () => {
    const { run, inHome } = await door({ connections: [CODE] });
    // The key is the one the door uses, but the command is not one the door wrote.
    const own = JSON.stringify({ mcpServers: { quenfield: { command: 'mine', args: ['serve'] } } });
    writeFileSync(inHome('.claude.json'), own);
    expect(await invoke(run, 'agent:disconnect', CODE.id)).toEqual({ done: 'Disconnected' });
    expect(readFileSync(inHome('.claude.json'), 'utf8')).toBe(own);
  });

  it('forgets every connection on reset and asks each client to connect explicitly', async () => {
    const { run, readState } = await door({ connections: [CODE], connectAgain: ['Codex'] });
    expect(await invoke(run, 'agent:reset')).toBeUndefined();
    // The "*" replaces the list instead of joining it, so the earlier label is gone.
    expect(readState()).toMatchObject({ connections: [], connectAgain: ['*'] });
  });

  it('answers a page that is not the app’s own with every fallback, changing nothing', async () => {
    const { run, home, readState } = await door({ connections: [CODE] });
    writeFileSync(path.join(home, '.claude.json'), '{}');
    const before = readState();
    // The same channels called from an address outside the app: each gives its own fallback, and
    // the state and settings files are compared to show that no change was made.
    const foreign = (channel: string, ...args: unknown[]) =>
      run.shell.invoke(channel, FOREIGN, ...args);
    expect(await foreign('agent:connections')).toEqual([]);
    expect(await foreign('agent:clients')).toEqual({});
    expect(await foreign('agent:connect', 'claude-code')).toBeNull();
    expect(await foreign('agent:disconnect', CODE.id)).toEqual({ done: '' });
    expect(await foreign('agent:reset')).toBeUndefined();
    expect(readState()).toEqual(before);
    expect(readFileSync(path.join(home, '.claude.json'), 'utf8')).toBe('{}');
  });

  it('tells which clients are installed in the user’s home folder', async () => {
    const { run, home } = await door();
    writeFileSync(path.join(home, '.claude.json'), '{}');
    // The temporary home holds this one file, so one client counts as installed; the desktop
    // client with the similar name is not recognised by it.
    expect(await invoke(run, 'agent:clients')).toEqual({
      'claude-code': true,
      'claude-desktop': false,
      cursor: false,
      vscode: false,
      codex: false,
    });
  });
});
