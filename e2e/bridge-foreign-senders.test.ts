/*
 * Starts the real main process on small pages that call the bridge and report what they got, then
 * compares the reports with the answers fixed in the contract. `desktopRun` registers the hooks
 * that start and stop a run and hands back one object, which they fill before the tests read it.
 * Frames post their reports to the top page, which keeps them by path, while whatever reaches a
 * handler lands in `handled` or `told`. The tests of the first group depend on their order: they
 * share one window, one of them navigates it away, and the last reads the refusals logged by the
 * earlier ones.
 */
import { createServer, type Server } from 'node:http';
import { mkdtempSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  CHANNEL_ENTRIES,
  VENUE_IN_FORCE,
  type InvokeChannel,
  type InvokeChannelEntry,
} from '../desktop/bridge/contract';
import { BUILT_SERVICES, type FamilyRegistrar } from '../desktop/start/desktop-services';
import { configureLogging } from '../desktop/logger';
import { startMainProcess, type MainProcess } from '../desktop/start/main-process';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';
import { builtApp } from './built-app';

// Which frames of the real shell reach the bridge, and what each is answered: the app's own
// page in the main frame is served; a page of another origin on 127.0.0.1 and a frame inside
// the app's page, even of the app's own origin, get the contract's fixed answers.

const invokes = CHANNEL_ENTRIES.filter(([, entry]) => entry.kind === 'invoke') as [
  InvokeChannel,
  InvokeChannelEntry,
][];
/**
 * Channels that a frame inside the app's page may not use. A page of another origin is measured
 * against all of `invokes` instead.
 */
const mainFrameOnly = invokes.filter(([, entry]) => !entry.subFrames);
// Half the channels get a handler, so that the fixed answers are shown with and without one.
const handledChannels = new Set(invokes.filter((_, at) => at % 2 === 0).map(([c]) => c));
/**
 * Distinctive enough to search for in every log line at the end.
 */
const ARGUMENT = 'the-argument-no-log-may-show';

// Every page calls every invoke member twice (the log names each refusal once), then tells
// one send, and keeps what it was answered in `window.report`, also posted to the top page.
const CALLING_PAGE = `<!doctype html><body><script>
const label = location.pathname;
const members = ${JSON.stringify(invokes.map(([, entry]) => entry.member))};
const callAll = () => Promise.all(members.map((member) =>
  member.split('.').reduce((value, key) => value[key], desktop)(${JSON.stringify(ARGUMENT)})
    .then((answer) => ({ answer: answer === undefined ? '(nothing)' : answer }),
      (error) => ({ error: error.message }))));
const tell = (report) => {
  window.report = report;
  if (top !== window) top.postMessage(report, '*');
};
if (typeof desktop === 'undefined') tell({ label, bridge: false });
else callAll().then(callAll).then((answers) => {
  desktop.recording.faceFrame(${JSON.stringify(ARGUMENT)});
  tell({ label, bridge: true, answers });
});
</script></body>`;

/**
 * The listener stands before the frames, so no report can arrive unheard. Reports are keyed by the
 * sender's path, `/own-frame` or `/foreign-frame`.
 */
function topPage(foreignOrigin: string): string {
  return `<!doctype html><body><script>
window.reports = {};
addEventListener('message', (event) => { window.reports[event.data.label] = event.data; });
</script>
<iframe src="/own-frame"></iframe>
<iframe src="${foreignOrigin}/foreign-frame"></iframe></body>`;
}

/**
 * Any path but `/` gets the calling page, which uses its own path as its label.
 */
function pageFor(pathname: string, foreignOrigin: string): string {
  return pathname === '/' ? topPage(foreignOrigin) : CALLING_PAGE;
}

async function listen(handler: (pathname: string) => string): Promise<{
  server: Server;
  origin: string;
}> {
  // `request.url` holds only path and query, so `URL` needs a base; the base has no effect on the
  // `pathname` taken.
  const server = createServer((request, response) => {
    response.setHeader('content-type', 'text/html');
    response.end(handler(new URL(request.url ?? '/', 'http://127.0.0.1').pathname));
  });
  // Port 0 lets the system pick a free port, so two servers of one run differ in port and
  // therefore in origin. The port is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

/**
 * The expected list keeps the order of `channels`, as the page's `Promise.all` does. An undefined
 * answer is spelled `(nothing)` on both sides, so that it stays visible in the report; other
 * values, null and false included, are compared as they are.
 */
const fixedAnswers = (channels: [InvokeChannel, InvokeChannelEntry][]) =>
  channels.map(([, entry]) => ({
    // A foreign `work:set` learns the venue in force, "computer" on a fresh start.
    answer:
      entry.foreign === undefined
        ? '(nothing)'
        : entry.foreign === VENUE_IN_FORCE
          ? 'computer'
          : entry.foreign,
  }));

/**
 * `answers` is absent when the frame found no `desktop` object and so called nothing.
 */
interface Report {
  label: string;
  bridge: boolean;
  answers?: unknown[];
}

/**
 * One run of the main process with half the channels handled; its page comes from the app
 * scheme or from a development page server on 127.0.0.1.
 */
function desktopRun(pages: 'app scheme' | 'development server') {
  // Placeholders until `beforeAll` has run: the group's body receives this object while tests are
  // still being collected, so only code inside tests may read the fields.
  const run = {
    shell: null as unknown as Shell,
    desktop: null as unknown as MainProcess,
    window: null as unknown as ShellWindow,
    foreign: null as unknown as { server: Server; origin: string },
    devServer: null as { server: Server; origin: string } | null,
    handled: [] as string[],
    told: [] as unknown[],
    logLines: [] as string[],
    restoreLogging: () => undefined as void,
  };

  // The answer names its channel, which tells a handled call apart from any fixed answer and shows
  // that it reached the right handler.
  const halfTheChannels: FamilyRegistrar = ({ ipc }) => {
    for (const channel of handledChannels)
      ipc.handle(channel, () => {
        run.handled.push(channel);
        return { answeredBy: 'handler', channel };
      });
    // A send has no answer to compare, so a refusal shows only in `told` staying empty.
    ipc.on('recording:face-frame', (_sender, picture) => run.told.push(picture));
  };

  beforeAll(async () => {
    run.restoreLogging = configureLogging({ sink: (_level, line) => run.logLines.push(line) });
    // Started before the main process, because the top page embeds this server's origin in a
    // frame.
    run.foreign = await listen(() => CALLING_PAGE);
    if (pages === 'development server')
      run.devServer = await listen((pathname) => pageFor(pathname, run.foreign.origin));
    const app = builtApp();
    run.shell = createShell({
      headless: true,
      userDataDir: mkdtempSync(path.join(tmpdir(), 'qf-foreign-e2e-')),
      appPath: path.dirname(app.mainProgram),
    });
    run.desktop = startMainProcess({
      shell: run.shell,
      bridgeScript: app.bridgeScript,
      version: '1.0.0',
      argv: [],
      env: { QUENFIELD_DEV_URL: run.devServer ? `${run.devServer.origin}/` : '' },
      services: {
        ...BUILT_SERVICES,
        // Every path of the scheme is answered from the test's own pages; none of the built
        // application's page files are served.
        serveAppScheme: ({ shell }) =>
          shell.protocol.handle('app', async (request) => ({
            status: 200,
            headers: { 'content-type': 'text/html' },
            body: pageFor(new URL(request.url).pathname, run.foreign.origin),
          })),
        // The updater's channels are among the ones the stand-in shares out.
        registerUpdater: undefined,
        // The bridge holds on its own: no content policy keeps the pages' inline scripts or
        // the foreign frame out before the bridge is asked.
        installHooks: undefined,
        families: { secrets: halfTheChannels },
      },
    });
    await run.desktop.ready;
    run.window = (await run.desktop.whenMainWindow())!;
  });

  // Logging is restored only after the shell has stopped, so lines written while it shuts down
  // still go to this run's sink.
  afterAll(async () => {
    run.shell.app.quit();
    await run.shell.app.whenStopped();
    run.restoreLogging();
    run.foreign.server.close();
    run.devServer?.server.close();
  });

  // Returned before the hooks have run, so callers must keep the object itself and not copy fields
  // out of it early.
  return run;
}

/**
 * A frame that has not reported yet is simply missing from the record, which is why the tests
 * poll.
 */
const reports = (window: ShellWindow) =>
  window.executeJavaScript('window.reports') as Promise<Record<string, Report>>;

describe('the bridge in the built app, at app://quenfield/', () => {
  const run = desktopRun('app scheme');

  it('serves its own page in the main frame, with a handler or without one', async () => {
    expect(run.window.url()).toBe('app://quenfield/');
    // Rejections are turned into values, so one channel without a handler does not hide the
    // answers of the rest.
    const answers = (await run.window.executeJavaScript(
      `Promise.all(${JSON.stringify(invokes.map(([, entry]) => entry.member))}.map((member) =>
        member.split('.').reduce((value, key) => value[key], desktop)('x')
          .then((answer) => ({ answer }), (error) => ({ error: error.message }))))`,
    )) as unknown[];
    // The missing-handler error also proves the point: the call got past the check of its sender
    // and failed only for want of a handler.
    expect(answers).toEqual(
      invokes.map(([channel]) =>
        handledChannels.has(channel)
          ? { answer: { answeredBy: 'handler', channel } }
          : { error: `No handler registered for '${channel}'` },
      ),
    );
    // Compared as a list, not a set: a call let through from one of the frames would show up as a
    // duplicate.
    expect(run.handled.sort()).toEqual([...handledChannels].sort());
  });

  it('answers a frame of its own origin inside the page only the fixed values', async () => {
    // Emptied in place, dropping the calls that the previous test made from the main frame.
    run.handled.length = 0;
    await expect
      .poll(async () => (await reports(run.window))['/own-frame'])
      .toEqual({ label: '/own-frame', bridge: true, answers: fixedAnswers(mainFrameOnly) });
    // A page of another site, in its own process, gets no bridge at all.
    await expect
      .poll(async () => (await reports(run.window))['/foreign-frame'])
      .toEqual({ label: '/foreign-frame', bridge: false });
    expect(run.handled).toEqual([]);
    expect(run.told).toEqual([]);
  });

  it('answers a page of another origin the main window was sent to only the fixed values', async () => {
    // This replaces the top page and its `window.reports`, so it has to follow the tests that read
    // them.
    await run.window.loadURL(`${run.foreign.origin}/foreign-page`);
    // Here the page is itself the top frame and posts nothing, so its report is read from
    // `window.report`, null until the calls finish.
    await expect
      .poll(() => run.window.executeJavaScript('window.report ?? null'))
      .toEqual({ label: '/foreign-page', bridge: true, answers: fixedAnswers(invokes) });
    expect(run.handled).toEqual([]);
    expect(run.told).toEqual([]);
  });

  it('logs each refusal once per channel and origin, without its arguments', () => {
    const refusals = run.logLines.filter((line) => line.startsWith('[ipc] refused'));
    const expected = (origin: string, why: string, channels: string[]) =>
      [...channels, 'recording:face-frame'].map(
        (channel) => `[ipc] refused "${channel}" from ${origin} (${why})`,
      );
    // The pages called each invoke member twice, so an exact match of the sorted lists shows that
    // repeats are not logged. The foreign frame adds no lines, having had no bridge to call.
    expect(refusals.sort()).toEqual(
      [
        ...expected(
          'app://quenfield',
          'a frame inside the page',
          mainFrameOnly.map(([c]) => c),
        ),
        ...expected(
          run.foreign.origin,
          "not the app's page",
          invokes.map(([c]) => c),
        ),
      ].sort(),
    );
    // Searches all lines of the run, not just the refusals.
    expect(run.logLines.filter((line) => line.includes(ARGUMENT))).toEqual([]);
  });
});

describe('the bridge under a development page server on 127.0.0.1', () => {
  const run = desktopRun('development server');

  it('answers a frame of another 127.0.0.1 origin, which shares the page process, only the fixed values', async () => {
    expect(run.window.url()).toBe(`${run.devServer!.origin}/`);
    // Shows that the development page in the main frame is served by a handler, so the fixed
    // answers below come from the frame and not from the server the page came from.
    expect(await run.window.executeJavaScript(`desktop.secrets.get('k')`)).toEqual({
      answeredBy: 'handler',
      channel: 'secrets:get',
    });
    run.handled.length = 0;
    // Unlike under the app scheme, this frame does find a bridge, so the refusal has to come from
    // the main process.
    await expect
      .poll(async () => (await reports(run.window))['/foreign-frame'])
      .toEqual({ label: '/foreign-frame', bridge: true, answers: fixedAnswers(invokes) });
    await expect
      .poll(async () => (await reports(run.window))['/own-frame'])
      .toEqual({ label: '/own-frame', bridge: true, answers: fixedAnswers(mainFrameOnly) });
    expect(run.handled).toEqual([]);
    expect(run.told).toEqual([]);
  });
});
