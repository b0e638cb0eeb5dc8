// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadLut, lutRetryDue } from './lut-loads';

/**
 * A size of 2 needs 2³ = 8 rows. Each row is the same colour, so the first four bytes of the table
 * are enough to check the conversion.
 */
const CUBE = ['LUT_3D_SIZE 2', ...Array.from({ length: 8 }, () => '0.5 0.25 1')].join('\n');

let server: Server;
let base: string;
/** Path → how many times it was asked for. */
const asked = new Map<string, number>();
/** Paths that answer 404 while listed. */
const missing = new Set<string>();

beforeAll(async () => {
  server = createServer((request, response) => {
    const path = request.url ?? '';
    // Counted before the answer is chosen, so failed requests count too.
    asked.set(path, (asked.get(path) ?? 0) + 1);
    response.setHeader('access-control-allow-origin', '*');
    if (path === '/one-d.cube') response.end('LUT_1D_SIZE 2\n0 0 0\n1 1 1');
    else if (missing.has(path)) {
      response.statusCode = 404;
      response.end('no');
    } else response.end(CUBE);
  });
  // Port 0 lets the system pick a free one, which can be read only once the server listens.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((done) => server.close(() => done())));
// Puts the real Date back even when a test fails midway.
afterEach(() => vi.useRealTimers());

describe('loadLut', () => {
  // The loads are kept in module state that outlives a test, so each test uses a path of its own.
  it('shares one request between callers and keeps the table', async () => {
    const address = `${base}/shared.cube`;
    // The second call comes before the first is answered and finds its promise in the map.
    const [first, second] = await Promise.all([loadLut(address), loadLut(address)]);
    expect(first).toBe(second);
    expect(first).toMatchObject({ url: address, size: 2, domainMin: [0, 0, 0] });
    // 0.5 × 255 = 127.5 is stored as 128 and 0.25 × 255 = 63.75 as 64; the fourth byte is 255.
    expect([...first.rgba.slice(0, 4)]).toEqual([128, 64, 255, 255]);
    expect(await loadLut(address)).toBe(first);
    expect(asked.get('/shared.cube')).toBe(1);
  });

  it('fails every caller at once until the retry wait has passed, then asks again', async () => {
    // Only Date is faked: the retry wait reads Date.now(), while the real request still needs
    // working timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);
    const address = `${base}/gone.cube`;
    missing.add('/gone.cube');
    await expect(loadLut(address)).rejects.toThrow('LUT fetch failed: 404');
    // One millisecond short of the 30,000 wait, so the kept rejection is handed out again and the
    // count stays at 1.
    vi.setSystemTime(1_000_000 + 29_999);
    expect(lutRetryDue(address)).toBe(false);
    await expect(loadLut(address)).rejects.toThrow('LUT fetch failed: 404');
    expect(asked.get('/gone.cube')).toBe(1);

    missing.delete('/gone.cube');
    vi.setSystemTime(1_000_000 + 30_000);
    expect(lutRetryDue(address)).toBe(true);
    // The first call clears the failure and starts a new load; the second no longer finds a
    // failure due and shares that load.
    const [table, again] = await Promise.all([loadLut(address), loadLut(address)]);
    expect(table.size).toBe(2);
    expect(again).toBe(table);
    expect(asked.get('/gone.cube')).toBe(2);
    vi.setSystemTime(1_000_000 + 300_000);
    // Success left no failure time behind, so the table never falls due however much time passes.
    expect(lutRetryDue(address)).toBe(false);
    expect(await loadLut(address)).toBe(table);
    expect(asked.get('/gone.cube')).toBe(2);
  });

  it('fails with the parse error of an answer that is not a 3D LUT', async () => {
    await expect(loadLut(`${base}/one-d.cube`)).rejects.toThrow(
      'This is a 1D LUT; only 3D .cube files are supported',
    );
  });
});
