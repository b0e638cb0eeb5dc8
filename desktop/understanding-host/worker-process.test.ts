/*
 * Forks a small worker script as a real child process and drives it through the host and the
 * starter together, so messages, bytes and exits cross a process boundary. `setUp` wires the two
 * to each other and hands back the mocks that record log lines and events. The tests wait by
 * polling the host's state, since what the child does arrives later than the call that caused it.
 * The tables at the end check which addresses are accepted as the models base and when the
 * loopback switch counts.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { createUtilityProcesses } from '../../platform/shell';
import type { WorkerMessage, WorkerSetup } from './worker-contract';
import type { Logger } from '../logger';
import { loopbackModelsAllowed, modelsBaseOf } from './models-base';
import { createUnderstandingHost } from './understanding-host';
import { understandingWorkerStarter } from './worker-process';

// A worker that is ready after configure, answers pings, sends back picture bytes, starts runs
// and never ends them.
const WORKER = `
process.on('message', (message) => {
  if (message.type === 'configure') {
    process.send({ type: 'log', level: 'info', message: 'configured', detail: JSON.stringify(message) });
    process.send({ type: 'ready' });
  } else if (message.type === 'ping') process.send({ type: 'pong' });
  else if (message.type === 'person-region') {
    process.send({ type: 'person-region-result', id: message.id, region: { png: message.data, bytes: message.data instanceof Uint8Array } });
  } else if (message.type === 'run') {
    process.send({ type: 'started', jobId: message.job.id, what: 'video transcript' });
  }
});
`;

const ITEM = '00000000-0000-4000-8000-000000000001';

/**
 * Builds a host and a starter around a fresh temporary folder, which serves as the user data
 * folder and also holds the worker script. No process runs until a test calls `start`.
 */
function setUp() {
  const folder = mkdtempSync(path.join(tmpdir(), 'qf-worker-process-'));
  const scriptPath = path.join(folder, 'worker.mjs');
  writeFileSync(scriptPath, WORKER);
  const log = { error: vi.fn(), warn: vi.fn(), info: vi.fn(), debug: vi.fn() } satisfies Logger;
  const events: WorkerMessage[] = [];
  const setup = (modelsBase: string): WorkerSetup => ({
    userData: folder,
    modelsBase,
    ffmpeg: '/usr/bin/ffmpeg',
    whisper: null,
    deepFilter: null,
    platform: 'linux',
    release: null,
    solo: false,
  });
  // The host and the starter need each other, so the host gets an arrow that reads `start` when it
  // is called. This placeholder is replaced below; passing `start` itself to the host would fix it
  // to the function that does nothing.
  let start: (modelsBase: string) => void = () => undefined;
  const host = createUnderstandingHost({
    userDataDir: folder,
    isServablePath: async () => true,
    platform: 'linux',
    log,
    sendEvent: (event) => void events.push(event),
    workerPause: () => ({ type: 'resume' }),
    startWorker: (modelsBase) => start(modelsBase),
  });
  start = understandingWorkerStarter({
    host,
    processes: createUtilityProcesses(),
    scriptPath,
    setup,
    log,
  });
  return { host, log, events, start, folder };
}

describe('the understanding worker process', () => {
  it('is configured, answers pings and bytes, and is started again after a kill', async () => {
    const { host, log, start } = setUp();
    start('https://media.example');
    // `start` returns once "configure" is posted, before the child has answered it, so readiness
    // has to be polled.
    await vi.waitFor(() => expect(host.ready).toBe(true));
    // The worker script logs the whole configure message as JSON in its detail, and the log line
    // carries it after the word "configured". Cutting off that prefix leaves what the child really
    // received.
    const configured = log.info.mock.calls
      .map(([line]) => String(line))
      .find((line) => line.startsWith('configured '))!;
    expect(JSON.parse(configured.slice('configured '.length))).toMatchObject({
      type: 'configure',
      modelsBase: 'https://media.example',
      solo: false,
    });
    // 250 lies above 127, so bytes that were read as signed numbers or as text on the way would
    // come back changed.
    const answer = (await host.askWorker(
      { type: 'person-region', id: 'r1', data: new Uint8Array([1, 2, 250]) },
      null,
      true,
    )) as { region: { png: Uint8Array; bytes: boolean } };
    // Checked in both directions: `bytes` is the child's own test of what reached it, and `png` is
    // what came back to this process.
    expect(answer.region.bytes).toBe(true);
    expect(answer.region.png).toBeInstanceOf(Uint8Array);
    expect([...answer.region.png]).toEqual([1, 2, 250]);

    // A second configure while the worker runs changes nothing.
    const first = host.worker;
    // The starter returns before it sets `modelsBase` when a worker is attached, which is why the
    // first base stays in force too.
    start('https://other.example');
    expect(host.worker).toBe(first);
    expect(host.modelsBase).toBe('https://media.example');

    // The test does not call `start` again: the host has to do so after the exit. Waiting for null
    // first matters, because `ready` could otherwise still be the killed worker's.
    first!.kill();
    await vi.waitFor(() => expect(host.worker).toBeNull());
    await vi.waitFor(() => expect(host.ready).toBe(true), { timeout: 5_000 });
    expect(host.worker).not.toBe(first);
    // 143 is 128 + 15, the usual exit code for a process ended by SIGTERM.
    expect(log.warn).toHaveBeenCalledWith('worker exited 143, holding: nothing');
    // Set before the kill, so that this exit starts no further worker: the starter refuses while
    // the host is quitting.
    host.quitting = true;
    host.worker!.kill();
    await vi.waitFor(() => expect(host.worker).toBeNull());
  });

  it('leaves a reading that a quit cut short in "pending.json"', async () => {
    const { host, events, start, folder } = setUp();
    start('https://media.example');
    await vi.waitFor(() => expect(host.ready).toBe(true));
    const reading = {
      itemId: ITEM,
      path: '/media/a.mp4',
      kind: 'video',
      fileName: 'a.mp4',
      lanes: ['transcript'],
      asked: true,
    };
    const id = await host.startJob(reading, 0);
    // The text comes from the script's "started" message. Waiting for it makes sure the job is
    // under way when the worker is killed; the script never ends a run by itself.
    await vi.waitFor(() => expect(host.running.get(id)).toBe('video transcript'));
    host.quitting = true;
    host.worker!.kill();
    await vi.waitFor(() => expect(host.worker).toBeNull());
    expect(events).toEqual([{ type: 'cancelled', jobId: id, itemId: ITEM }]);
    // Read without polling, so the file must be on disk by the time the worker is seen to be gone.
    const pending = JSON.parse(
      readFileSync(path.join(folder, 'understanding', 'pending.json'), 'utf8'),
    ) as unknown[];
    expect(pending).toEqual([{ ...reading, tries: 0 }]);
  });
});

describe('the models base', () => {
  it.each([
    ['https://media.example/', 'https://media.example'],
    ['https://media.example/models//', 'https://media.example/models'],
    ['http://127.0.0.1:8080', null],
    ['file:///etc', null],
    ['https://', null],
    [' https://media.example', null],
    ['javascript:alert(1)', null],
    [42, null],
  ])('%j gives %j', (publicBase, expected) => {
    // Trailing slashes are dropped and a path is kept. Null stands for a refused base: plain http,
    // another scheme, no host, a leading space or a value that is not a string.
    expect(modelsBaseOf(publicBase)).toBe(expected);
  });

  it.each([
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080'],
    ['http://localhost:9/models', 'http://localhost:9/models'],
    ['http://[::1]:9', 'http://[::1]:9'],
    ['http://media.example', null],
    ['http://127.0.0.1.example', null],
    ['https://media.example/', 'https://media.example'],
  ])('with the loopback switch, %j gives %j', (publicBase, expected) => {
    // The switch opens http for loopback hosts alone. "127.0.0.1.example" merely begins like one
    // and is an ordinary host name, so it stays refused.
    expect(modelsBaseOf(publicBase, true)).toBe(expected);
  });

  it.each([
    [{ QUENFIELD_LOOPBACK_MODELS: '1' }, false, true],
    [{ QUENFIELD_LOOPBACK_MODELS: '1' }, true, false],
    [{ QUENFIELD_LOOPBACK_MODELS: '' }, false, false],
    [{}, false, false],
  ])('the loopback switch %j, packaged %j, is honoured: %j', (env, packaged, allowed) => {
    // The same switch that counts in an unpackaged build is ignored in a packaged one, as the
    // first two rows show.
    expect(loopbackModelsAllowed(env, packaged)).toBe(allowed);
  });
});
