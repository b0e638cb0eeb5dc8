// The page's direct table reads come from the application's own origin, so every table the
// backend answers under "/tables/v1" answers that origin's preflight and its reads, and no other
// page's.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';

/**
 * One backend serves the whole file, and each listed address goes through the same three requests:
 * a preflight from the application's origin, a preflight from a foreign origin, and a plain read.
 * The checks look at headers and not at status or rows, so no rows are seeded and the read carries
 * no token.
 */
const APP = 'https://quenfield.app.invalid';
const TABLE_READS = [
  '/tables/v1/library_items?select=id&id=in.(00000000-0000-4000-8000-000000000000)',
  '/tables/v1/generations?select=id&workspace_id=eq.00000000-0000-4000-8000-000000000000',
  '/tables/v1/export_history?select=id&job_id=eq.00000000-0000-4000-8000-000000000000&limit=1',
];

let backend: RunningBackend;
beforeAll(async () => {
  backend = await startTestBackend();
}, 60_000);
afterAll(async () => {
  // A failed start leaves `backend` unset; the optional call keeps the teardown from throwing a
  // second error over the first.
  await backend?.close();
});

it.each(TABLE_READS)('answers the application page across origins: %s', async (address) => {
  const preflight = (origin: string) =>
    fetch(`${backend.url}${address}`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'apikey,authorization,x-client-info',
        'access-control-request-private-network': 'true',
      },
    });
  const asked = await preflight(APP);
  expect(asked.headers.get('access-control-allow-origin')).toBe(APP);
  expect(asked.headers.get('access-control-allow-headers')).toContain('authorization');
  expect(asked.headers.get('access-control-allow-private-network')).toBe('true');
  expect(
    (await preflight('https://elsewhere.example')).headers.get('access-control-allow-origin'),
  ).toBeNull();

  // The browser checks the allow-origin header on the answer itself too, so a passing preflight
  // alone would not let the page read it.
  const read = await fetch(`${backend.url}${address}`, { headers: { origin: APP } });
  expect(read.headers.get('access-control-allow-origin')).toBe(APP);
});
