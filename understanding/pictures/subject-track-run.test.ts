import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createUtilityProcesses } from '../../platform/shell';
import { MemoryShell } from '../../platform/shell/testing';
import {
  serveModels,
  writeDetectorFolder,
  yolosTinyDetector,
  type ModelsServer,
} from '../../platform/models/testing';
import { guardIpc } from '../../desktop/ipc/guarded-ipc';
import { trustTestFor } from '../../desktop/ipc/trusted-sender';
import { configureLogging } from '../../desktop/logger';
import { registerUnderstanding } from '../../desktop/understanding-host/register-understanding';
import type { UnderstandingHost } from '../../desktop/understanding-host/understanding-host';
import { FFMPEG } from '../media-fixtures-testing';
import { buildWorkerProgram } from '../built-worker-testing';
import { GREY, removeClip, shotsClip, WHITE } from './subject-clips-testing';

// Subject tracks end to end: the host forks the built worker program, which samples a real
// two-shot clip with the media tool and reads its frames with the test-made detector.

const FRAME = 'app://quenfield/';
let root = '';
let server: ModelsServer;
let things = '';
let people = '';
let shell: MemoryShell;
let host: UnderstandingHost;
let stopLogging: () => void = () => undefined;

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'qf-subjects-run-'));
  const appPath = path.join(root, 'dist', 'desktop');
  await buildWorkerProgram(path.join(appPath, 'understanding-worker.js'), root);
  server = await serveModels();
  writeDetectorFolder(server.folder, 'yolos-tiny', yolosTinyDetector());
  // A white thing on the left for 2.4 s, then, after a cut, on the right over blue.
  things = await shotsClip('things', [
    { seconds: 2.4, background: 'black', figure: { x: 30, y: 80, w: 70, h: 70, color: WHITE } },
    { seconds: 2.6, background: 'navy', figure: { x: 220, y: 80, w: 70, h: 70, color: WHITE } },
  ]);
  people = await shotsClip('people', [
    { seconds: 2, background: 'black', figure: { x: 40, y: 60, w: 80, h: 140, color: GREY } },
  ]);
  stopLogging = configureLogging({ level: 'error', sink: () => undefined });
  shell = new MemoryShell({ userDataDir: path.join(root, 'user-data'), appPath });
  shell.openWindow({ url: FRAME });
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
      isServablePath: async (file) => file === things || file === people,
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
}, 120_000);

afterAll(async () => {
  if (host) {
    // A quitting host starts no worker again.
    host.quitting = true;
    host.worker?.kill();
  }
  stopLogging();
  await server?.close();
  for (const folder of [root, server?.folder]) {
    if (folder) rmSync(folder, { recursive: true, force: true });
  }
  removeClip(things);
  removeClip(people);
});

const call = (channel: string, ...args: unknown[]) => shell.invoke(channel, FRAME, ...args);

interface Track {
  model: string;
  width: number;
  height: number;
  cuts: number[];
  samples: { time: number; boxes: { label: string; x: number }[] }[];
}

describe('subject tracks on this computer', () => {
  it('answers the track of a two-shot clip, its cut where the clip cuts', async () => {
    await call('understanding:configure', { publicBase: server.base });
    await vi.waitFor(() => expect(host.ready).toBe(true), { timeout: 20_000 });
    const track = (await call('understanding:subjects', {
      path: things,
      fromSeconds: 0,
      durationSeconds: 5,
    })) as Track;
    expect(track).toMatchObject({ model: 'yolos-tiny+yunet', width: 320, height: 240 });
    expect(track.cuts).toEqual([2.4]);
    // Every second frame, the last and those around the cut; frame 1 shows what frame 0 shows.
    expect(track.samples.map((sample) => sample.time)).toEqual([0, 2, 3, 4]);
    for (const sample of track.samples) {
      expect(sample.boxes.map((box) => box.label)).toEqual(['tv']);
      expect(sample.boxes[0]!.x).toBeCloseTo(sample.time < 2.4 ? 30 / 320 : 220 / 320, 1);
    }

    // A clip with a person needs the face reader, which this build does not have yet.
    expect(
      await call('understanding:subjects', { path: people, fromSeconds: 0, durationSeconds: 2 }),
    ).toEqual({
      error:
        'the face reader would not load: Reading on this computer is not part of this build yet.',
    });
  }, 120_000);
});
