/*
 * Builds the worker program, serves test models, makes a 40-second clip of three colours and
 * registers the host on an in-memory shell. The test then talks through the shell's channels as a
 * window would: configure, wait until ready, run the lane, wait for its end, and search. Setup is
 * done once, and everything it starts or writes is undone at the end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createUtilityProcesses } from '../../platform/shell';
import { MemoryShell } from '../../platform/shell/testing';
import { serveModels, type ModelsServer } from '../../platform/models/testing';
import { guardIpc } from '../../desktop/ipc/guarded-ipc';
import { trustTestFor } from '../../desktop/ipc/trusted-sender';
import { configureLogging } from '../../desktop/logger';
import { registerUnderstanding } from '../../desktop/understanding-host/register-understanding';
import type { UnderstandingHost } from '../../desktop/understanding-host/understanding-host';
import type { WorkerMessage } from '../../desktop/understanding-host/worker-contract';
import { FFMPEG, makeMedia } from '../media-fixtures-testing';
import { serveFootageModels } from './footage-models-testing';
import { buildWorkerProgram } from '../built-worker-testing';

// The footage index end to end: the host forks the built worker program, which indexes a real
// video with the test-made picture model into its SQLite index and answers searches from it.

const ITEM = '4d6a1c2e-0000-4000-8000-00000000f00d';
/**
 * Serves both as the open window's address and as the sender of each call, so the trust test sees
 * calls from a known window.
 */
const FRAME = 'app://quenfield/';
let root = '';
let server: ModelsServer;
let video = '';
let shell: MemoryShell;
let window: ReturnType<MemoryShell['openWindow']>;
let host: UnderstandingHost;
/**
 * A harmless default, so that teardown can call it even if setup stopped before logging was
 * configured.
 */
let stopLogging: () => void = () => undefined;

/**
 * Input arguments for a generated plain-colour clip, 160 by 120 at 5 frames a second, so no video
 * file has to be kept with the tests.
 */
const shot = (colour: string, seconds: number) => [
  '-f',
  'lavfi',
  '-i',
  `color=c=${colour}:s=160x120:r=5:d=${seconds}`,
];

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'qf-footage-run-'));
  // The worker is built into this folder and the shell is given the same path, so the host forks
  // the program built here.
  const appPath = path.join(root, 'dist', 'desktop');
  // The program finds its packages (SQLite, the model runtime) as it does beside the application.
  await buildWorkerProgram(path.join(appPath, 'understanding-worker.js'), root);
  server = await serveModels();
  // The models must be served before the test configures the worker with this server's address.
  serveFootageModels(server);
  // Red runs from 0 to 13 s, green from 13 to 27 s and blue from 27 to 40 s; the checks on hits
  // rest on these times.
  video = await makeMedia('shots.mp4', [
    ...shot('red', 13),
    ...shot('lime', 14),
    ...shot('blue', 13),
    '-filter_complex',
    '[0:v][1:v][2:v]concat=n=3:v=1:a=0',
    '-pix_fmt',
    'yuv420p',
  ]);
  stopLogging = configureLogging({ level: 'error', sink: () => undefined });
  shell = new MemoryShell({ userDataDir: path.join(root, 'user-data'), appPath });
  window = shell.openWindow({ url: FRAME });
  host = registerUnderstanding({
    shell,
    ipc: guardIpc(shell.ipc, {
      isTrustedSender: trustTestFor(null),
      venueInForce: () => 'computer',
    }),
    processes: createUtilityProcesses(),
    userDataDir: path.join(root, 'user-data'),
    outputFolder: { outputRoom: async (room) => path.join(root, 'Quenfield', room) },
    workVenue: { workVenueSetting: () => 'computer', onWorkVenueChange: () => () => undefined },
    media: {
      // The test clip is the one path accepted for reading.
      isServablePath: async (file) => file === video,
      offerPath: () => undefined,
      allowWorkingFile: () => undefined,
      releaseWorkingFile: () => undefined,
    },
    tool: {
      ffmpegPath: () => FFMPEG,
      isBatteryLow: () => false,
      onBatteryLowChange: () => undefined,
    },
    release: 'quenfield-desktop@1.0.0',
    reportProblem: () => undefined,
    reportHeld: () => undefined,
    env: { QUENFIELD_LOOPBACK_MODELS: '1' },
  });
});

afterAll(async () => {
  // Setup may have failed before the host existed, and teardown must still clear away the rest.
  if (host) {
    // A quitting host starts no worker again.
    host.quitting = true;
    host.worker?.kill();
  }
  stopLogging();
  await server?.close();
  // Removes whichever folders setup got as far as making. The clip lies in a folder of its own,
  // outside the root.
  for (const folder of [root, server?.folder, video && path.dirname(video)]) {
    if (folder) rmSync(folder, { recursive: true, force: true });
  }
});

const call = (channel: string, ...args: unknown[]) => shell.invoke(channel, FRAME, ...args);
/**
 * Reads the window's messages afresh on each call, so a polling wait sees those that arrived
 * since.
 */
const events = () =>
  window.sent
    .filter((sent) => sent.channel === 'understanding:event')
    .map((sent) => sent.args[0] as WorkerMessage);

describe('the footage index on this computer', () => {
  it('indexes a video of three coloured shots and finds the green one by its word', async () => {
    await call('understanding:configure', { publicBase: server.base });
    // Configuring starts work that goes on after the call returns, so the run has to wait for the
    // ready flag.
    await vi.waitFor(() => expect(host.ready).toBe(true), { timeout: 20_000 });
    await call('understanding:run', {
      itemId: ITEM,
      path: video,
      kind: 'video',
      fileName: 'shots.mp4',
      lanes: ['footage_index'],
      asked: true,
    });
    // Waiting for either ending lets a failed lane stop the wait at once and not use up the full
    // minute; the result checks below then tell the two apart.
    await vi.waitFor(
      () =>
        expect(
          events().some((event) => event.type === 'done' || event.type === 'lane-failed'),
        ).toBe(true),
      { timeout: 60_000, interval: 100 },
    );
    const result = events().find((event) => event.type === 'result');
    expect(result?.result).toMatchObject({ lane: 'footage_summary', synced: false });
    const summary = result!.result as { durationSeconds: number; segments: number };
    // Zero digits means within half a second, which leaves room for the encoder's rounding of the
    // length.
    expect(summary.durationSeconds).toBeCloseTo(40, 0);
    // One segment per colour is the least; the sampler may cut a shot further.
    expect(summary.segments).toBeGreaterThanOrEqual(3);

    const hits = (await call('understanding:search', { query: 'green', limit: 12 })) as {
      itemId: string;
      time: number;
      end: number;
      score: number;
      frameUrl: string;
    }[];
    expect(hits.length).toBeGreaterThan(0);
    expect(hits[0]!.itemId).toBe(ITEM);
    // The lower bound sits a tenth of a second before the cut at 13 s, to allow for the time
    // stamps of a 5-frame clip.
    expect(hits[0]!.time).toBeGreaterThanOrEqual(12.9);
    expect(hits[0]!.time).toBeLessThan(27);
    // A still is named by its moment's start in hundredths of a second, so a hit at 13 s ends in
    // 1300.jpg.
    expect(hits[0]!.frameUrl).toMatch(
      new RegExp(`^media://local/.*/footage/${ITEM}/${Math.round(hits[0]!.time * 100)}\\.jpg$`),
    );
    // The red and blue shots point away from "green": no hit of theirs.
    expect(hits.every((hit) => hit.time >= 12.9 && hit.time < 27)).toBe(true);

    const { moments, durationSeconds } = (await call('understanding:moments', ITEM)) as {
      moments: { time: number; jpeg: Uint8Array }[];
      durationSeconds: number;
    };
    expect(durationSeconds).toBeCloseTo(40, 0);
    // Each segment counted in the summary must come back with its still, so none was lost between
    // writing and reading.
    expect(moments).toHaveLength(summary.segments);
    // JPEG data starts with these three bytes, so this shows that real pictures were returned and
    // not just paths or empty buffers.
    for (const moment of moments)
      expect([...moment.jpeg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(await call('understanding:indexed')).toEqual([ITEM]);
  }, 120_000);
});
