/*
 * Sends real HTTP requests to the /connect route of a running test door and compares the reply,
 * the state file on disk and the door's state in memory. A test seeds the state it needs, connects
 * one or more times and reads the file again. Refused requests must change nothing, while a client
 * that connects twice must get the connection it already has. The cleaning of client names is
 * checked by itself at the end.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanClientName } from './cli-connect';
import {
  callDoor,
  CONNECT_KEY,
  startTestDoor,
  testConnection,
  type TestDoor,
} from './door-testing';

/**
 * Taking the doors out of the list as they are closed keeps a later test from closing them again.
 */
const runs: TestDoor[] = [];
afterEach(() => {
  for (const run of runs.splice(0)) run.door.closeAgentDoor();
});

/** A CLI whose two files exist. */
function installedCli() {
  // The door looks at whether the two paths exist, and no test runs the script, so an empty file
  // is enough. Both paths are absolute, which the route demands.
  const folder = mkdtempSync(path.join(tmpdir(), 'qf-cli-'));
  const script = path.join(folder, 'cli.mjs');
  writeFileSync(script, '');
  return { node: process.execPath, script };
}

async function door(state: Record<string, unknown> = {}) {
  // Connecting writes into client settings under the home folder, so each door gets a new one and
  // tests cannot see each other's files. The given state is spread last and may replace the empty
  // connection list.
  const run = await startTestDoor({
    home: mkdtempSync(path.join(tmpdir(), 'qf-home-')),
    state: { connectKey: CONNECT_KEY, connections: [], ...state },
  });
  runs.push(run);
  return run;
}

/**
 * Reads the file and not the door's memory, to show what was really saved.
 */
const readState = (run: TestDoor) => JSON.parse(readFileSync(run.stateFile, 'utf8'));

async function connect(
  run: TestDoor,
  body: unknown,
  options: { key?: string; method?: string } = {},
) {
  // Three cases for the key: left out, the right one is sent; an empty string sends no
  // authorization header at all; anything else is sent as given. A GET goes without a body.
  const reply = await callDoor(run.port(), {
    method: options.method ?? 'POST',
    path: '/connect',
    headers: {
      'content-type': 'application/json',
      ...(options.key !== '' && { authorization: `Bearer ${options.key ?? CONNECT_KEY}` }),
    },
    body: options.method === 'GET' ? undefined : JSON.stringify(body),
  });
  return { status: reply.status, headers: reply.headers, body: JSON.parse(reply.text) };
}

/**
 * Refusals are final unless told otherwise; in this table only the door that is not bound invites
 * another try.
 */
const refusal = (code: string, message: string, retryable = false) => ({
  ok: false,
  error: { code, message, retryable },
});

/**
 * Ten connections, "Other 0" to "Other 9", which is as many other clients as the door takes.
 */
const OTHERS = Array.from({ length: 10 }, (_, n) =>
  testConnection('other', n.toString(16), `Other ${n}`),
);

// The command-line tool built with the app of a test door, run by the app's program; messages
// name it when the one that asked cannot be.
const BUILT = '/memory/app/Quenfield /memory/agent-door/cli.mjs';

describe('connecting through POST /connect', () => {
  // Made while the tests are being collected, because the rows below already need its paths.
  const cli = installedCli();
  it.each<
    [
      string,
      Record<string, unknown>,
      unknown,
      { key?: string; method?: string; unbound?: true },
      number,
      unknown,
    ]
  >([
    ['a GET', {}, {}, { method: 'GET' }, 405, refusal('validation_error', 'POST only.')],
    [
      'a wrong connect key',
      {},
      { agent: 'codex', cli },
      { key: `${CONNECT_KEY}0` },
      401,
      refusal('unauthorized', 'The connect key does not match this app.'),
    ],
    [
      'no connect key',
      {},
      { agent: 'codex', cli },
      { key: '' },
      401,
      refusal('unauthorized', 'The connect key does not match this app.'),
    ],
    [
      'an unknown agent',
      {},
      { agent: 'emacs', cli },
      {},
      400,
      refusal(
        'validation_error',
        'agent is one of claude-code, claude-desktop, cursor, vscode, codex, cli, other.',
      ),
    ],
    [
      'a body that is not JSON',
      {},
      '{',
      {},
      400,
      refusal(
        'validation_error',
        'agent is one of claude-code, claude-desktop, cursor, vscode, codex, cli, other.',
      ),
    ],
    [
      'a door not bound',
      {},
      { agent: 'codex', cli },
      { unbound: true },
      503,
      refusal('unavailable', 'The door is not listening.', true),
    ],
    [
      'no cli',
      {},
      { agent: 'codex' },
      {},
      400,
      refusal('validation_error', 'cli is { node, script }, both absolute paths.'),
    ],
    [
      'a relative cli',
      {},
      { agent: 'cursor', cli: { node: 'node', script: cli.script } },
      {},
      400,
      refusal('validation_error', 'cli is { node, script }, both absolute paths.'),
    ],
    [
      'a cli that is not there',
      {},
      { agent: 'codex', cli: { ...cli, script: `${cli.script}.gone` } },
      {},
      400,
      refusal(
        'validation_error',
        `The CLI is not where it says it is. Run the one that comes with the app instead: \`${BUILT} init --agent codex\`.`,
      ),
    ],
    [
      'a cli that is a folder',
      {},
      { agent: 'codex', cli: { ...cli, script: path.dirname(cli.script) } },
      {},
      400,
      {
        ok: false,
        error: expect.objectContaining({ message: expect.stringMatching(/^The CLI is not where/) }),
      },
    ],
    [
      'an automatic connect after sign-out',
      { connectAgain: ['*'] },
      { agent: 'cli', auto: true },
      {},
      403,
      refusal(
        'connect_again',
        `Quenfield was signed out on this computer. Run \`${BUILT} init --agent cli\` to connect again.`,
      ),
    ],
    [
      'an automatic connect after a disconnect',
      { connectAgain: ['Codex'] },
      { agent: 'codex', cli, auto: true },
      {},
      403,
      refusal(
        'connect_again',
        `Codex was disconnected in Quenfield on this computer. Run \`${cli.node} ${cli.script} init --agent codex\` to connect it again.`,
      ),
    ],
    [
      'a named CLI agent disconnected',
      { connectAgain: ['Claude Code'] },
      { agent: 'cli', name: 'Claude Code', auto: true },
      {},
      403,
      refusal(
        'connect_again',
        `Claude Code was disconnected in Quenfield on this computer. Run \`${BUILT} init --agent cli --name 'Claude Code'\` to connect it again.`,
      ),
    ],
    [
      'an eleventh other client',
      { connections: OTHERS },
      { agent: 'other', cli, name: 'Eleventh' },
      {},
      429,
      refusal(
        'rate_limited',
        'Too many other clients are connected. Disconnect one in Quenfield, under Settings, first.',
      ),
    ],
  ])('refuses %s', async (_case, state, body, options, status, answer) => {
    // Each row gives the state the door starts with, the body, how the request is sent, and the
    // status and reply expected.
    const run = await door(state);
    // Taken after the door has started, so a difference later can only come from the refused
    // request.
    const before = readFileSync(run.stateFile, 'utf8');
    const server = run.door.server;
    // Only the door's reference is taken away: the real server keeps listening, so the request
    // still arrives and finds a door that counts as unbound. The reference is put back afterwards,
    // or closing the door would leave the server running.
    if (options.unbound) run.door.server = null;
    const reply = await connect(run, body, options);
    run.door.server = server;
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual(answer);
    // A 405 answer has to name the methods that are allowed.
    if (status === 405) expect(reply.headers.allow).toBe('POST');
    expect(reply.headers['cache-control']).toBe('no-store');
    // The text is compared, not the parsed value, so even a rewrite with another layout would
    // fail.
    expect(readFileSync(run.stateFile, 'utf8')).toBe(before);
    // Nothing of the refused request is kept to be saved later either.
    expect(run.door.state!.cli).toBeUndefined();
    expect(run.door.state!.connections).toEqual(JSON.parse(before).connections);
  });

  it('files a CLI agent named for a known client as that client, and gives the token only there', async () => {
    const run = await door();
    // The bell character, the accented letter and the space at the end are all removed. What is
    // left is exactly "Claude Code", so the connection is filed under claude-code although the
    // request said cli.
    const reply = await connect(run, { agent: 'cli', name: '\u0007Claude Code\u00e9 ' });
    expect(reply.status).toBe(200);
    const [record] = readState(run).connections;
    expect(record).toMatchObject({ agent: 'claude-code', label: 'Claude Code' });
    expect(reply.body).toEqual({
      ok: true,
      data: { id: record.id, agent: 'claude-code', label: 'Claude Code', token: record.token },
    });
    // The fixed prefix is followed by 40 hexadecimal digits, that is 20 bytes.
    expect(record.token).toMatch(/^qf_local_[0-9a-f]{40}$/);

    // Connecting again answers the same connection.
    const again = await connect(run, { agent: 'cli', name: 'Claude Code' });
    // The same id and token come back, so a tool that connects again does not make its earlier
    // token useless.
    expect(again.body.data).toEqual(reply.body.data);
    // A name that matches no known client stays a CLI agent and becomes its label; without a name
    // there is a standard label. Four connects have then made three records, since the second one
    // found the first.
    const named = await connect(run, { agent: 'cli', name: 'my-agent' });
    expect(named.body.data).toMatchObject({ agent: 'cli', label: 'my-agent' });
    const unnamed = await connect(run, { agent: 'cli' });
    expect(unnamed.body.data).toMatchObject({ agent: 'cli', label: 'CLI agent' });
    expect(readState(run).connections).toHaveLength(3);
  });

  it('keeps the CLI, writes the client’s settings and answers the command without the token', async () => {
    const run = await door();
    // A known client keeps its own label, so the name sent along has no effect.
    const reply = await connect(run, { agent: 'codex', cli, name: 'ignored' });
    const state = readState(run);
    const [record] = state.connections;
    // The paths are kept in the state as they were sent, beside the connections.
    expect(state.cli).toEqual(cli);
    expect(record).toMatchObject({ agent: 'codex', label: 'Codex' });
    expect(reply.body).toEqual({
      ok: true,
      data: {
        id: record.id,
        agent: 'codex',
        label: 'Codex',
        command: cli.node,
        args: [cli.script, 'mcp', '--agent', 'codex', '--state', run.stateFile],
        done: 'Added to Codex. Start a new session and it is there.',
      },
    });
    // The reply names only the state file, where the token is kept, so the token does not pass
    // through whoever asked for the connection.
    expect(JSON.stringify(reply.body)).not.toContain(record.token);
    const toml = readFileSync(
      path.join(run.shell.app.getPath('home'), '.codex', 'config.toml'),
      'utf8',
    );
    // The paths are quoted as JSON strings, which escapes backslashes and quotes in a way TOML
    // reads too.
    expect(toml).toContain(
      `args = [${JSON.stringify(cli.script)}, "mcp", "--agent", "codex", "--state", ${JSON.stringify(run.stateFile)}]`,
    );
    // The same client again: the same connection and token.
    const again = await connect(run, { agent: 'codex', cli });
    expect(again.body.data.id).toBe(record.id);
    // The whole record is compared, token included, and the list must still hold just this one.
    expect(readState(run).connections).toEqual([record]);
  });

  it('needs no CLI for Claude Desktop, and tells when its bundle is missing', async () => {
    const run = await door();
    // No cli is sent, and the answer is not the 400 that Codex gets for that: the request passes
    // the check and fails only at the bundle.
    const reply = await connect(run, { agent: 'claude-desktop' });
    expect(reply.status).toBe(500);
    expect(reply.body).toEqual(
      refusal('internal_error', 'The Claude Desktop bundle is missing from this build.'),
    );
    // The connection was kept before the client could be set up.
    expect(readState(run).connections).toMatchObject([{ agent: 'claude-desktop' }]);
  });

  it('lets an automatic connect through without clearing what asks for an explicit one', async () => {
    // The list holds the labels of clients that a person must connect again by hand; an automatic
    // connect is refused for those on it.
    const run = await door({ connectAgain: ['Cursor'] });
    // Codex is not on the list, so its automatic connect succeeds, and the entry for Cursor must
    // survive it.
    expect((await connect(run, { agent: 'codex', cli, auto: true })).status).toBe(200);
    expect(readState(run).connectAgain).toEqual(['Cursor']);
    // This connect is not automatic, so it is let through and takes its own label off the list.
    expect((await connect(run, { agent: 'cursor', cli })).status).toBe(200);
    expect(readState(run).connectAgain).toEqual([]);
    // Set in memory, which is what the running door goes by. The "*" stands for every client, as
    // after a sign-out, and one explicit connect clears it together with the client's own label.
    run.door.state!.connectAgain = ['*', 'Codex'];
    expect((await connect(run, { agent: 'codex', cli })).status).toBe(200);
    expect(readState(run).connectAgain).toEqual([]);
  });

  it('adds other clients by name up to ten', async () => {
    // Leaves nine, "Other 1" to "Other 9", so there is room for exactly one more.
    const run = await door({ connections: OTHERS.slice(1) });
    const tenth = await connect(run, { agent: 'other', cli, name: 'Tenth' });
    // Several connections can share the agent "other", so the command also carries the
    // connection's id; Codex above needs only its agent name.
    expect(tenth.body.data).toMatchObject({
      agent: 'other',
      label: 'Tenth',
      args: [
        cli.script,
        'mcp',
        '--agent',
        'other',
        '--connection',
        tenth.body.data.id,
        '--state',
        run.stateFile,
      ],
    });
    // A known name is the same connection, not an eleventh.
    expect((await connect(run, { agent: 'other', cli, name: 'Other 1' })).status).toBe(200);
    // The repeated name added nothing, so the count is still ten and the next new name is refused.
    expect((await connect(run, { agent: 'other', cli, name: 'Eleventh' })).status).toBe(429);
  });
});

describe('the name a client gives', () => {
  it.each([
    ['  Zed  ', 'Zed'],
    ['tab\there\u2028', 'tabhere'],
    ['é-agent', '-agent'],
    ['x'.repeat(50), 'x'.repeat(40)],
    [42, ''],
    [undefined, ''],
  ])('%j is kept as %j', (name, kept) => {
    // Characters that are not kept are dropped without a space in their place, so a tab joins its
    // two halves into "tabhere". Spaces at the ends go, 50 letters are cut to 40, and a value that
    // is not a string counts as no name.
    expect(cleanClientName(name)).toBe(kept);
  });
});
