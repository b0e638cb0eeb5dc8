/*
 * Runs the bundled connector programs as real child processes and talks to them as a client would,
 * with JSON-RPC lines on standard input and answers on standard output. A stub stands in for the
 * application's door, and a state file written for the test tells the program its port and
 * connections. Ending the input is what lets a program finish, so the tests close it, await the
 * exit code and then read what was printed.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { bundleConnectors } from '../scripts/connector-build.mjs';
import { resultFor, startDoorStub, writeStateFile, type DoorStub } from './connector-testing';

let programs: { connector: string; server: string; cli: string };
// Bundled once into a temporary folder and shared by all the tests, which run the built programs
// rather than the sources.
beforeAll(async () => {
  programs = await bundleConnectors(mkdtempSync(path.join(tmpdir(), 'qf-connector-build-')));
});

const stubs: DoorStub[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the stubs over, so the next test does not close them
  // a second time.
  await Promise.all(stubs.splice(0).map((stub) => stub.close()));
});

/**
 * The child gets only the variables listed here, not those of the test run, so a state file set on
 * the developer's computer cannot leak in. `env` comes last, which lets a test replace the fresh
 * `HOME`.
 */
function run(program: string, args: string[], env: Record<string, string>) {
  const child = spawn(process.execPath, [program, ...args], {
    env: { HOME: mkdtempSync(path.join(tmpdir(), 'qf-home-')), ...env },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  // With the encoding set, a character whose bytes fall into two chunks is still decoded whole.
  child.stdout.setEncoding('utf8').on('data', (text: string) => (stdout += text));
  child.stderr.setEncoding('utf8').on('data', (text: string) => (stderr += text));
  // Listening starts right after the spawn, so a program that ends quickly is not missed.
  const exited = once(child, 'exit').then(([code]) => code as number);
  return { child, exited, out: () => stdout, err: () => stderr };
}

describe('the connector program', () => {
  it('ends with 1 without --agent', async () => {
    // `--agent` is given as the last word with no value after it, which must count the same as
    // leaving it out.
    const program = run(programs.connector, ['mcp', '--agent'], {});
    expect(await program.exited).toBe(1);
    expect(program.err()).toBe('quenfield: the connector needs --agent.\n');
    expect(program.out()).toBe('');
  });

  it('without a usable state file still answers, with why, and tells it on standard error', async () => {
    const home = mkdtempSync(path.join(tmpdir(), 'qf-home-'));
    // The place looked up under `HOME` when neither an option nor the environment names a state
    // file. Nothing is created there.
    const stateFile = path.join(home, '.config', 'Quenfield', 'agent-door.json');
    const why = `Quenfield cannot find its app on this computer: ${stateFile} is missing or unreadable. Open the Quenfield app and sign in, then connect this agent again.`;
    const program = run(programs.connector, ['mcp', '--agent', 'codex'], { HOME: home });
    // Three messages go in but only two answers come out, because the notification has no id to
    // answer.
    program.child.stdin.end(
      [
        '{"jsonrpc":"2.0","id":1,"method":"initialize","params":{"protocolVersion":"2025-06-18","capabilities":{},"clientInfo":{"name":"c","version":"1"}}}',
        '{"jsonrpc":"2.0","method":"notifications/initialized"}',
        '{"jsonrpc":"2.0","id":2,"method":"tools/call","params":{"name":"render"}}',
        '',
      ].join('\n'),
    );
    expect(await program.exited).toBe(0);
    expect(program.err()).toBe(`quenfield: ${why}\n`);
    const answers = program
      .out()
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as { id: number });
    // Sorted by id, so the test does not depend on which answer was written first.
    expect(answers.sort((a, b) => a.id - b.id)).toEqual([
      {
        jsonrpc: '2.0',
        id: 1,
        result: expect.objectContaining({ protocolVersion: '2025-06-18', instructions: why }),
      },
      { jsonrpc: '2.0', id: 2, result: { content: [{ type: 'text', text: why }], isError: true } },
    ]);
  });

  // Both stubs would answer, each with its own name, so the result shows which one was reached;
  // the empty `posts` shows that the other was not even tried.
  it('reaches the application the --state option names, whatever the environment says', async () => {
    const named = await startDoorStub((body) => resultFor(body, { app: 'named' }));
    const other = await startDoorStub((body) => resultFor(body, { app: 'other' }));
    stubs.push(named, other);
    const program = run(
      programs.connector,
      ['mcp', '--agent', 'claude-code', '--state', writeStateFile({ port: named.port })],
      { QF_DESKTOP_STATE: writeStateFile({ port: other.port }) },
    );
    program.child.stdin.end('{"jsonrpc":"2.0","id":1,"method":"resources/list"}\n');
    expect(await program.exited).toBe(0);
    expect(JSON.parse(program.out())).toEqual({ jsonrpc: '2.0', id: 1, result: { app: 'named' } });
    expect(other.posts).toEqual([]);
  });

  it('ends with 0 once its input has ended and the last answer is out', async () => {
    // The promise runs its callback at once, so `release` is set before anything uses it; the `!`
    // tells the type checker so.
    let release!: () => void;
    const answered = new Promise<void>((resolve) => (release = resolve));
    const stub = await startDoorStub(async (body) => {
      await answered;
      return resultFor(body, { done: true });
    });
    stubs.push(stub);
    const program = run(programs.connector, ['mcp', '--agent', 'claude-code'], {
      QF_DESKTOP_STATE: writeStateFile({ port: stub.port }),
    });
    // The blank lines and the spaces around the message must not count as messages: exactly one
    // post is expected. The input ends here, while the answer is still held back.
    program.child.stdin.end('\n  {"jsonrpc":"2.0","id":1,"method":"tools/call","params":{}}  \n\n');
    await expect.poll(() => stub.posts.length).toBe(1);
    // By now the input has ended and the post is open, so a program that stopped at the end of its
    // input would lose this answer.
    expect(program.child.exitCode).toBeNull();
    release();
    expect(await program.exited).toBe(0);
    expect(program.out()).toBe('{"jsonrpc":"2.0","id":1,"result":{"done":true}}\n');
  });

  it('takes a last line without a line break', async () => {
    const stub = await startDoorStub((body) => resultFor(body, {}));
    stubs.push(stub);
    const program = run(programs.connector, ['mcp', '--agent', 'claude-code'], {
      QF_DESKTOP_STATE: writeStateFile({ port: stub.port }),
    });
    // Without a final line break the end of the input has to close the message. The id is a string
    // with a character of two bytes in UTF-8, and must come back unchanged.
    program.child.stdin.end('{"jsonrpc":"2.0","id":"é","method":"ping"}');
    expect(await program.exited).toBe(0);
    expect(JSON.parse(program.out())).toEqual({ jsonrpc: '2.0', id: 'é', result: {} });
  });

  it('serves Claude Desktop without arguments, as its own client', async () => {
    const tokens: unknown[] = [];
    const stub = await startDoorStub((body, request) => {
      tokens.push(request.headers.authorization);
      return resultFor(body, {});
    });
    stubs.push(stub);
    // No arguments name the client. The matching connection stands second in the list, so simply
    // taking the first would send `qf_local_code` and fail.
    const program = run(programs.server, [], {
      QF_DESKTOP_STATE: writeStateFile({
        port: stub.port,
        connections: [
          { id: 'c1', agent: 'claude-code', token: 'qf_local_code' },
          { id: 'c2', agent: 'claude-desktop', token: 'qf_local_desktop' },
        ],
      }),
    });
    program.child.stdin.end('{"jsonrpc":"2.0","id":1,"method":"tools/list"}\n');
    expect(await program.exited).toBe(0);
    expect(tokens).toEqual(['Bearer qf_local_desktop']);
  });

  it('tells Claude Desktop how to connect again', async () => {
    // The door refuses the token with 401, which the program must turn into advice the person can
    // act on.
    const stub = await startDoorStub(() => ({ status: 401 }));
    stubs.push(stub);
    const program = run(programs.server, [], {
      QF_DESKTOP_STATE: writeStateFile({
        port: stub.port,
        connections: [{ id: 'c2', agent: 'claude-desktop', token: 'qf_local_desktop' }],
        cli: { node: '/usr/bin/node', script: '/opt/quenfield/dist/agent-door/cli.mjs' },
      }),
    });
    program.child.stdin.end('{"jsonrpc":"2.0","id":1,"method":"tools/list"}\n');
    expect(await program.exited).toBe(0);
    // The command is put together from the `node` and `script` paths in the state file, and the
    // agent is named as `claude-desktop` although no option gave it.
    expect(JSON.parse(program.out()).error.message).toBe(
      'Quenfield no longer has this connection. Run `/usr/bin/node /opt/quenfield/dist/agent-door/cli.mjs init --agent claude-desktop` to connect it again.',
    );
  });
});
