/*
 * Checks how a probe sorts what it meets on a port into ours, stranger, closed or blocked, and how
 * a failed connection's error is read. The probes go over real loopback sockets, to a stub that
 * can prove itself or to a listener that stays silent. The error readings need no network: they
 * work on errors built by hand with a code and a chain of causes.
 */
import { createServer, type Server } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectionFailure, isPermissionError } from './connector-errors';
import { startDoorStub, STUB_KEY, type DoorStub } from './connector-testing';
import { probeDoor } from './door-probe';

const stubs: DoorStub[] = [];
const silent: Server[] = [];
afterEach(async () => {
  vi.useRealTimers();
  await Promise.all(stubs.splice(0).map((stub) => stub.close()));
  // Not awaited: a `net` server finishes closing only when its connections have ended, and a
  // silent one may still hold some.
  for (const server of silent.splice(0)) server.close();
});

async function stub(proves: boolean) {
  // The stub answers the handshake itself, so the 404 meant for `/mcp` plays no part in a probe.
  const made = await startDoorStub(() => ({ status: 404 }), proves);
  stubs.push(made);
  return made;
}

/** A port that takes connections and never answers. */
async function silentPort(): Promise<{ port: number; connected: Promise<void> }> {
  let connected!: () => void;
  // The promise lets a test wait until the caller is really connected, which the fake clock cannot
  // tell it.
  const arrived = new Promise<void>((resolve) => (connected = resolve));
  const server = createServer(() => connected());
  silent.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { port: (server.address() as AddressInfo).port, connected: arrived };
}

describe('probing the door', () => {
  it('finds the application’s own door by its proof', async () => {
    const door = await stub(true);
    expect(await probeDoor({ port: door.port, connectKey: STUB_KEY }, {})).toBe('ours');
  });

  // In the second case the stub proves itself with `STUB_KEY`, all sevens, while the probe expects
  // a proof made with a key of eights. In the third there is no key to check a proof against, so
  // even a genuine one counts for nothing.
  it.each([
    ['answers without a proof', false, STUB_KEY],
    ['proves another key', true, `qf_localconnect_${'8'.repeat(40)}`],
    ['is asked with no connect key', true, null],
  ])('calls a program a stranger when it %s', async (_case, proves, connectKey) => {
    const door = await stub(proves);
    expect(await probeDoor({ port: door.port, connectKey }, {})).toBe('stranger');
  });

  it('calls a refused port closed', async () => {
    const { port } = await silentPort();
    // Closing the listener leaves a port number that nothing listens on. Taking it off the list
    // keeps `afterEach` from closing it again.
    silent.splice(0)[0]!.close();
    expect(await probeDoor({ port, connectKey: STUB_KEY }, {})).toBe('closed');
  });

  it('calls a port that does not answer in 3000 ms closed', async () => {
    // Faked before the probe starts, so that its time limit runs on the fake clock. The connection
    // itself is still made in real time and is awaited before the clock moves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { port, connected } = await silentPort();
    let result: string | null = null;
    const probing = probeDoor({ port, connectKey: STUB_KEY }, {}).then((found) => (result = found));
    await connected;
    await vi.advanceTimersByTimeAsync(2999);
    expect(result).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await probing;
    expect(result).toBe('closed');
  });

  it('is blocked by the sandbox without touching the network', async () => {
    // This door could prove itself, so `blocked` can come only from the environment. The second
    // probe, with `0`, shows that the variable's value decides and not its mere presence.
    const door = await stub(true);
    expect(
      await probeDoor(
        { port: door.port, connectKey: STUB_KEY },
        { CODEX_SANDBOX_NETWORK_DISABLED: '1' },
      ),
    ).toBe('blocked');
    expect(door.probes).toBe(0);
    expect(
      await probeDoor(
        { port: door.port, connectKey: STUB_KEY },
        { CODEX_SANDBOX_NETWORK_DISABLED: '0' },
      ),
    ).toBe('ours');
  });
});

const coded = (code: string, cause?: unknown) => Object.assign(new Error(code), { code, cause });

describe('reading a failed connection', () => {
  // A reset alone means `dropped`, but a name or TLS failure anywhere among its causes makes it
  // `unreachable`. The name failure without a reset gives null, so it is the combination that
  // counts.
  it.each([
    ['a refusal', coded('ECONNREFUSED'), 'unreachable'],
    [
      'a refusal as the cause',
      new TypeError('fetch failed', { cause: coded('ECONNREFUSED') }),
      'unreachable',
    ],
    ['a reset', coded('ECONNRESET'), 'dropped'],
    ['a reset as the cause', new Error('x', { cause: coded('ECONNRESET') }), 'dropped'],
    [
      'a reset from a name that does not resolve',
      coded('ECONNRESET', coded('ENOTFOUND')),
      'unreachable',
    ],
    [
      'a reset over a broken TLS link',
      coded('ECONNRESET', coded('x', coded('ERR_TLS_CERT_ALTNAME_INVALID'))),
      'unreachable',
    ],
    [
      'a reset with an SSL failure deep down',
      coded('ECONNRESET', coded('a', coded('b', coded('ERR_SSL_WRONG_VERSION_NUMBER')))),
      'unreachable',
    ],
    ['a time-out', coded('ETIMEDOUT'), null],
    ['an unreachable name alone', coded('ENOTFOUND'), null],
    ['no code', new Error('boom'), null],
  ])('%s counts as %s', (_case, error, expected) => {
    expect(connectionFailure(error)).toBe(expected);
  });

  it('follows causes 16 deep and no further', () => {
    // Builds a reset around `depth` plain wrappers with `ENETUNREACH` innermost. With 15 wrappers
    // that code is the 16th cause and is still found; with 30 it is the 31st, out of reach, and
    // the outer reset decides.
    const deep = (depth: number) => {
      let error: unknown = coded('ENETUNREACH');
      for (let i = 0; i < depth; i++) error = new Error('wrapped', { cause: error });
      return coded('ECONNRESET', error);
    };
    expect(connectionFailure(deep(15))).toBe('unreachable');
    expect(connectionFailure(deep(30))).toBe('dropped');
  });

  // The permission code counts on the error itself and on its cause; a refused connection is not a
  // matter of permission.
  it.each([
    [coded('EPERM'), true],
    [new Error('x', { cause: coded('EACCES') }), true],
    [coded('ECONNREFUSED'), false],
  ])('tells a refusal for want of permission: %s', (error, expected) => {
    expect(isPermissionError(error)).toBe(expected);
  });
});
