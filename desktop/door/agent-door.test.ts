/*
 * Tries the door object by itself: its idle test with plain field values, its shutdown with a real
 * HTTP server on the loopback address, and its address with and without a server. The tests fill
 * the door's fields directly and then call its methods, so nothing here relays a request to a
 * page. Fake timers, where a test sets them, are undone after it.
 */
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ShellPage } from '../../platform/shell';
import { createAgentDoor } from './agent-door';
import { RELAY_TIMEOUT_MS } from './door-limits';

const PAGE = {} as ShellPage;
const NO_TIMER = undefined as unknown as ReturnType<typeof setTimeout>;

afterEach(() => vi.useRealTimers());

describe('the agent door', () => {
  it.each([
    ['never asked', { lastRequestAt: 0, pending: 0, now: 1_000_000 }, true],
    ['asked just over 300 s ago', { lastRequestAt: 0, pending: 0, now: 300_001 }, true],
    ['asked exactly 300 s ago', { lastRequestAt: 1000, pending: 0, now: 301_000 }, false],
    ['asked a minute ago', { lastRequestAt: 1000, pending: 0, now: 61_000 }, false],
    ['a request pending', { lastRequestAt: 0, pending: 1, now: 1_000_000 }, false],
  ])('is idle for 300 s when %s: %s', (_case, { lastRequestAt, pending, now }, idle) => {
    // The clock is passed in, so a case is plain arithmetic. From 1000 to 301_000 is exactly
    // 300_000 ms, and the comparison is strict, so that door is not idle yet; 300_001 is the first
    // value past it when nothing was asked.
    const door = createAgentDoor(() => now);
    door.lastRequestAt = lastRequestAt;
    for (let i = 0; i < pending; i++)
      door.pending.set(`r${i}`, { answer: vi.fn(), timer: NO_TIMER, page: PAGE, generation: 'g' });
    expect(door.doorIdleFor(300_000)).toBe(idle);
  });

  it('closes for good: its server, the calls still open and its pending requests, unanswered', async () => {
    // Only these two are faked, so the relay timers can be run forward by hand while the sockets
    // work in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const door = createAgentDoor();
    const timedOut = vi.fn();
    const answer = vi.fn();
    for (const id of ['a', 'b'])
      door.pending.set(id, {
        answer,
        timer: setTimeout(() => timedOut(), RELAY_TIMEOUT_MS),
        page: PAGE,
        generation: 'g1',
      });
    // The page never answers: the agent's call stays open, as a relayed one does.
    const server = createServer(() => undefined);
    // Listening for the request starts before the call is made, so its arrival cannot be missed.
    const arrived = new Promise<void>((resolve) => server.once('request', () => resolve()));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    door.server = server;
    door.state = { port, app: '/app', connectKey: 'qf_localconnect_x', connections: [] };
    expect(door.doorAddress()).toBe(`http://127.0.0.1:${port}`);
    const call = request({ host: '127.0.0.1', port, method: 'POST', path: '/mcp' });
    // Without an error listener the dropped call would raise an uncaught error and fail the run.
    const dropped = new Promise((resolve) => call.once('error', resolve));
    call.end('{}');
    // Closing before the request has arrived would not show what happens to an open call.
    await arrived;
    let closed = false;
    server.once('close', () => (closed = true));

    door.closeAgentDoor();
    // The open call does not hold the server: the agent's connection is dropped.
    expect(await dropped).toMatchObject({ code: 'ECONNRESET' });
    await vi.waitFor(() => expect(closed).toBe(true), { timeout: 10_000 });
    expect(server.listening).toBe(false);
    expect(door.closed).toBe(true);
    expect(door.server).toBeNull();
    expect(door.doorAddress()).toBeNull();
    expect(door.pending.size).toBe(0);
    expect(door.doorIdleFor(300_000)).toBe(true);
    // The full relay time passes after the close: a timer that was only forgotten, not cleared,
    // would fire here.
    vi.advanceTimersByTime(RELAY_TIMEOUT_MS);
    expect(timedOut).not.toHaveBeenCalled();
    expect(answer).not.toHaveBeenCalled();
  });

  it('has an address only while it listens with its state loaded', async () => {
    const door = createAgentDoor();
    expect(door.doorAddress()).toBeNull();
    // A loaded state names a port, but without a listening server there is still no address.
    door.state = { port: 3840, app: '/app', connectKey: 'qf_localconnect_x', connections: [] };
    expect(door.doorAddress()).toBeNull();
    door.closeAgentDoor();
    expect(door.closed).toBe(true);
  });
});
