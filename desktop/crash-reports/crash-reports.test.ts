/*
 * Runs crash reporting end to end: reportProblem and helper-process ends go in, and a local HTTP
 * server receives the events. reportingRun gives each case a fresh user folder and shell,
 * registers the switch, and notes every event as it is posted. The reporter is module state shared
 * by all cases, so each one is stopped before the next starts. The switch is also tested alone,
 * through the file it saves.
 */
import { mkdirSync, mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ReportEvent } from '../../platform/reporting';
import { MemoryShell } from '../../platform/shell/testing';
import { guardIpc } from '../ipc/guarded-ipc';
import { trustTestFor } from '../ipc/trusted-sender';
import { createLogger } from '../logger';
import { APP_PAGE, captureLogs } from '../start/testing';
import { MAX_EVENTS_PER_RUN } from './crash-report-gate';
import { releaseName, reportProblem, startCrashReports, stopCrashReports } from './crash-reports';
import { CRASH_REPORTS_FILE, crashReportsOn, registerCrashSwitch } from './crash-switch';

// The error-reporting service, on 127.0.0.1.
const received: ReportEvent[] = [];
let server: Server;
let endpoint: string;

beforeAll(async () => {
  // The body may come in several chunks, so it is parsed only once the request has ended.
  server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      received.push(JSON.parse(body) as ReportEvent);
      response.writeHead(204).end();
    });
  });
  // Port 0 lets the system pick a free port, which is known only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  endpoint = `http://127.0.0.1:${(server.address() as AddressInfo).port}/events`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));
// Without this, a case's client and log watch would live on into the next one.
afterEach(() => stopCrashReports());

const HOME = '/home/dara';

/** Starts reporting as a packaged start does; `posted` sees each event the moment it leaves. */
function reportingRun() {
  // A new folder holds no switch file, so each run starts with reports on.
  const userDataDir = mkdtempSync(path.join(tmpdir(), 'qf-crash-'));
  const shell = new MemoryShell({ packaged: true, userDataDir, homeDir: HOME });
  const posted: ReportEvent[] = [];
  startCrashReports({
    shell,
    version: '1.2.3',
    endpoint,
    // Notes the event before the real request is made, so a case can check posted at once without
    // waiting for the server.
    fetch: (input, init) => {
      posted.push(JSON.parse(String(init?.body)) as ReportEvent);
      return fetch(input, init);
    },
  });
  const ipc = guardIpc(shell.ipc, {
    isTrustedSender: trustTestFor(null),
    venueInForce: () => 'computer',
  });
  registerCrashSwitch({ ipc, userDataDir });
  // Calls the switch as the app's own page; the value is unknown, so that wrong types can be sent
  // too.
  const setSwitch = (on: unknown) => shell.invoke('crash:switch', APP_PAGE, on);
  return { shell, userDataDir, posted, setSwitch };
}

describe('reports of the main process', () => {
  it('carry the release, the environment, the shell tag and the log before them, without home paths', async () => {
    const logs = captureLogs();
    const { posted } = reportingRun();
    // received is shared by the whole file, so only what comes after this point belongs to the
    // case.
    const before = received.length;
    // Reaches the report below through the log watch, as a breadcrumb whose level 'warn' has
    // become 'warning'.
    createLogger('media').warn(`no copy of ${HOME}/Videos/a.mov`);
    reportProblem('[updater] failed', { message: `cannot write ${HOME}/.config/x` }, ['updater']);
    logs.restore();
    // Home paths are shortened in the breadcrumb as well as in the event's own extra data.
    expect(posted).toEqual([
      {
        level: 'error',
        message: '[updater] failed',
        timestamp: expect.any(Number),
        extra: { message: 'cannot write ~/.config/x' },
        fingerprint: ['updater'],
        release: 'quenfield-desktop@1.2.3',
        environment: 'production',
        tags: { process: 'shell' },
        breadcrumbs: [
          {
            category: 'log',
            level: 'warning',
            message: '[media] no copy of ~/Videos/a.mov',
            timestamp: expect.any(Number),
          },
        ],
      },
    ]);
    // The server hears of the event later than posted does, so this polls until they agree.
    await expect.poll(() => received.slice(before)).toEqual(posted);
    expect(releaseName('4.0.0')).toBe('quenfield-desktop@4.0.0');
  });

  it('follow the switch at each event and stop at 20 a run', async () => {
    const { posted, setSwitch } = reportingRun();
    expect(await setSwitch(false)).toBe(true);
    // If these three counted, only 17 of the events below would get through.
    for (let i = 0; i < 3; i++) reportProblem(`while off ${i}`);
    expect(posted).toEqual([]);
    // Switched back on: the next event goes, and the ones refused meanwhile did not count.
    expect(await setSwitch(true)).toBe(true);
    // Makes 21 calls; "event 21" meets a full count of 20 and is refused.
    for (let i = 1; i <= MAX_EVENTS_PER_RUN + 1; i++) reportProblem(`event ${i}`);
    expect(posted.map((event) => event.message)).toEqual(
      Array.from({ length: MAX_EVENTS_PER_RUN }, (_, i) => `event ${i + 1}`),
    );
  });

  // An ordinary exit and a deliberate kill are no crash, so neither is reported.
  it.each([
    ['crashed', true],
    ['oom', true],
    ['abnormal-exit', true],
    ['launch-failed', true],
    ['integrity-failure', true],
    ['clean-exit', false],
    ['killed', false],
  ] as const)('report a helper process that ended with "%s": %s', (reason, reported) => {
    const { shell, posted } = reportingRun();
    // The process type ends up in the message, in a tag and in the extra data.
    shell.childProcesses.emitGone({ type: 'GPU', reason, exitCode: 139 });
    expect(posted).toEqual(
      reported
        ? [
            expect.objectContaining({
              message: `GPU process ended: ${reason}`,
              tags: { process: 'shell', child_process: 'GPU' },
              extra: { type: 'GPU', reason, exitCode: 139 },
            }),
          ]
        : [],
    );
  });

  it('go nowhere before reporting starts', () => {
    const { posted } = reportingRun();
    // Stopping clears the running client, which is the same state as before any start.
    stopCrashReports();
    expect(() => reportProblem('[media] prepare failed')).not.toThrow();
    expect(posted).toEqual([]);
  });
});

describe('the crash switch', () => {
  // Only a parsed object whose on is exactly false turns reports off. The text "false" and the
  // number 0 leave them on, and so does a file holding just null, which parses but has no fields
  // to read.
  it.each([
    ['no file', null, true],
    ['a file that does not parse', '{on:', true],
    ['on false', '{"on":false}', false],
    ['on true', '{"on":true}', true],
    ['on "false"', '{"on":"false"}', true],
    ['on 0', '{"on":0}', true],
    ['null', 'null', true],
  ])('with %s, reports are on: %s', (_case, text, on) => {
    const folder = mkdtempSync(path.join(tmpdir(), 'qf-crash-switch-'));
    if (text !== null) writeFileSync(path.join(folder, CRASH_REPORTS_FILE), text);
    expect(crashReportsOn(folder)).toBe(on);
  });

  it('saves a boolean in place, refuses anything else and a foreign page', async () => {
    const { shell, userDataDir, setSwitch } = reportingRun();
    const file = path.join(userDataDir, CRASH_REPORTS_FILE);
    expect(await setSwitch(false)).toBe(true);
    // The same inode afterwards means the file was rewritten and not replaced by a new one under
    // its name.
    const inode = statSync(file).ino;
    expect(readFileSync(file, 'utf8')).toBe('{"on":false}');
    // Answering false here means "not saved", not "reports are off".
    for (const value of ['true', 1, null, undefined, { on: true }]) {
      expect(await setSwitch(value)).toBe(false);
    }
    // Asks for the opposite of what is saved, so the check below would notice if the foreign page
    // had got through.
    expect(await shell.invoke('crash:switch', 'https://elsewhere.example/', true)).toBe(false);
    expect(crashReportsOn(userDataDir)).toBe(false);
    expect(await setSwitch(true)).toBe(true);
    expect(statSync(file).ino).toBe(inode);
    expect(crashReportsOn(userDataDir)).toBe(true);
  });

  it('answers false when the file cannot be written, and the state in force stays', async () => {
    const { userDataDir, setSwitch } = reportingRun();
    // A folder in the file's place makes writing fail. Reading it fails too, and an unreadable
    // switch counts as on.
    mkdirSync(path.join(userDataDir, CRASH_REPORTS_FILE));
    expect(await setSwitch(false)).toBe(false);
    expect(crashReportsOn(userDataDir)).toBe(true);
  });
});
