/*
 * Runs the worker's reporting against a real HTTP server on the loopback address and checks the
 * events that arrive. Each test gets its own server and user data folder from collector, makes its
 * reports, then waits on flush before it looks at the array the server fills.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { ReportEvent } from '../platform/reporting';
import { startWorkerReporting } from './worker-reporting';

let server: Server | null = null;
afterEach(() => void server?.close());

async function collector() {
  const events: ReportEvent[] = [];
  server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      events.push(JSON.parse(body));
      response.end();
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const userData = mkdtempSync(path.join(tmpdir(), 'qf-reports-'));
  const reporting = startWorkerReporting({
    userData,
    release: 'quenfield@1.2.3',
    endpoint: `http://127.0.0.1:${port}/ingest`,
    home: '/home/pat',
  });
  return { events, reporting, userData };
}

describe("the worker's error reports", () => {
  it('sends 20 a process, as the worker', async () => {
    const { events, reporting } = await collector();
    for (let count = 1; count <= 21; count += 1) reporting.report(`failure ${count}`);
    await reporting.flush(5_000);
    expect(events).toHaveLength(20);
    expect(events[0]).toMatchObject({
      release: 'quenfield@1.2.3',
      environment: 'production',
      tags: { process: 'worker' },
    });
    expect(events.at(-1)!.message).toBe('failure 20');
  });

  it('drops reports while the switch is off without counting them; an unreadable switch is on', async () => {
    const { events, reporting, userData } = await collector();
    writeFileSync(path.join(userData, 'crash-reports.json'), JSON.stringify({ on: false }));
    reporting.report('while off');
    // The file is overwritten with no wait after the report, so the test needs the switch to be
    // read during the report call itself. The 20 reports that follow must all arrive: had the
    // dropped one counted, failure 20 would be missing.
    writeFileSync(path.join(userData, 'crash-reports.json'), '{broken');
    for (let count = 1; count <= 20; count += 1) reporting.report(`failure ${count}`);
    await reporting.flush(5_000);
    expect(events.map((event) => event.message)).toEqual(
      Array.from({ length: 20 }, (_, index) => `failure ${index + 1}`),
    );
  });

  it('takes user folders out of reports and breadcrumbs', async () => {
    const { events, reporting } = await collector();
    // A note sends nothing by itself; it travels with the next report. This folder is not under
    // the given home, so only the user's name becomes ~, while /home/pat is replaced whole.
    reporting.note('warning', 'reading /Users/sam/clip.mp4');
    reporting.report(
      'failed on /home/pat/films/a.mp4',
      new Error('D:\\Users\\Pat Lee\\clip.mp4 unreadable'),
    );
    await reporting.flush(5_000);
    const [event] = events;
    expect(event!.message).toBe('failed on ~/films/a.mp4');
    expect(event!.exception!.values![0]!.value).toBe('C:\\Users\\~\\clip.mp4 unreadable');
    expect(event!.breadcrumbs).toEqual([
      expect.objectContaining({ message: 'reading /Users/~/clip.mp4' }),
    ]);
  });

  it('sends only the scrubbed message of a report whose data cannot be written as JSON', async () => {
    const { events, reporting } = await collector();
    // JSON.stringify throws on a BigInt, so the event is cut down to level, message and timestamp;
    // the exact match also shows that release and tags are gone.
    reporting.report('worker crashed in /home/pat/x', 10n);
    await reporting.flush(5_000);
    expect(events).toEqual([
      { level: 'error', message: 'worker crashed in ~/x', timestamp: expect.any(Number) },
    ]);
  });
});
