import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { bundleConnectors } from '../scripts/connector-build.mjs';
import { resultFor, startDoorStub, writeStateFile, type DoorStub } from './connector-testing';

let programs: { connector: string; server: string };
beforeAll(async () => {
  programs = await bundleConnectors(mkdtempSync(path.join(tmpdir(), 'qf-connector-build-')));
});

const stubs: DoorStub[] = [];
afterEach(async () => {
  await Promise.all(stubs.splice(0).map((stub) => stub.close()));
});

function run(program: string, args: string[], env: Record<string, string>) {
  const child = spawn(process.execPath, [program, ...args], {
    env: { HOME: mkdtempSync(path.join(tmpdir(), 'qf-home-')), ...env },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.setEncoding('utf8').on('data', (text: string) => (stdout += text));
  child.stderr.setEncoding('utf8').on('data', (text: string) => (stderr += text));
  const exited = once(child, 'exit').then(([code]) => code as number);
  return { child, exited, out: () => stdout, err: () => stderr };
}

describe('the connector program', () => {
  it('ends with 1 without --agent', async () => {
    const program = run(programs.connector, ['mcp', '--agent'], {});
    expect(await program.exited).toBe(1);
    expect(program.err()).toBe('quenfield: the connector needs --agent.\n');
    expect(program.out()).toBe('');
  });

  it('ends with 1 when no state file shows the app on this computer', async () => {
    const program = run(programs.connector, ['mcp', '--agent', 'codex'], {});
    expect(await program.exited).toBe(1);
    expect(program.err()).toBe(
      'quenfield: the Quenfield app is not set up on this computer. Install it, open it and sign in, or run `npx -y @quenfield/cli@latest init --cloud` to connect this agent to quenfield.invalid instead.\n',
    );
  });

  it('ends with 0 once its input has ended and the last answer is out', async () => {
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
    program.child.stdin.end('\n  {"jsonrpc":"2.0","id":1,"method":"tools/call","params":{}}  \n\n');
    await expect.poll(() => stub.posts.length).toBe(1);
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
    const stub = await startDoorStub(() => ({ status: 401 }));
    stubs.push(stub);
    const program = run(programs.server, [], {
      QF_DESKTOP_STATE: writeStateFile({
        port: stub.port,
        connections: [{ id: 'c2', agent: 'claude-desktop', token: 'qf_local_desktop' }],
      }),
    });
    program.child.stdin.end('{"jsonrpc":"2.0","id":1,"method":"tools/list"}\n');
    expect(await program.exited).toBe(0);
    expect(JSON.parse(program.out()).error.message).toBe(
      'Quenfield no longer has this connection. Connect Claude Desktop again from the Quenfield app, or run `quenfield init --agent claude-desktop`.',
    );
  });
});
